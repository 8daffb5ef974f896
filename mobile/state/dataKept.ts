import type { Persistence } from '../services/storagePersistence';
import { createStore } from './store';

/** Whether her data is kept for good on this device, as far as the app has asked; 'unknown' until it has. */
export type DataKept = Persistence | 'unknown';

export const dataKeptStore = createStore<DataKept>('unknown');

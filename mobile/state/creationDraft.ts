import type { PersonaRecord } from 'contract';
import { createStore } from './store';

/** The persona the user chose for the girlfriend being created; nothing for a random one. */
export const chosenPersona = createStore<PersonaRecord | undefined>(undefined);

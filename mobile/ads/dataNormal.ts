import { createMMKV, type MMKV } from 'react-native-mmkv';

/**
 * The fast key-value store of numbers and booleans. MMKV on the phones; its web build keeps the values
 * in the browser's local storage; under jest it is in memory.
 */
export type FastStore = Pick<MMKV, 'contains' | 'getNumber' | 'getBoolean' | 'set'>;

export function openFastStore(id: string): FastStore {
  return createMMKV({ id });
}

/**
 * The plain key-value store of the device (AsyncStorage): the stored copies of the style and persona
 * catalogues. Every error of the store is swallowed: a missing copy only means no offline fallback.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

export type StorageKey = 'STYLES' | 'PERSONALITY';

/** Stores the JSON text of value. */
export async function setStorageData(key: StorageKey, value: unknown): Promise<void> {
  try {
    await AsyncStorage.setItem(key, JSON.stringify(value));
  } catch {
    // an unwritable store leaves the previous copy
  }
}

/** The stored text, or nothing. */
export async function getStorageData(key: StorageKey): Promise<string | undefined> {
  try {
    return (await AsyncStorage.getItem(key)) ?? undefined;
  } catch {
    return undefined;
  }
}

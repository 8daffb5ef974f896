/**
 * The plain key-value store of the device (AsyncStorage): the stored copies of the style and persona
 * catalogues. Its keys are the fields of StoredValues, so a misspelt key or a wrong value does not compile.
 * Every error of the store is swallowed: a missing copy only means no offline fallback.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ReplyEnvelope, Route } from 'contract';
import { replyChecks } from './replyChecks.generated';

export interface StoredValues {
  STYLES: ReplyEnvelope<'GET /api/system/girlfriend-style'>;
  PERSONALITY: ReplyEnvelope<'GET /api/persona'>;
}

export type StorageKey = keyof StoredValues;

/** The reply each stored copy keeps: a copy is read back only when it still matches that reply's schema. */
const COPY_OF: Record<StorageKey, Route> = {
  STYLES: 'GET /api/system/girlfriend-style',
  PERSONALITY: 'GET /api/persona',
};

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

/**
 * The typed values. A value is stored as its JSON text encoded once more as a JSON string (the form the
 * copies have always had on devices), and read back through both encodings. A copy that an older build stored
 * in another shape counts as none, as a reply of that shape would.
 */
export const storedValues = {
  set<Key extends StorageKey>(key: Key, value: StoredValues[Key]): Promise<void> {
    return setStorageData(key, JSON.stringify(value));
  },
  async get<Key extends StorageKey>(key: Key): Promise<StoredValues[Key] | undefined> {
    const stored = await getStorageData(key);
    if (stored === undefined) return undefined;
    try {
      const value: unknown = JSON.parse(JSON.parse(stored));
      return replyChecks[COPY_OF[key]](value) ? (value as StoredValues[Key]) : undefined;
    } catch {
      return undefined;
    }
  },
};

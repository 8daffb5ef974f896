import * as Crypto from 'expo-crypto';
import { secureStore } from './secureStore';
import { log } from './log';

/** Key names of the secure store. Entries that take a suffix are prefixes. */
export const DataSaveKey = {
  AccessToken: 'AccessToken',
  LockedModel: 'LockedModel',
  CountRndPersona: 'CountRndPersona',
  AcceptTerm: 'AcceptTerm',
  AllKey: 'AllKey',
  uuid: 'uuid',
} as const;

/** Styles that stay locked until a rewarded ad unlocks them; compared exactly, case included. */
export const LOCKED_STYLE_NAMES: readonly string[] = ['Alluring', 'Enchanting'];

/** Every key written through save, in first-write order; mirrored under "AllKey". */
let registry: string[] = [];
/** Registry updates run one at a time so that overlapping writes never drop a key. */
let registryQueue: Promise<void> = Promise.resolve();

async function readRegistry(): Promise<void> {
  if (registry.length > 0) return;
  const stored = await secureStore.getItem(DataSaveKey.AllKey);
  if (stored) {
    const parsed: unknown = JSON.parse(stored);
    if (Array.isArray(parsed)) registry = parsed.filter((k): k is string => typeof k === 'string');
  }
}

function saveAllKey(key: string): Promise<void> {
  const update = registryQueue.then(async () => {
    try {
      await readRegistry();
      if (!registry.includes(key)) {
        const next = [...registry, key];
        await secureStore.setItem(DataSaveKey.AllKey, JSON.stringify(next));
        registry = next;
        log.debug('----save----', key);
      }
    } catch (error) {
      log.error('----ERROR-SAVEALL---', error, key);
    }
  });
  registryQueue = update;
  return update;
}

async function save(key: string, value: string): Promise<void> {
  try {
    await secureStore.setItem(key, value);
  } catch (error) {
    // Never the value: it may be the access token.
    log.error('----ERROR-SAVE---', error, key);
    return;
  }
  await saveAllKey(key);
}

async function load(key: string): Promise<string | undefined> {
  try {
    return (await secureStore.getItem(key)) ?? undefined;
  } catch (error) {
    log.error('----ERROR-LOAD---', error);
    return undefined;
  }
}

async function del(key: string): Promise<void> {
  try {
    await secureStore.deleteItem(key);
  } catch (error) {
    log.error('----ERROR-DEL---', error);
  }
}

/**
 * A random version-4 UUID. Browsers offer randomUUID only on secure origins (a page opened over plain http
 * from another machine has none); getRandomValues, the same cryptographic source, is there everywhere.
 */
function newIdentity(): string {
  try {
    return Crypto.randomUUID();
  } catch {
    const bytes = Crypto.getRandomValues(new Uint8Array(16));
    bytes[6] = (bytes[6] & 0x0f) | 0x40;
    bytes[8] = (bytes[8] & 0x3f) | 0x80;
    const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
  }
}

async function uuid(): Promise<string> {
  const stored = await load(DataSaveKey.uuid);
  if (stored) return stored;
  const identity = newIdentity();
  await save(DataSaveKey.uuid, identity);
  return identity;
}

/** Deletes every key written through save, except those kept. */
function deleteKeys(keep: readonly string[]): Promise<void> {
  const run = registryQueue.then(async () => {
    try {
      await readRegistry();
      const kept = registry.filter((key) => keep.includes(key));
      for (const key of registry) {
        if (kept.includes(key)) continue;
        await del(key);
        log.debug('del', key);
      }
      if (kept.length > 0) await secureStore.setItem(DataSaveKey.AllKey, JSON.stringify(kept));
      else await del(DataSaveKey.AllKey);
      registry = kept;
    } catch (error) {
      log.error('----ERROR-DELALL---', error);
    }
  });
  registryQueue = run;
  return run;
}

const deleteAllKey = () => deleteKeys([]);

/**
 * Forgets what the user chose on this device (the terms, unlocked styles, the sign-in) and keeps only the device
 * identity, which the server counts its daily pictures and its blocks by.
 */
const deleteAllButIdentity = () => deleteKeys([DataSaveKey.uuid]);

export const SecureData = {
  AccessToken: {
    Set: (token: string) => save(DataSaveKey.AccessToken, token),
    Get: async () => (await load(DataSaveKey.AccessToken)) ?? '',
  },
  Term: {
    Accept: () => save(DataSaveKey.AcceptTerm, 'true'),
    Get: async () => (await load(DataSaveKey.AcceptTerm)) ?? '',
  },
  Model: {
    UnlockModel: (name: string) => save(DataSaveKey.LockedModel + name, 'true'),
    IsLockedModel: async (name: string) => {
      if (!LOCKED_STYLE_NAMES.includes(name)) return false;
      return !(await load(DataSaveKey.LockedModel + name));
    },
  },
  Persona: {
    SaveCountRandomPersona: (id: number | string) => save(DataSaveKey.CountRndPersona + id, 'true'),
    LoadCountRandomPersona: (id: number | string) => load(DataSaveKey.CountRndPersona + id),
  },
  uuid,
  deleteAllKey,
  deleteAllButIdentity,
};

/** Test support: forget the in-memory registry, as a new process would. */
export function resetSecureDataForTests(): void {
  registry = [];
  registryQueue = Promise.resolve();
}

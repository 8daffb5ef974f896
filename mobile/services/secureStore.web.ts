import type * as Shared from './secureStore';

/**
 * Values live in localStorage encrypted with AES-GCM under a key that cannot be exported, kept in IndexedDB,
 * so the access token never sits in the browser's storage in the clear. Pages served over plain http from
 * another machine get no WebCrypto; there the values are kept as they are, as any web app would.
 */
const PREFIX = 'omb.secure.';
const DB_NAME = 'omb-secure';
const KEY_STORE = 'keys';
const KEY_ID = 'values';

let keyPromise: Promise<CryptoKey | null> | undefined;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function openKeyDb(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(KEY_STORE);
  return request(open);
}

async function loadKey(): Promise<CryptoKey | null> {
  if (typeof indexedDB === 'undefined' || !globalThis.crypto?.subtle) return null;
  const db = await openKeyDb();
  const read = async () => request<CryptoKey | undefined>(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_ID));
  const existing = await read();
  if (existing) return existing;
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  try {
    await request(db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).add(fresh, KEY_ID));
    return fresh;
  } catch {
    // Another tab stored its key first: use that one.
    return (await read()) ?? null;
  }
}

const getKey = () => (keyPromise ??= loadKey().catch(() => null));
// The start-up's first read (the terms) then waits for one decryption only, not for the key's database too.
void getKey();

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

export const secureStore = {
  async getItem(key) {
    const stored = localStorage.getItem(PREFIX + key);
    if (stored === null) return null;
    const cryptoKey = await getKey();
    if (!stored.startsWith('v1:')) return stored.startsWith('plain:') ? stored.slice(6) : null;
    if (!cryptoKey) return null;
    const [iv, data] = stored.slice(3).split('.');
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(iv) }, cryptoKey, fromBase64(data));
    return new TextDecoder().decode(plain);
  },
  async setItem(key, value) {
    const cryptoKey = await getKey();
    if (!cryptoKey) {
      localStorage.setItem(PREFIX + key, `plain:${value}`);
      return;
    }
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, cryptoKey, new TextEncoder().encode(value));
    localStorage.setItem(PREFIX + key, `v1:${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
  },
  async deleteItem(key) {
    localStorage.removeItem(PREFIX + key);
  },
} satisfies typeof Shared.secureStore;

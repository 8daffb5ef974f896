/**
 * An in-memory stand-in for the phone's secure store (expo-secure-store cannot run under jest),
 * with failures that a test can switch on per operation, and an optional delay to make writes overlap.
 */
// Kept on the global object so that a test which reloads its modules still sees the same store.
const shared = globalThis as unknown as { __fakeSecureStore?: typeof store };

const store = {
  values: new Map<string, string>(),
  fail: { get: false, set: false, delete: false },
  /** Milliseconds each write takes; real stores are slow enough for writes to interleave. */
  writeDelayMs: 0,
  reset() {
    this.values.clear();
    this.fail = { get: false, set: false, delete: false };
    this.writeDelayMs = 0;
  },
};

export const fakeSecureStore = (shared.__fakeSecureStore ??= store);

const pause = () =>
  fakeSecureStore.writeDelayMs > 0
    ? new Promise((r) => setTimeout(r, fakeSecureStore.writeDelayMs))
    : Promise.resolve();

export const expoSecureStoreMock = {
  async getItemAsync(key: string) {
    if (fakeSecureStore.fail.get) throw new Error('keychain read failed');
    return fakeSecureStore.values.get(key) ?? null;
  },
  async setItemAsync(key: string, value: string) {
    await pause();
    if (fakeSecureStore.fail.set) throw new Error('keychain write failed');
    fakeSecureStore.values.set(key, value);
  },
  async deleteItemAsync(key: string) {
    if (fakeSecureStore.fail.delete) throw new Error('keychain delete failed');
    fakeSecureStore.values.delete(key);
  },
};

/** The browser's answers about keeping the site's data, as the web build reads them. */
import { currentPersistence, requestPersistence } from './storagePersistence.web';
import { recordLog } from '../test/log';

recordLog();

// The phone-like test environment has no navigator: each case gives the page's own.
const global = globalThis as { navigator?: unknown };
const original = global.navigator;
afterAll(() => (global.navigator = original));

function browserStorage(storage: unknown) {
  global.navigator = { storage };
}

test.each([
  ['granted', { persisted: async () => true, persist: async () => true }, 'persistent', 'persistent'],
  [
    'not granted, then granted when asked',
    { persisted: async () => false, persist: async () => true },
    'best-effort',
    'persistent',
  ],
  ['refused', { persisted: async () => false, persist: async () => false }, 'best-effort', 'best-effort'],
  [
    'the question fails',
    {
      persisted: async () => Promise.reject(new Error('denied')),
      persist: async () => Promise.reject(new Error('denied')),
    },
    'best-effort',
    'best-effort',
  ],
  ['a browser without the storage manager (an insecure address)', undefined, 'best-effort', 'best-effort'],
  ['a storage manager without the calls', {}, 'best-effort', 'best-effort'],
])('%s', async (_, storage, current, requested) => {
  browserStorage(storage);
  expect(await currentPersistence()).toBe(current);
  expect(await requestPersistence()).toBe(requested);
});

/*
 * Puts one of two questions to the browser's storage manager and reduces each outcome, failures
 * included, to 'persistent' or 'best-effort'.
 */
import { log } from './log';
import type * as Shared from './storagePersistence';

type StorageManagerLike = Pick<StorageManager, 'persisted' | 'persist'>;

const storageManager = (): Partial<StorageManagerLike> | undefined =>
  typeof navigator !== 'undefined' ? navigator.storage : undefined;

// A browser without the storage manager (an insecure address, an old browser) keeps nothing for good.
async function answer(question: 'persisted' | 'persist'): Promise<Shared.Persistence> {
  const manager = storageManager();
  const ask = manager?.[question];
  if (typeof ask !== 'function') return 'best-effort';
  try {
    // The method is called on its manager because browser methods throw when detached from their
    // object. Awaiting inside the try lets the catch handle a rejected promise too.
    return (await ask.call(manager)) ? 'persistent' : 'best-effort';
  } catch (error) {
    log.warn('storage persistence: ', error);
    return 'best-effort';
  }
}

export const currentPersistence = (() => answer('persisted')) satisfies typeof Shared.currentPersistence;
export const requestPersistence = (() => answer('persist')) satisfies typeof Shared.requestPersistence;

import type * as Shared from './storagePersistence';

// A phone keeps the app's database until the app is removed: there is nothing to ask for.
export const currentPersistence = (async () => 'persistent') satisfies typeof Shared.currentPersistence;
export const requestPersistence = (async () => 'persistent') satisfies typeof Shared.requestPersistence;

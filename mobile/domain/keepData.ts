/**
 * Her data kept for good: a browser treats a site's storage as something it may clear under pressure unless
 * the site asks to keep it. The app asks once she has something to lose (her first girlfriend), and again at
 * each start while the browser has not granted it. What the platform answers goes to the store the storage
 * status shows.
 */
import { openDatabase } from '../services/db/database';
import { databaseHealth, type DatabaseHealth } from '../services/db/health';
import { currentPersistence, requestPersistence, type Persistence } from '../services/storagePersistence';
import { dataKeptStore } from '../state/dataKept';

/** Whether the database opened here, as the screens that warn about it read it. */
export { databaseHealth } from '../services/db/health';

let startDone = false;

/** What the platform says now; nothing is asked of the user. */
export async function readDataKept(): Promise<Persistence> {
  const kept = await currentPersistence();
  dataKeptStore.set(kept);
  return kept;
}

/** Asks to keep her data for good, unless it is already. */
export async function askToKeepData(): Promise<Persistence> {
  if ((await readDataKept()) === 'persistent') return 'persistent';
  const kept = await requestPersistence();
  dataKeptStore.set(kept);
  return kept;
}

/**
 * The first reading of her girlfriends in a run (the start-up's): asks again when she has some and the
 * browser has not granted it yet, else only reads the answer. Later readings change nothing.
 */
export async function keepDataAtStart(hasGirlfriends: boolean): Promise<void> {
  if (startDone) return;
  startDone = true;
  await (hasGirlfriends ? askToKeepData() : readDataKept());
}

/** Tests: a new run. */
export function resetKeepData(): void {
  startDone = false;
  dataKeptStore.set('unknown');
}

/**
 * Whether this device keeps a database: opens it when that has not been tried yet (or failed), and yields
 * what was found. A browser without a private file system, or whose engine failed, is 'unavailable'.
 */
export async function checkDatabase(): Promise<DatabaseHealth> {
  if (databaseHealth.get().state !== 'ready') await openDatabase().catch(() => undefined);
  return databaseHealth.get();
}

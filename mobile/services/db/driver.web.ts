/**
 * expo-sqlite's async API in the browser: its WebAssembly SQLite keeps omb_db.db in the origin's private
 * file system. Only one page may hold that file, so the page takes a Web Lock for the database and holds
 * it for its whole life; a second tab shows a message and waits, and never opens the database meanwhile.
 * A browser without that file system, or whose engine does not load or open, fails every open with
 * DatabaseUnavailableError, so that the app can say it keeps nothing here.
 */
import Constants from 'expo-constants';
import { deleteDatabaseAsync, importDatabaseFromAssetAsync, openDatabaseAsync } from 'expo-sqlite';
import { DATABASE_NAME, SEED_MISSING } from './databaseFile';
import type { SqlConnection } from './driver';
import { expoConnection } from './expoConnection';
import { DatabaseUnavailableError } from './failures';
import { log } from '../log';
import type * as Shared from './driver';

export const OTHER_TAB_TEST_ID = 'other-tab-message';
/** A reload releases the old page's lock a moment after the new page asks: no message for that moment. */
const MESSAGE_DELAY_MS = 800;

function showOtherTabMessage(): HTMLElement {
  const name = Constants.expoConfig?.name ?? 'The app';
  const message = document.createElement('div');
  message.setAttribute('data-testid', OTHER_TAB_TEST_ID);
  message.setAttribute('role', 'alert');
  Object.assign(message.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: '32px',
    textAlign: 'center',
    // The splash's night sky and the app's face, loaded by then, so the message looks like the app.
    background: 'linear-gradient(170deg, #1a0b2e 0%, #6b2459 62%, #ff6a5c 100%)',
    color: '#ffffff',
    font: '18px/1.5 Montserrat_600SemiBold, system-ui, sans-serif',
  });
  message.textContent = `${name} is open in another tab. Close it there to use it here.`;
  document.body.appendChild(message);
  return message;
}

/** Resolves once this page holds the database lock, which it then keeps until it closes. */
function holdDatabaseLock(): Promise<void> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  // Without Web Locks (an insecure origin) there is no private file system either: nothing to guard.
  if (!locks) return Promise.resolve();
  return new Promise((granted) => {
    let message: HTMLElement | undefined;
    const timer = setTimeout(() => (message = showOtherTabMessage()), MESSAGE_DELAY_MS);
    locks
      .request(`${DATABASE_NAME}-lock`, () => {
        clearTimeout(timer);
        message?.remove();
        granted();
        return new Promise<never>(() => undefined);
      })
      .catch((error) => log.error('err: ', error));
  });
}

/**
 * Whether the page has the private file system the engine keeps its file in. Some private windows have the
 * function but refuse it; an insecure address or an old browser lacks it.
 */
async function hasPrivateFileSystem(): Promise<boolean> {
  const storage = typeof navigator !== 'undefined' ? navigator.storage : undefined;
  if (typeof storage?.getDirectory !== 'function') return false;
  try {
    await storage.getDirectory();
    return true;
  } catch (error) {
    log.warn('no private file system: ', error);
    return false;
  }
}

// The seed's own request failing (no connection) is not the browser's fault: the next open fetches it again.
// The engine's code failing to load aborts it, whatever the request's error said.
const SEED_NOT_FETCHED = /Failed to fetch|NetworkError|Load failed|Unable to get the localUri/i;
const ENGINE_FAILED = /Aborted\(|WebAssembly|\bwasm\b|Failed to initialize|Invalid VFS state/i;
const seedNotFetched = (error: unknown) => !ENGINE_FAILED.test(String(error)) && SEED_NOT_FETCHED.test(String(error));

const lockHeld = holdDatabaseLock();
let open: SqlConnection | undefined;

export const databaseDriver = {
  async open() {
    await lockHeld;
    if (open) return open;
    if (!(await hasPrivateFileSystem())) throw new DatabaseUnavailableError('no-private-file-system');
    try {
      // Copies the packaged seed into place only when the file does not exist yet; it starts the engine first.
      await importDatabaseFromAssetAsync(DATABASE_NAME, { assetId: require('../../assets/db/omb_db.db') });
    } catch (error) {
      log.error('asset copyDatabase - finished with error: ', error);
      if (!seedNotFetched(error)) throw new DatabaseUnavailableError('engine-failed', error);
      // Opening now would create an empty file that no later start would replace with the seed.
      throw new Error(SEED_MISSING);
    }
    try {
      open = expoConnection(await openDatabaseAsync(DATABASE_NAME));
    } catch (error) {
      throw new DatabaseUnavailableError('engine-failed', error);
    }
    return open;
  },
  async close() {
    const closing = open;
    open = undefined;
    await closing?.close();
  },
  async remove() {
    await lockHeld;
    await this.close();
    if (await hasPrivateFileSystem()) await deleteDatabaseAsync(DATABASE_NAME);
  },
} satisfies typeof Shared.databaseDriver;

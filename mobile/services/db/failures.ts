/**
 * The two ways the local database fails that the user is told about: the device has no room for a write, and
 * this browser cannot keep a database at all. Every other failure stays the error it was.
 */

/** A write found no room (a full disk on a phone, the site's storage quota in a browser); nothing of it was kept. */
export class StorageFullError extends Error {
  override readonly name = 'StorageFullError';
  constructor(readonly cause: unknown) {
    super(`The device is out of space: ${describe(cause)}`);
  }
}

/**
 * Why a browser cannot keep a database: it offers no private file system (some private windows, an insecure
 * address, an old browser), or the database engine did not load or open in it.
 */
export type UnavailableReason = 'no-private-file-system' | 'engine-failed';

export class DatabaseUnavailableError extends Error {
  override readonly name = 'DatabaseUnavailableError';
  constructor(
    readonly reason: UnavailableReason,
    readonly cause?: unknown,
  ) {
    super(`This browser cannot keep a database (${reason})${cause === undefined ? '' : `: ${describe(cause)}`}`);
  }
}

// SQLite's SQLITE_FULL ("database or disk is full", code 13), the file system's ENOSPC, and the browser's
// QuotaExceededError, however deep a driver wrapped them in its own message.
const OUT_OF_SPACE =
  /database or disk is full|SQLITE_FULL|error code 13\b|ENOSPC|no space left on device|QuotaExceeded|quota (has been )?exceeded/i;

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** Whether the error, or one it was caused by, says the device had no room for the write. */
export function isOutOfSpace(error: unknown): boolean {
  for (let current = error, depth = 0; current !== undefined && current !== null && depth < 5; depth++) {
    if (current instanceof StorageFullError) return true;
    if (OUT_OF_SPACE.test(describe(current))) return true;
    const code = (current as { code?: unknown }).code;
    if (code === 13 || code === 'SQLITE_FULL' || code === 'ENOSPC') return true;
    current = (current as { cause?: unknown }).cause;
  }
  return false;
}

/**
 * The app's local database: statements of the repositories beside this file, each in a transaction of its
 * own (or a batch in one), with every value bound. The first use in a run brings the file up to the schema
 * version of this build (migrations.ts).
 */
import * as platform from './driver';
import type { DatabaseDriver, Row, SqlConnection, SqlValue, Statement } from './driver';
import { DatabaseUnavailableError, isOutOfSpace, StorageFullError } from './failures';
import { databaseHealth } from './health';
import { log } from '../log';
import { migrate } from './migrations';

export type { Row, SqlConnection, SqlValue, Statement } from './driver';
export { DatabaseUnavailableError, StorageFullError, isOutOfSpace } from './failures';

let chosenDriver: DatabaseDriver | undefined;

/** Hosts without a platform driver (the node benchmarks) and tests hand theirs in here. */
export function selectDatabaseDriver(driver: DatabaseDriver): void {
  chosenDriver = driver;
}

function driver(): DatabaseDriver {
  return chosenDriver ?? platform.databaseDriver;
}

// Statements run one at a time: expo-sqlite's async transactions are not exclusive, and two that overlap
// would otherwise nest and fail. Callers still issue them freely (several pictures saved at once).
let queue: Promise<unknown> = Promise.resolve();

function serialised<T>(work: () => Promise<T>): Promise<T> {
  const result = queue.then(work, work);
  queue = result.catch(() => undefined);
  return result;
}

/** Connections already brought up to date in this run; a reinstalled file is a new connection. */
const migrated = new WeakSet<SqlConnection>();

async function opened(): Promise<SqlConnection> {
  try {
    const open = await driver().open();
    databaseHealth.opened();
    return open;
  } catch (error) {
    if (error instanceof DatabaseUnavailableError) databaseHealth.unavailable(error.reason);
    throw error;
  }
}

async function connection(): Promise<SqlConnection> {
  const open = await opened();
  if (!migrated.has(open)) {
    await migrate(open);
    migrated.add(open);
  }
  return open;
}

/**
 * Runs the work on the open database, in turn. A write that found no room fails as StorageFullError, its
 * transaction rolled back; the connection is then closed, so that a transaction the engine could not end
 * cannot refuse the writes that follow: the next statement opens the file afresh and tries again.
 */
function onDatabase<T>(work: (db: SqlConnection) => Promise<T>): Promise<T> {
  return serialised(async () => {
    try {
      return await work(await connection());
    } catch (error) {
      if (!isOutOfSpace(error)) throw error;
      databaseHealth.wroteOutOfSpace();
      await driver()
        .close()
        .catch((closing) => log.error('err: ', closing));
      throw error instanceof StorageFullError ? error : new StorageFullError(error);
    }
  });
}

/** Logs and rethrows, the one way every statement fails. */
async function logged<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    log.error('err: ', error);
    throw error;
  }
}

/** Runs one fixed statement of the program with its values; yields its rows. */
export function query(sql: string, params: SqlValue[] = []): Promise<Row[]> {
  return logged(() => onDatabase((db) => db.run(sql, params)));
}

/** Runs the statements in one transaction: all of them or none. */
export function transaction(statements: readonly Statement[]): Promise<void> {
  return logged(() => onDatabase((db) => db.runAll(statements)));
}

/** Opens the database (installing the seed and migrating it when needed). */
export function openDatabase(): Promise<SqlConnection> {
  return logged(() => serialised(connection));
}

/** Closes the open database (tests and benchmarks; the app keeps it open for its whole run). */
export function closeDatabase(): Promise<void> {
  return serialised(() => driver().close());
}

/**
 * Deletes the database file, after the statements already asked for: every girlfriend, message and picture of
 * this device goes. The next statement installs the packaged seed again, as on a first run.
 */
export function deleteDatabase(): Promise<void> {
  return logged(() => serialised(() => driver().remove()));
}

/** How a text that may be empty is stored: an empty text is no value. */
export const textOrNull = (value: string | null | undefined): string | null =>
  value === undefined || value === null || value === '' ? null : value;

/** A number that may be missing or not a number is no value. */
export const numberOrNull = (value: number | string | null | undefined): number | null => {
  if (value === undefined || value === null || value === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
};

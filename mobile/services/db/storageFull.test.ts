/**
 * A device out of space, on real SQLite (sql.js): SQLite's own "database or disk is full", which it answers
 * when a file may not grow (here through max_page_count, set on every connection while the disk is "full").
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { SQLiteDatabase } from 'expo-sqlite';
import { closeDatabase, openDatabase, query, selectDatabaseDriver, transaction } from './database';
import { createSqlJsDriver } from './driver.sqljs';
import { expoConnection } from './expoConnection';
import { DatabaseUnavailableError, isOutOfSpace, StorageFullError } from './failures';
import { databaseHealth } from './health';
import { insertMessage, messagesOf } from './messages';
import { diskThatFills, LONG_TEXT, type FillingDisk } from '../../test/diskThatFills';
import { recordLog } from '../../test/log';

// Registered for the whole suite, ahead of the hooks and cases below.
recordLog();

/**
 * Long enough that storing it makes the file grow; a short row can still fit into pages the file
 * already has.
 */
const LONG = LONG_TEXT;
const message = (text: string) => ({ isUser: 1 as const, message: text, botID: 41, isReaded: 0 as const });
/**
 * Twelve characters tell the rows apart without printing the long text in a failed comparison;
 * "before" has six and comes through whole.
 */
const texts = async () => (await messagesOf(41)).map((row) => row.message.slice(0, 12));

let disk: FillingDisk;
// Closing first makes the next statement open through the newly selected driver. The row "before"
// is written while there is room, so each case starts with one stored row and a connection already
// counted by the disk.
beforeEach(async () => {
  await closeDatabase();
  disk = diskThatFills();
  selectDatabaseDriver(disk.driver);
  await insertMessage(message('before'));
});
afterAll(() => closeDatabase());

describe('a write that finds the device out of space', () => {
  test('fails as StorageFullError; earlier rows stay; while full every write fails, once freed the next is kept', async () => {
    disk.fill(true);
    // The second round shows that recovering from the first failure does not let a write slip
    // through while the disk is still full.
    for (let attempt = 0; attempt < 2; attempt++) {
      // Turning the rejection into a value lets both its class and its cause be checked; an insert
      // that wrongly succeeded would fail the class check.
      const failure = await insertMessage(message(LONG)).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(StorageFullError);
      expect(String((failure as StorageFullError).cause)).toMatch(/database or disk is full/);
    }
    expect(await texts()).toEqual(['before']);
    disk.fill(false);
    await insertMessage(message(LONG));
    // The failed attempts left nothing behind: two rejected inserts and one accepted give one long
    // row, cut here to the same 12 characters as in the helper.
    expect(await texts()).toEqual(['before', LONG.slice(0, 12)]);
  });

  test('a batch is kept whole or not at all: the rows before the one that found no room are rolled back', async () => {
    disk.fill(true);
    const insert = (text: string) => ({
      sql: 'INSERT INTO chat (isUser, message, botID, isReaded) VALUES (1, ?, 41, 0)',
      params: [text],
    });
    // The order matters: "short" goes first, so without a rollback the list below would read
    // "before", "short".
    await expect(transaction([insert('short'), insert(LONG), insert('after')])).rejects.toBeInstanceOf(
      StorageFullError,
    );
    expect(await texts()).toEqual(['before']);
  });

  test('the connection is opened afresh after the failure, so no transaction left open can refuse the next write', async () => {
    disk.fill(true);
    // Counted before the failing write, so that a reopening at any point after it shows in the
    // difference.
    const before = disk.opens();
    await expect(insertMessage(message(LONG))).rejects.toBeInstanceOf(StorageFullError);
    // The disk is still full here: reading needs no growth, so it works on the new connection and
    // finds just the row "before".
    await expect(query('SELECT COUNT(*) AS n FROM chat')).resolves.toEqual([{ n: 1 }]);
    expect(disk.opens()).toBe(before + 1);
  });

  test('any other failure stays what it was and keeps the connection', async () => {
    const before = disk.opens();
    const failure = await query('INSERT INTO nowhere VALUES (1)').catch((error: unknown) => error);
    expect(failure).not.toBeInstanceOf(StorageFullError);
    expect(String(failure)).toMatch(/no such table/);
    // A dropped connection would only be opened again by a following statement, so without this
    // one the unchanged count below would prove nothing.
    await query('SELECT 1');
    expect(disk.opens()).toBe(before);
  });
});

describe('what counts as out of space', () => {
  // The outer message says nothing about space, so a true answer has to come from looking into the
  // cause.
  const wrapped = (inner: unknown) => Object.assign(new Error('Call to function rejected'), { cause: inner });
  test.each([
    ['SQLite in the browser or on a phone', new Error('Error: Error code 13: database or disk is full'), true],
    [
      'the browser quota',
      Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' }),
      true,
    ],
    ['the file system', new Error('ENOSPC: no space left on device, write'), true],
    ['a code only', Object.assign(new Error('write failed'), { code: 'SQLITE_FULL' }), true],
    ['one wrapped by a driver', wrapped(new Error('database or disk is full')), true],
    ['a taken key', new Error('UNIQUE constraint failed: chat.id'), false],
    ['a locked file', new Error('database is locked'), false],
    ['not an error at all', undefined, false],
  ])('%s', (_, error, expected) => {
    expect(isOutOfSpace(error)).toBe(expected);
  });
});

describe('expo-sqlite transactions', () => {
  /** An expo-sqlite database whose statements fail as told; it records what it ran. */
  function fakeDatabase(fail: { statement?: Error; commit?: Error; rollback?: Error }) {
    // Shared by every statement of one fake, so it shows the order across several calls.
    const ran: string[] = [];
    const db = {
      async execAsync(sql: string) {
        // Recorded before any throw, so a ROLLBACK that itself fails still counts as attempted.
        ran.push(sql);
        if (sql === 'COMMIT' && fail.commit) throw fail.commit;
        if (sql === 'ROLLBACK' && fail.rollback) throw fail.rollback;
      },
      async prepareAsync(sql: string) {
        return {
          async executeAsync() {
            ran.push(sql);
            if (fail.statement) throw fail.statement;
            return { getAllAsync: async () => [] };
          },
          async finalizeAsync() {
            // As SQLite does: a statement that failed reports it again when finalized.
            if (fail.statement) throw new Error('Error finalizing statement');
          },
        };
      },
      closeAsync: async () => undefined,
    };
    return { db: db as unknown as SQLiteDatabase, ran };
  }
  const full = new Error('Error code 13: database or disk is full');
  // What SQLite answers to a ROLLBACK when the error has already ended the transaction; it must
  // not replace the first failure.
  const noTransaction = new Error('Error code 1: cannot rollback - no transaction is active');

  test.each([
    [
      'a statement fails, its finalizing too, and SQLite ended the transaction itself',
      { statement: full, rollback: noTransaction },
    ],
    ['the commit fails and the rollback ends it', { commit: full }],
  ])('%s: the failure that happened is the one thrown, after a rollback', async (_, fail) => {
    // Both calls below use this one fake, so their statements end up in the same list.
    const { db, ran } = fakeDatabase(fail);
    // toBe compares identity: in the first case the statement, its finalizing and the rollback
    // each throw a different error, and the statement's own must come out.
    await expect(expoConnection(db).runAll([{ sql: 'INSERT 1' }])).rejects.toBe(full);
    await expect(expoConnection(db).run('INSERT 2', [])).rejects.toBe(full);
    // One rollback from runAll and one from run: a single statement is also wrapped in a
    // transaction.
    expect(ran.filter((sql) => sql === 'ROLLBACK')).toHaveLength(2);
  });
});

describe('whether the device keeps a database', () => {
  test('unavailable with its reason when opening fails for it; ready once an open works', async () => {
    // The setup's successful write already opened a database, so the connection is closed and the
    // health reset before the refusing driver is selected.
    await closeDatabase();
    databaseHealth.reset();
    // Read at each open, so flipping it lets the same driver succeed later without being selected
    // again.
    let refuse = true;
    const working = createSqlJsDriver({ documentDirectory: fs.mkdtempSync(path.join(os.tmpdir(), 'omb-health-')) });
    selectDatabaseDriver({
      open: () => (refuse ? Promise.reject(new DatabaseUnavailableError('no-private-file-system')) : working.open()),
      close: () => working.close(),
      remove: () => working.remove(),
    });
    await expect(openDatabase()).rejects.toBeInstanceOf(DatabaseUnavailableError);
    expect(databaseHealth.get()).toEqual({ state: 'unavailable', reason: 'no-private-file-system' });
    refuse = false;
    // Opening must be tried anew here; a remembered rejection from the first attempt would keep
    // the state unavailable.
    await openDatabase();
    expect(databaseHealth.get()).toEqual({ state: 'ready' });
  });
});

/**
 * The writer thread's side (see writer.ts): its own connection to the database runs every write of the
 * store, grouped in commits, and syncs the log before it answers them.
 */
import fs from 'node:fs';
import type { MessagePort } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { GroupCommit } from './group-commit.js';
import { sqliteWrites, type SqliteWrites } from './sqlite-writes.js';

export interface WriteRequest {
  id: number;
  op: keyof SqliteWrites;
  args: unknown[];
}

export type WriteAnswer = { id: number; value: unknown } | { id: number; error: { message: string; code?: string } };

/** From the main thread: writes to run, or the end. */
export type ToWriter = { writes: WriteRequest[] } | { close: true };

/** To the main thread: the answers of one batch, and the commits and syncs made so far. */
export type FromWriter = { answers: WriteAnswer[]; commits: number; syncs: number };

export function serveWrites(port: MessagePort, file: string): void {
  const db = new Database(file);
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // Checkpoints run on a thread of their own (checkpointer.ts), never inside a commit.
  db.pragma('wal_autocheckpoint = 0');
  const ops = sqliteWrites(db);
  // The log is opened once; an fdatasync of it makes every commit written so far durable.
  const log = fs.openSync(`${file}-wal`, 'r');
  const writes = new GroupCommit(db, (done) => fs.fdatasync(log, done));
  const answer = (answers: WriteAnswer[]) =>
    port.postMessage({ answers, commits: writes.commits, syncs: writes.syncs } satisfies FromWriter);

  port.on('message', (message: ToWriter) => {
    if ('close' in message) {
      void writes
        .run(() => ops.saveClock())
        .catch(() => {})
        .then(() => writes.settled())
        .finally(() => {
          db.close();
          fs.closeSync(log);
          port.close();
        });
      return;
    }
    // Every write of a batch is queued in this turn of the thread's loop, so they share one commit.
    const pending = message.writes.map(({ id, op, args }) =>
      writes
        .run(() => (ops[op] as (...a: unknown[]) => unknown)(...args))
        .then(
          (value): WriteAnswer => ({ id, value }),
          (error: Error & { code?: string }): WriteAnswer => ({
            id,
            error: { message: String(error?.message ?? error), code: error?.code },
          }),
        ),
    );
    void Promise.all(pending).then((answers) => {
      try {
        answer(answers);
      } catch (error) {
        // A value that cannot cross: its write is done, but the caller cannot be told what it gave.
        answer(answers.map(({ id }) => ({ id, error: { message: String(error) } })));
      }
    });
  });
}

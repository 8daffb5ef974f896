/**
 * The SQLite store's writes run on a thread of their own. A commit writes every page it changed to the log
 * (two system calls a page) and the statements before it run in the driver: measured here, that was a fifth
 * of the main thread's time per chat turn, and the main thread's time bounds the service's turns a second.
 * So the main thread only reads, and sends its writes, as data (sqlite-writes.ts), to a writer thread with
 * its own connection. The writes queued within one turn of the event loop go as one batch and share one
 * commit there; the thread answers them once the log is synced after it.
 */
import { Worker } from 'node:worker_threads';
import type { SqliteWrites } from './sqlite-writes.js';
import type { FromWriter, WriteAnswer, WriteRequest } from './writer-thread.js';

type Op = keyof SqliteWrites;
type Args<K extends Op> = Parameters<SqliteWrites[K]>;
type Result<K extends Op> = ReturnType<SqliteWrites[K]>;

interface Pending {
  committed?: (value: unknown) => void;
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

const ENTRY = new URL('./writer.mjs', import.meta.url);

export class Writer {
  /** Commits and syncs of the log made so far, for tests and figures. */
  commits = 0;
  syncs = 0;
  /** Called after every commit (the checkpointer counts them). */
  afterCommit?: () => void;
  private thread: Worker | undefined;
  /** Writes queued but not sent yet. */
  private outbox: { request: WriteRequest; pending: Pending }[] = [];
  /** Writes sent, by id, until the thread answers them. */
  private waiting = new Map<number, Pending>();
  private ids = 0;
  private scheduled = false;
  private held: Promise<void> | undefined;
  private drained: (() => void)[] = [];
  private closed = false;

  constructor(private readonly file: string) {
    // Started now, so that the first write does not wait for the thread to start.
    this.thread = this.start();
  }

  /**
   * Runs the write `op` in the next group; settles once its commit is on disk. `committed` runs first, right
   * as the answer comes: what mirrors the rows in memory changes with them.
   */
  run<K extends Op>(op: K, args: Args<K>, committed?: (value: Result<K>) => void): Promise<Result<K>> {
    if (this.closed) return Promise.reject(new Error('the store is closed'));
    return new Promise<Result<K>>((resolve, reject) => {
      const committedAs = committed as ((value: unknown) => void) | undefined;
      const pending = { committed: committedAs, resolve: resolve as (value: unknown) => void, reject };
      this.outbox.push({ request: { id: ++this.ids, op, args }, pending });
      this.schedule();
    });
  }

  private schedule(): void {
    if (this.scheduled || this.held) return;
    this.scheduled = true;
    // After the I/O callbacks of this turn: every request that turn brought in has queued its write.
    setImmediate(() => {
      this.scheduled = false;
      if (!this.held) this.send();
    });
  }

  private send(): void {
    if (this.outbox.length === 0) return;
    const writes = this.outbox.map(({ request, pending }) => {
      this.waiting.set(request.id, pending);
      return request;
    });
    this.outbox = [];
    const thread = (this.thread ??= this.start());
    if (this.waiting.size === writes.length) thread.ref();
    thread.postMessage({ writes });
  }

  private start(): Worker {
    const thread = new Worker(ENTRY, { workerData: { file: this.file } });
    // Referenced only while writes wait on it: an idle store does not keep the process up.
    thread.unref();
    thread.on('message', (message: FromWriter) => this.answered(message));
    thread.on('error', (error) => this.lost(thread, error));
    thread.on('exit', () => this.lost(thread, new Error('the store’s writer thread stopped')));
    return thread;
  }

  private answered({ answers, commits, syncs }: FromWriter): void {
    const newCommits = commits - this.commits;
    this.commits = commits;
    this.syncs = syncs;
    for (const answer of answers) this.settle(answer);
    for (let i = 0; i < newCommits; i++) this.afterCommit?.();
    this.idleAgain();
  }

  private settle(answer: WriteAnswer): void {
    const write = this.waiting.get(answer.id);
    if (!write) return;
    this.waiting.delete(answer.id);
    if ('error' in answer) {
      write.reject(Object.assign(new Error(answer.error.message), { code: answer.error.code }));
      return;
    }
    write.committed?.(answer.value);
    write.resolve(answer.value);
  }

  /**
   * The thread stopped. Its writes in flight fail: whether their commit made it is unknown, so none is
   * reported done. The next writes start a thread again.
   */
  private lost(thread: Worker, error: Error): void {
    if (this.thread !== thread) return;
    this.thread = undefined;
    this.commits = this.syncs = 0;
    for (const write of this.waiting.values()) write.reject(error);
    this.waiting.clear();
    this.idleAgain();
    if (this.outbox.length && !this.closed) this.schedule();
  }

  private idleAgain(): void {
    if (this.waiting.size > 0) return;
    this.thread?.unref();
    for (const done of this.drained.splice(0)) done();
  }

  /** Settles once no write sent to the thread waits for its answer. */
  private drain(): Promise<void> {
    if (this.waiting.size === 0) return Promise.resolve();
    return new Promise((resolve) => this.drained.push(resolve));
  }

  /**
   * Runs `work` with no write being committed: those in flight are answered first, and those that come
   * meanwhile wait in the queue (the event loop goes on) and go in one group after it.
   */
  holdWhile(work: () => Promise<void>): Promise<void> {
    const held: Promise<void> = this.drain()
      .then(work)
      .catch(() => {})
      .finally(() => {
        if (this.held === held) this.held = undefined;
        if (this.outbox.length) this.schedule();
      });
    this.held = held;
    return held;
  }

  /** Commits what is queued, stores the message clock, and stops the thread once all of it is on disk. */
  async close(): Promise<void> {
    // What is queued or in flight is committed first, and so are the writes queued meanwhile.
    while (this.held || this.outbox.length > 0 || this.waiting.size > 0) {
      if (this.held) await this.held;
      this.send();
      await this.drain();
    }
    this.closed = true;
    const thread = this.thread;
    if (!thread) return;
    this.thread = undefined;
    thread.ref();
    const exited = new Promise((resolve) => thread.once('exit', resolve));
    thread.postMessage({ close: true });
    await exited;
  }
}

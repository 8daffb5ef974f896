import type Database from 'better-sqlite3';

interface PendingWrite {
  write: () => unknown;
  committed?: (value: unknown) => void;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/** Makes what was committed so far durable, off the event loop, and calls back once it is (or failed). */
export type SyncLog = (done: (error?: Error | null) => void) => void;

/**
 * Group commit for one SQLite connection. Every commit must reach the disk before its writes are answered,
 * and that wait, not the SQL, bounds how many writes a second the service takes. Writes that arrive within
 * one turn of the event loop therefore share one transaction; the commit itself only writes the log, and
 * `syncLog` (an fdatasync of the log in the thread pool) makes it durable while the event loop goes on.
 * A write's promise settles only once a sync started after its commit has returned, so a write is never
 * reported done before it is on disk; one sync serves every commit made before it began. A write that
 * fails is undone alone and fails alone.
 */
export class GroupCommit {
  /** Commits made, for tests and figures: fewer than the writes when they were grouped. */
  commits = 0;
  /** Syncs of the log made, for tests and figures. */
  syncs = 0;
  private queue: PendingWrite[] = [];
  private scheduled = false;
  private readonly stmts;
  /** Commits waiting for the next sync, and whether one is running. */
  private unsynced: ((error?: Error | null) => void)[] = [];
  private syncing: Promise<void> | undefined;
  /** Work during which no group is committed (holdWhile). */
  private held: Promise<void> | undefined;
  /** Called after every commit (the checkpointer counts them). */
  afterCommit?: () => void;

  constructor(
    private readonly db: Database.Database,
    private readonly syncLog?: SyncLog,
  ) {
    this.stmts = {
      begin: db.prepare('BEGIN IMMEDIATE'),
      commit: db.prepare('COMMIT'),
      rollback: db.prepare('ROLLBACK'),
      savepoint: db.prepare('SAVEPOINT one_write'),
      release: db.prepare('RELEASE one_write'),
      undo: db.prepare('ROLLBACK TO one_write'),
    };
  }

  /**
   * Runs `write` (synchronous SQL) in the next group; settles once that group is committed. `committed` runs
   * right after the commit, before any other code: what mirrors the rows in memory changes with them.
   */
  run<T>(write: () => T, committed?: (value: T) => void): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({
        write,
        committed: committed as ((value: unknown) => void) | undefined,
        resolve: resolve as (value: unknown) => void,
        reject,
      });
      this.schedule();
    });
  }

  private schedule(): void {
    if (this.scheduled || this.held) return;
    this.scheduled = true;
    // After the I/O callbacks of this turn: every request that turn brought in has queued its write.
    setImmediate(() => {
      if (this.held) this.scheduled = false;
      else this.flush();
    });
  }

  /**
   * Commits nothing until `work` settles: writes that come meanwhile wait in the queue (the event loop goes
   * on) and go in one group after it.
   */
  holdWhile(work: () => Promise<void>): void {
    const held = work()
      .catch(() => {})
      .finally(() => {
        if (this.held === held) this.held = undefined;
        if (this.queue.length) this.schedule();
      });
    this.held = held;
  }

  /** Settles once no work holds the commits back. */
  async released(): Promise<void> {
    while (this.held) await this.held;
  }

  /** Commits what is queued now; close() calls it so that nothing queued is lost. */
  flush(): void {
    this.scheduled = false;
    let group = this.queue;
    this.queue = [];
    while (group.length > 0) {
      try {
        group = this.commitGroup(group);
      } catch (error) {
        // Only undoing a savepoint can get here; nothing of this group was answered yet.
        if (this.db.inTransaction) this.stmts.rollback.run();
        for (const w of group) w.reject(error);
        group = [];
      }
    }
  }

  /**
   * One transaction over `group`; answers the writes that must run again (SQLite dropped the transaction).
   * The writes run straight in it first: a savepoint per write costs two statements each, and writes
   * seldom fail. If one does, the transaction is undone and the group runs again a savepoint per write.
   */
  private commitGroup(group: PendingWrite[]): PendingWrite[] {
    if (!this.begin(group)) return [];
    const done: { w: PendingWrite; value: unknown }[] = [];
    try {
      for (const w of group) done.push({ w, value: w.write() });
    } catch {
      if (this.db.inTransaction) this.stmts.rollback.run();
      return this.commitEachAlone(group);
    }
    return this.commit(done, []);
  }

  /** Opens the group's transaction; when it cannot be opened, its writes fail. */
  private begin(group: PendingWrite[]): boolean {
    try {
      this.stmts.begin.run();
      return true;
    } catch (error) {
      for (const w of group) w.reject(error);
      return false;
    }
  }

  /** The group again, each write in its own savepoint: one that fails is undone alone and fails alone. */
  private commitEachAlone(group: PendingWrite[]): PendingWrite[] {
    if (!this.begin(group)) return [];
    const done: { w: PendingWrite; value: unknown }[] = [];
    const failed: { w: PendingWrite; error: unknown }[] = [];
    for (let i = 0; i < group.length; i++) {
      const w = group[i];
      this.stmts.savepoint.run();
      try {
        const value = w.write();
        this.stmts.release.run();
        done.push({ w, value });
      } catch (error) {
        if (!this.db.inTransaction) {
          // Some errors (a full disk, an I/O error) end the whole transaction: the writes before this one
          // were undone with it, so they run again in a new one, with the rest.
          w.reject(error);
          for (const f of failed) f.w.reject(f.error);
          return [...done.map((d) => d.w), ...group.slice(i + 1)];
        }
        this.stmts.undo.run();
        this.stmts.release.run();
        failed.push({ w, error });
      }
    }
    return this.commit(done, failed);
  }

  /** Commits the open transaction and answers its writes once it is on disk. */
  private commit(done: { w: PendingWrite; value: unknown }[], failed: { w: PendingWrite; error: unknown }[]) {
    try {
      this.stmts.commit.run();
      this.commits++;
    } catch (error) {
      if (this.db.inTransaction) this.stmts.rollback.run();
      for (const d of done) d.w.reject(error);
      for (const f of failed) f.w.reject(f.error);
      return [];
    }
    for (const d of done) d.w.committed?.(d.value);
    this.afterCommit?.();
    for (const f of failed) f.w.reject(f.error);
    this.onDisk((error) => {
      for (const d of done) {
        if (error) d.w.reject(error);
        else d.w.resolve(d.value);
      }
    });
    return [];
  }

  /** Calls `done` once what is committed now is on disk: at once without a sync of our own. */
  private onDisk(done: (error?: Error | null) => void): void {
    if (!this.syncLog) return done();
    this.unsynced.push(done);
    if (!this.syncing) this.syncing = this.sync();
  }

  private async sync(): Promise<void> {
    while (this.unsynced.length) {
      const waiting = this.unsynced;
      this.unsynced = [];
      const error = await new Promise<Error | null | undefined>((resolve) => this.syncLog!(resolve));
      this.syncs++;
      for (const done of waiting) done(error);
    }
    this.syncing = undefined;
  }

  /** Settles when every commit made so far is on disk (close() waits for it). */
  async settled(): Promise<void> {
    while (this.syncing) await this.syncing;
  }
}

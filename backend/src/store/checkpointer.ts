/**
 * Checkpoints of a SQLite database off the event loop. Left to itself, SQLite checkpoints inside the COMMIT
 * that fills its log past a thousand pages: the committing thread copies them into the database file and
 * syncs both, which holds the commits back for milliseconds. Here the writer's connection never checkpoints
 * (wal_autocheckpoint = 0); a worker thread with its own connection does, every so many commits, while the
 * writer goes on committing. The thread starts when a checkpoint is due and stops after a while
 * without one, so an idle service holds no thread.
 *
 * The log starts again from its beginning only when a write transaction begins with every page of it
 * copied, which never happens while commits keep coming. So when the log has grown long, one checkpoint
 * runs with the commits held back (writes wait in their queue; the event loop does not) and finishes the
 * copy; the next commit starts the log again.
 */
import { Worker } from 'node:worker_threads';
import type { Writer } from './writer.js';

export interface CheckpointOptions {
  /** Commits between two checkpoints. */
  every: number;
  /** Pages in the log (4 KiB each) past which the next checkpoint holds the commits back, so the log starts again. */
  restartAtFrames: number;
  /** How long the thread waits for the next checkpoint before it stops. */
  idleMs?: number;
}

/** How long the checkpoint thread waits for the next checkpoint before it stops. */
export const CHECKPOINT_IDLE_MS = 15_000;

/**
 * A checkpoint every 128 commits rather than every 16: a busy girlfriend's page is in many commits, and
 * copied once per checkpoint, so rarer checkpoints write the database file less, and the disk the commits
 * write the log to is less busy (measured here: 15% more chat turns a second, the main thread 13% less a turn).
 */
const DEFAULTS: CheckpointOptions = { every: 128, restartAtFrames: 4000, idleMs: CHECKPOINT_IDLE_MS };

interface Outcome {
  frames?: number;
  copied?: number;
  error?: string;
}

export class Checkpointer {
  private worker: Worker | undefined;
  private idle: NodeJS.Timeout | undefined;
  private commits = 0;
  /** The checkpoint under way, from when it is due (it may wait for the commits in flight first). */
  private running: Promise<void> | undefined;
  private restartDue = false;
  private failed = false;
  private pending?: (outcome: Outcome) => void;

  constructor(
    private readonly file: string,
    private readonly writes: Writer,
    private readonly options: CheckpointOptions = DEFAULTS,
  ) {}

  /** Whether the thread is running now. */
  get threadRunning(): boolean {
    return this.worker !== undefined;
  }

  /** Settles once the thread runs, starting it if need be (checkpoints asked for before wait for it). */
  get ready(): Promise<void> {
    const worker = this.thread();
    return new Promise((resolve) => {
      worker.once('online', resolve);
      worker.once('exit', resolve);
    });
  }

  /** The thread, started when a checkpoint is first due after it stopped. */
  private thread(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./checkpointer.mjs', import.meta.url), { workerData: { file: this.file } });
    worker.unref();
    worker.on('message', (outcome: Outcome) => this.pending?.(outcome));
    // Should the thread fail, SQLite checkpoints in the commits again, as it does by default; a thread stopped
    // for being idle is not a failure.
    worker.on('error', () => this.fallBack());
    worker.on('exit', () => {
      if (this.worker === worker) this.fallBack();
    });
    this.worker = worker;
    return worker;
  }

  private stopWhenIdle(): void {
    clearTimeout(this.idle);
    this.idle = setTimeout(() => {
      const worker = this.worker;
      if (!worker || this.running) return;
      this.worker = undefined;
      worker.postMessage('close');
    }, this.options.idleMs ?? DEFAULTS.idleMs);
    this.idle.unref();
  }

  /** Called after every commit. */
  committed(): void {
    if (this.failed || this.running || ++this.commits < this.options.every) return;
    this.commits = 0;
    const checkpoint = async () => {
      if (this.failed) return;
      clearTimeout(this.idle);
      const worker = this.thread();
      const { frames = 0, error } = await new Promise<Outcome>((resolve) => {
        this.pending = resolve;
        worker.postMessage('checkpoint');
      });
      this.pending = undefined;
      if (error) this.fallBack();
      this.restartDue = frames >= this.options.restartAtFrames;
      this.stopWhenIdle();
    };
    const running = this.restartDue ? this.writes.holdWhile(checkpoint) : checkpoint().catch(() => this.fallBack());
    this.running = running;
    void running.finally(() => {
      if (this.running === running) this.running = undefined;
    });
  }

  private fallBack(): void {
    if (this.failed) return;
    this.failed = true;
    this.pending?.({});
    void this.writes.run('walAutocheckpoint', [1000]).catch(() => {});
  }

  /** Waits for a checkpoint under way, then closes the thread's connection. */
  async close(): Promise<void> {
    clearTimeout(this.idle);
    if (this.failed) return;
    this.failed = true;
    await this.running;
    const worker = this.worker;
    if (!worker) return;
    this.worker = undefined;
    const exited = new Promise((resolve) => worker.once('exit', resolve));
    // Unreferenced, the thread would not keep the process up until it has closed.
    worker.ref();
    worker.postMessage('close');
    await exited;
  }
}

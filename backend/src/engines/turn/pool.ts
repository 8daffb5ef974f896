/**
 * The turn workers: worker threads that do the CPU-heavy work of a chat turn (work.ts), so the main thread
 * keeps to HTTP, the store and the commit. Threads start when turns come, as many as are busy at once up
 * to the limit, and stop after a while without a turn, so an idle service holds none.
 *
 * A plain pool over postMessage rather than piscina: measured here, piscina cost the main thread 70-95 µs
 * per task (it builds an interface object of every worker to pick one) against 24 µs for the message alone,
 * and the main thread's time is what bounds the service's turns per second.
 */
import { Worker } from 'node:worker_threads';
import type { Draft, DraftRequest } from './work.js';

export interface TurnPool {
  draft(request: DraftRequest): Promise<Draft>;
  /** Threads running now. */
  readonly threads: number;
  close(): Promise<void>;
}

/** How long a worker waits for another turn before it stops. */
export const TURN_WORKER_IDLE_MS = 30_000;
const ENTRY = new URL('./worker.mjs', import.meta.url);

interface Task {
  resolve: (value: Draft) => void;
  reject: (error: Error) => void;
}

interface Thread {
  worker: Worker;
  tasks: Map<number, Task>;
  idle?: NodeJS.Timeout;
}

export function createTurnPool(maxThreads: number): TurnPool {
  const threads: Thread[] = [];
  let nextId = 0;
  let closed = false;

  const remove = (thread: Thread, error: Error) => {
    const at = threads.indexOf(thread);
    if (at >= 0) threads.splice(at, 1);
    clearTimeout(thread.idle);
    // Turns it held fail (the route answers 500); the next turn starts a new thread.
    for (const task of thread.tasks.values()) task.reject(error);
    thread.tasks.clear();
  };

  const start = (): Thread => {
    const thread: Thread = { worker: new Worker(ENTRY), tasks: new Map() };
    thread.worker.on('message', ({ id, result, error }: { id: number; result?: Draft; error?: string }) => {
      const task = thread.tasks.get(id);
      if (!task) return;
      thread.tasks.delete(id);
      if (error === undefined) task.resolve(result!);
      else task.reject(new Error(error));
      if (thread.tasks.size === 0) {
        thread.idle = setTimeout(() => {
          remove(thread, new Error('the turn worker stopped'));
          void thread.worker.terminate();
        }, TURN_WORKER_IDLE_MS);
        thread.idle.unref();
      }
    });
    thread.worker.on('error', (error) => remove(thread, error));
    thread.worker.on('exit', (code) => remove(thread, new Error(`the turn worker exited (${code})`)));
    threads.push(thread);
    return thread;
  };

  /** The least busy thread; a new one when every thread is busy and there is room. */
  const pick = (): Thread => {
    let best: Thread | undefined;
    for (const thread of threads) if (!best || thread.tasks.size < best.tasks.size) best = thread;
    return best && (best.tasks.size === 0 || threads.length >= maxThreads) ? best : start();
  };

  return {
    draft(request) {
      if (closed) return Promise.reject(new Error('the turn workers are closed'));
      const thread = pick();
      clearTimeout(thread.idle);
      const id = nextId++;
      return new Promise<Draft>((resolve, reject) => {
        thread.tasks.set(id, { resolve, reject });
        thread.worker.postMessage({ id, request });
      });
    },
    get threads() {
      return threads.length;
    },
    async close() {
      closed = true;
      await Promise.all([...threads].map((t) => t.worker.terminate()));
    },
  };
}

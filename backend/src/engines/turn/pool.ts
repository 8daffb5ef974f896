/**
 * The turn workers: worker threads that do the CPU-heavy work of a chat turn (work.ts), so the main thread
 * keeps to HTTP and the store. Threads start when turns come, as many as are busy at once up
 * to the limit, and stop after a while without a turn, so an idle service holds none.
 *
 * A plain pool rather than piscina: measured here, piscina cost the main thread 70-95 µs per task (it builds
 * an interface object of every worker to pick one) against 24 µs for a postMessage alone, and the main
 * thread's time is what bounds the service's turns per second. Requests go through a ring of shared memory
 * (ring.ts), cheaper for the main thread than a postMessage; results come back as messages.
 */
import v8 from 'node:v8';
import vm from 'node:vm';
import { MessageChannel, Worker } from 'node:worker_threads';
import { RingWriter } from './ring.js';
import type { RecentMessage } from '../../store/index.js';
import type { Draft, DraftRequest, HistoryUpdate, PostedDraft } from './work.js';

export interface TurnPool {
  draft(request: DraftRequest): Promise<Draft>;
  /** Threads running now. */
  readonly threads: number;
  close(): Promise<void>;
}

/** How long a worker waits for another turn before it stops. */
export const TURN_WORKER_IDLE_MS = 15_000;

/**
 * A full garbage collection, for when the last thread has stopped: V8 keeps the heap a burst of turns grew
 * until it next needs to collect, which an idle service never does, so the memory would stay taken.
 */
const collectGarbage = (() => {
  try {
    v8.setFlagsFromString('--expose-gc');
    return vm.runInNewContext('gc') as () => void;
  } catch {
    return () => {};
  }
})();
const ENTRY = new URL('./worker.mjs', import.meta.url);

interface Task {
  resolve: (value: Draft) => void;
  reject: (error: Error) => void;
  /** What the thread holds of her conversation. */
  held: Held;
}

/** Her last messages and memory as a thread holds them, and how many of her turns it has not answered yet. */
interface Held {
  recent: RecentMessage[];
  memory: string;
  drafting: number;
}

interface Thread {
  worker: Worker;
  /** Where its requests go. */
  ring: RingWriter;
  tasks: Map<number, Task>;
  idle?: NodeJS.Timeout;
  /**
   * Per girlfriend, her last messages as last posted to this thread, and her memory as the thread holds it:
   * the one it drafted last, or the one last posted.
   */
  held: Map<number, Held>;
}

/** Girlfriends a thread holds the conversation of; past it, it forgets them all and is sent them again. */
const HELD_PER_THREAD = 4000;
/**
 * How many more turns than the least busy thread the thread holding her conversation may have and still get
 * hers. A turn sent elsewhere takes her memory along, and her messages in full when that thread has not held
 * them lately: with 2 here a quarter of the turns took her memory, and the main thread spent 13% more a turn
 * than with 5.
 */
const AFFINITY_SLACK = 5;

/** The same message: the same object, or one read again from the store with every field alike. */
const sameMessage = (a: RecentMessage, b: RecentMessage) =>
  a === b ||
  (a.content === b.content && a.isUser === b.isUser && a.refused === b.refused && a.minorContext === b.minorContext);

/**
 * What a thread must be sent of her last messages, given what it holds: nothing when they are the same, the
 * messages added since when the new ones continue the held ones, else all. Every message the two windows
 * share is compared, so the update holds whatever the store hands out: the same objects while it keeps her
 * messages in memory (SQLite), new ones read for every turn (PostgreSQL).
 */
export function historyUpdate(held: RecentMessage[] | undefined, recent: RecentMessage[]): HistoryUpdate {
  if (!held || !Array.isArray(recent) || recent.length === 0) return { recent };
  // The longest end of the held window that the new one starts with.
  for (let from = Math.max(0, held.length - recent.length); from < held.length; from++) {
    let k = 0;
    while (from + k < held.length && sameMessage(held[from + k], recent[k])) k++;
    if (from + k === held.length) return { from, append: recent.slice(k) };
  }
  return { recent };
}

export function createTurnPool(maxThreads: number): TurnPool {
  const threads: Thread[] = [];
  let nextId = 0;
  let closed = false;

  const remove = (thread: Thread, error: Error) => {
    const at = threads.indexOf(thread);
    if (at >= 0) threads.splice(at, 1);
    clearTimeout(thread.idle);
    thread.ring.close();
    // Turns it held fail (the route answers 500); the next turn starts a new thread.
    for (const task of thread.tasks.values()) task.reject(error);
    thread.tasks.clear();
  };

  const start = (): Thread => {
    const { port1, port2 } = new MessageChannel();
    const ring = new RingWriter(port1);
    const worker = new Worker(ENTRY, {
      workerData: { ring: ring.buffer, port: port2 },
      transferList: [port2],
    });
    const thread: Thread = { worker, ring, tasks: new Map(), held: new Map() };
    thread.worker.on('message', ({ id, result, error }: { id: number; result?: Draft; error?: string }) => {
      // The worker has read this request, and maybe more: room in the ring for what waits.
      thread.ring.flush();
      const task = thread.tasks.get(id);
      if (!task) return;
      thread.tasks.delete(id);
      task.held.drafting--;
      // The thread holds the memory it drafted (work.ts), which is what the store keeps after this turn.
      if (error === undefined) task.held.memory = result!.reply.memory;
      if (error === undefined) task.resolve(result!);
      else task.reject(new Error(error));
      if (thread.tasks.size === 0) {
        thread.idle = setTimeout(() => {
          remove(thread, new Error('the turn worker stopped'));
          void thread.worker.terminate().then(() => {
            if (threads.length === 0) collectGarbage();
          });
        }, TURN_WORKER_IDLE_MS);
        thread.idle.unref();
      }
    });
    thread.worker.on('error', (error) => remove(thread, error));
    thread.worker.on('exit', (code) => remove(thread, new Error(`the turn worker exited (${code})`)));
    threads.push(thread);
    return thread;
  };

  /**
   * The thread that holds her conversation unless it is much busier than another; else the least busy
   * thread, or a new one when every thread is busy and there is room.
   */
  const pick = (girlfriendId: number): Thread => {
    let best: Thread | undefined;
    let home: Thread | undefined;
    for (const thread of threads) {
      if (!best || thread.tasks.size < best.tasks.size) best = thread;
      if (thread.held.has(girlfriendId)) home = thread;
    }
    if (home && best && home.tasks.size <= best.tasks.size + AFFINITY_SLACK) return home;
    return best && (best.tasks.size === 0 || threads.length >= maxThreads) ? best : start();
  };

  return {
    draft(request) {
      if (closed) return Promise.reject(new Error('the turn workers are closed'));
      const thread = pick(request.girlfriendId);
      clearTimeout(thread.idle);
      const id = nextId++;
      // Only what the thread does not hold yet crosses to it: her messages and her memory are most of a post.
      const { recent, memory, ...rest } = request;
      const before = thread.held.get(request.girlfriendId);
      const forget = thread.held.size >= HELD_PER_THREAD && !before;
      if (forget) thread.held.clear();
      // While a turn of hers is drafting, the memory the thread will hold is not known here yet: it is sent.
      const memoryHeld = before !== undefined && before.drafting === 0 && before.memory === memory;
      const posted: PostedDraft = {
        ...rest,
        history: historyUpdate(before?.recent, recent),
        ...(memoryHeld ? {} : { memory }),
        ...(forget ? { forget } : {}),
      };
      const held = before ?? { recent, memory, drafting: 0 };
      Object.assign(held, { recent, memory, drafting: held.drafting + 1 });
      thread.held.set(request.girlfriendId, held);
      return new Promise<Draft>((resolve, reject) => {
        thread.tasks.set(id, { resolve, reject, held });
        thread.ring.send({ id, request: posted });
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

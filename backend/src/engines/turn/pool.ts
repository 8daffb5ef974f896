/**
 * The turn workers: a pool of worker threads that do the CPU-heavy work of a chat turn (work.ts), so the
 * main thread keeps to HTTP, the store and the commit. Threads start when turns come and stop after a
 * while without any, so an idle service holds none.
 */
import { Piscina } from 'piscina';
import type { Draft, DraftRequest } from './work.js';

export interface TurnPool {
  draft(request: DraftRequest): Promise<Draft>;
  close(): Promise<void>;
}

/** How long a worker waits for another turn before it stops. */
const IDLE_MS = 30_000;

export function createTurnPool(threads: number): TurnPool {
  const pool = new Piscina({
    filename: new URL('./worker.mjs', import.meta.url).href,
    minThreads: 0,
    maxThreads: threads,
    idleTimeout: IDLE_MS,
  });
  return {
    draft: (request) => pool.run(request, { name: 'draftTurn' }) as Promise<Draft>,
    close: () => pool.destroy(),
  };
}

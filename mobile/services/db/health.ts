/**
 * Whether this device keeps a database: unknown until the first open, then ready, or unavailable with its
 * reason (a browser without a private file system, or whose database engine failed). Screens read it through
 * useSyncExternalStore; a later open that works makes it ready again. It also tells whoever listens that a
 * write found the device out of space.
 */
import type { UnavailableReason } from './failures';

export type DatabaseHealth =
  | { readonly state: 'unknown' }
  | { readonly state: 'ready' }
  | { readonly state: 'unavailable'; readonly reason: UnavailableReason };

const UNKNOWN: DatabaseHealth = { state: 'unknown' };
const READY: DatabaseHealth = { state: 'ready' };

let health: DatabaseHealth = UNKNOWN;
const listeners = new Set<() => void>();
const outOfSpaceListeners = new Set<() => void>();

function set(next: DatabaseHealth): void {
  if (
    next.state === health.state &&
    (next.state !== 'unavailable' || health.state !== 'unavailable' || next.reason === health.reason)
  )
    return;
  health = next;
  for (const listener of [...listeners]) listener();
}

export const databaseHealth = {
  get: (): DatabaseHealth => health,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  opened: () => set(READY),
  unavailable: (reason: UnavailableReason) => set({ state: 'unavailable', reason }),
  /** A write found the device out of space: the screens tell the user where it happened. */
  wroteOutOfSpace(): void {
    for (const listener of [...outOfSpaceListeners]) listener();
  },
  onOutOfSpace(listener: () => void): () => void {
    outOfSpaceListeners.add(listener);
    return () => outOfSpaceListeners.delete(listener);
  },
  /** Tests: back to a run that has not opened the database yet. */
  reset: () => set(UNKNOWN),
};

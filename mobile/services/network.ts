/**
 * Whether the app knows it is offline: the browser says so, or a request found no connection; any answer
 * of a server, or the browser's "online", clears it. Read by screens through useSyncExternalStore.
 */
import { onPlatformConnectivity, platformOnline } from './connectivity';

let offline = platformOnline() === false;
const listeners = new Set<() => void>();
const returnListeners = new Set<() => void>();

function set(next: boolean): void {
  if (next === offline) return;
  offline = next;
  for (const listener of [...listeners]) listener();
  if (!next) for (const listener of [...returnListeners]) listener();
}

onPlatformConnectivity((online) => set(!online));

export const network = {
  isOffline: () => offline,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Called when the connection is back after the app knew it was gone. */
  onReturn(listener: () => void): () => void {
    returnListeners.add(listener);
    return () => returnListeners.delete(listener);
  },
  /** What a request found: no connection (true), or an answer of a server (false). */
  report(foundOffline: boolean): void {
    set(foundOffline);
  },
};

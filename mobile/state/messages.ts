/**
 * Her messages as the conversation list shows them: each girlfriend's own last message, by her id. The use cases
 * that write her chat put the new line here after the database has it, so the list changes the moment a turn
 * lands, whichever screen is in front.
 */
import { useSyncExternalStore } from 'react';
import type { LastMessage } from '../services/db/messages';
import { createStore } from './store';

export type { LastMessage } from '../services/db/messages';

interface Messages {
  /** Whether the lines have been read from the database in this run. */
  readonly loaded: boolean;
  readonly lastById: ReadonlyMap<number, string>;
  /** The same lines in ascending girlfriend id, as the database gives them. */
  readonly lines: readonly LastMessage[];
}

const store = createStore<Messages>({ loaded: false, lastById: new Map(), lines: [] });

function withLines(entries: Iterable<readonly [number, string]>): Messages {
  const lastById = new Map(entries);
  const lines = [...lastById].sort(([a], [b]) => a - b).map(([botID, message]) => ({ botID, message }));
  return { loaded: true, lastById, lines };
}

export const messageStore = {
  /** Every girlfriend's last message, as read from the database. */
  replaceAll(lines: readonly LastMessage[]): void {
    store.set(withLines(lines.map((line) => [line.botID, line.message] as const)));
  },
  /** Her last message is now `message`, already stored; nothing when she has none left. */
  putLast(girlfriendId: number, message: string | undefined): void {
    const { loaded, lastById } = store.get();
    if (lastById.get(girlfriendId) === message && lastById.has(girlfriendId) === (message !== undefined)) return;
    const others = [...lastById].filter(([id]) => id !== girlfriendId);
    const next = withLines(message === undefined ? others : [...others, [girlfriendId, message]]);
    // Lines put before the first read are kept, but the list still reads the rest.
    store.set({ ...next, loaded });
  },
  lastOf(girlfriendId: number): string | undefined {
    return store.get().lastById.get(girlfriendId);
  },
  isLoaded(): boolean {
    return store.get().loaded;
  },
  /** Nothing is known any more (the app's data was reset). */
  clear(): void {
    store.set({ loaded: false, lastById: new Map(), lines: [] });
  },
  subscribe: store.subscribe,
};

const readLines = () => {
  const { loaded, lines } = store.get();
  return loaded ? lines : undefined;
};

/** Every girlfriend's last message in ascending id, nothing until they have been read; redraws when one changes. */
export function useLastMessages(): readonly LastMessage[] | undefined {
  return useSyncExternalStore(store.subscribe, readLines, readLines);
}

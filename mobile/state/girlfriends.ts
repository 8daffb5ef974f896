/**
 * Every girlfriend on this device, by id: the one copy that screens draw from. Records are never changed in
 * place: whoever changes one writes the database first, then puts the new record here, and every screen that
 * shows her draws again.
 */
import { useCallback, useSyncExternalStore } from 'react';
import type { Girlfriend } from '../services/db/girlfriends';
import { createStore } from './store';

export type { Girlfriend } from '../services/db/girlfriends';

interface Girlfriends {
  /** Whether the list has been read from the database in this run. */
  readonly loaded: boolean;
  readonly byId: ReadonlyMap<number, Girlfriend>;
  /** The same records in ascending id, the order of the database. */
  readonly list: readonly Girlfriend[];
}

const store = createStore<Girlfriends>({ loaded: false, byId: new Map(), list: [] });

function withRecords(records: Iterable<Girlfriend>): Girlfriends {
  const byId = new Map<number, Girlfriend>();
  for (const record of records) byId.set(record.id, record);
  return { loaded: true, byId, list: [...byId.values()].sort((a, b) => a.id - b.id) };
}

// Rows read again hold the same values in the same order of fields, persona included.
const sameValues = (a: Girlfriend, b: Girlfriend) => a === b || JSON.stringify(a) === JSON.stringify(b);

export const girlfriendStore = {
  /**
   * Every girlfriend, as read from the database. A record read again unchanged keeps its object, and a list read
   * again unchanged changes nothing: the screens that show them are not drawn again for nothing.
   */
  replaceAll(records: readonly Girlfriend[]): void {
    const current = store.get();
    const kept = records.map((record) => {
      const known = current.byId.get(record.id);
      return known && sameValues(known, record) ? known : record;
    });
    const next = withRecords(kept);
    const unchanged =
      current.loaded && next.list.length === current.list.length && next.list.every((g, i) => g === current.list[i]);
    if (!unchanged) store.set(next);
  },
  /** A new or changed girlfriend, already stored. */
  put(record: Girlfriend): void {
    const { byId } = store.get();
    if (byId.get(record.id) === record) return;
    store.set(withRecords([...[...byId.values()].filter((g) => g.id !== record.id), record]));
  },
  get(id: number): Girlfriend | undefined {
    return store.get().byId.get(id);
  },
  all(): readonly Girlfriend[] {
    return store.get().list;
  },
  isLoaded(): boolean {
    return store.get().loaded;
  },
  subscribe: store.subscribe,
};

/** Every girlfriend in ascending id; the component draws again when one changes. */
export function useGirlfriends(): readonly Girlfriend[] {
  return useSyncExternalStore(store.subscribe, girlfriendStore.all, girlfriendStore.all);
}

/** One girlfriend by id (nothing while she is not here); the component draws again when she changes. */
export function useGirlfriend(id: number | undefined): Girlfriend | undefined {
  const read = useCallback(() => (id === undefined ? undefined : girlfriendStore.get(id)), [id]);
  return useSyncExternalStore(store.subscribe, read, read);
}

/** Whether the list has been read in this run (a screen opened by address waits for it). */
export function useGirlfriendsLoaded(): boolean {
  return useSyncExternalStore(store.subscribe, girlfriendStore.isLoaded, girlfriendStore.isLoaded);
}

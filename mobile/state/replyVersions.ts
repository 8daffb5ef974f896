/**
 * The replies she gave to the user's last message in this run ("Another reply" adds one), so that the user
 * can page back to an earlier one until the next message is sent. Keyed by her reply's row.
 */
import { useCallback, useSyncExternalStore } from 'react';
import { createStore } from './store';

export interface ReplyVersions {
  readonly messageId: number;
  readonly texts: readonly string[];
  /** The one shown (and stored). */
  readonly index: number;
}

const store = createStore<ReadonlyMap<number, ReplyVersions>>(new Map());

function put(versions: ReplyVersions): void {
  store.set(new Map([...store.get(), [versions.messageId, versions]]));
}

export const replyVersions = {
  get: (messageId: number): ReplyVersions | undefined => store.get().get(messageId),
  /** Another reply to the same message: it is shown, after the ones before it. */
  add(messageId: number, earlier: string, text: string): ReplyVersions {
    const known = store.get().get(messageId);
    const texts = [...(known?.texts ?? [earlier]), text];
    const versions = { messageId, texts, index: texts.length - 1 };
    put(versions);
    return versions;
  },
  /** One step back (-1) or forward (+1); the text then shown, or nothing at either end. */
  page(messageId: number, step: -1 | 1): string | undefined {
    const known = store.get().get(messageId);
    if (!known) return undefined;
    const index = known.index + step;
    if (index < 0 || index >= known.texts.length) return undefined;
    put({ ...known, index });
    return known.texts[index];
  },
  /** The next message is sent (or the reply deleted): the choice is made. */
  forget(messageId?: number): void {
    if (messageId === undefined) store.set(new Map());
    else if (store.get().has(messageId)) {
      const next = new Map(store.get());
      next.delete(messageId);
      store.set(next);
    }
  },
  subscribe: store.subscribe,
};

/** The versions of one reply; the component draws again when they change. */
export function useReplyVersions(messageId: number | undefined): ReplyVersions | undefined {
  const read = useCallback(() => (messageId === undefined ? undefined : store.get().get(messageId)), [messageId]);
  return useSyncExternalStore(store.subscribe, read, read);
}

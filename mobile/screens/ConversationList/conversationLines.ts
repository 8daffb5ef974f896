import { fromStorage } from '../../services/db/database';
import type { GirlfriendRecord, LastChatRecord } from '../../services/records';

/** One line of the conversation list. */
export interface ConversationLine {
  id: number;
  name: string;
  avatar_url: string;
  /** Her latest own message, without markup tags, trimmed; "" when she has written nothing. */
  last_chat: string;
  /** Her rating, 1 when she has none. */
  star: number;
}

/** A tag: "<", at least one more character, up to the nearest ">". */
const TAG = /<[^>]+>/g;

/** Her message as the list shows it: no tags, and the apostrophes the database keeps as backticks turned back. */
export function withoutTags(message: string): string {
  return fromStorage(message.replace(TAG, '')).trim();
}

/**
 * The lines for every girlfriend, the newest (highest id) first. The order never depends on who chatted
 * last, so a girlfriend keeps her place in the list.
 */
export function BuildLines(girlfriends: GirlfriendRecord[], lastChats: LastChatRecord[]): ConversationLine[] {
  return girlfriends
    .map((girlfriend) => {
      const last = lastChats.find((row) => String(row.botID) === String(girlfriend.id));
      return {
        id: Number(girlfriend.id) || 0,
        name: girlfriend.name ?? '',
        avatar_url: girlfriend.avatar_url ?? '',
        last_chat: withoutTags(String(last?.message ?? '')),
        star: Number(girlfriend.numberStar) || 1,
      };
    })
    .reverse();
}

import type { LastMessage } from '../../state/messages';
import type { Girlfriend } from '../../state/girlfriends';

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

/** Her message as the list shows it: no tags, trimmed. */
export function withoutTags(message: string): string {
  return message.replace(TAG, '').trim();
}

/**
 * The lines for every girlfriend, the newest (highest id) first. The order never depends on who chatted
 * last, so a girlfriend keeps her place in the list.
 */
export function BuildLines(girlfriends: readonly Girlfriend[], lastChats: readonly LastMessage[]): ConversationLine[] {
  return girlfriends
    .map((girlfriend) => {
      const last = lastChats.find((row) => row.botID === girlfriend.id);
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

import type { LastMessage } from '../services/db/messages';

// Her last messages as the start-up read them: the conversation list, the first screen of a user with girlfriends,
// draws its lines with them at once instead of after reading them itself. Kept until the list's own first read.
let atStart: readonly LastMessage[] | undefined;

export const startUpLastMessages = {
  get: (): readonly LastMessage[] | undefined => atStart,
  set(messages: readonly LastMessage[]): void {
    atStart = messages;
  },
  /** The list has read them itself: from now on they may be out of date. */
  clear(): void {
    atStart = undefined;
  },
};

/** Her messages after they were written: another reply to the last one, and deleting one. */
import {
  deleteMessage as deleteStoredMessage,
  messagesOf,
  replaceMessageText,
  type Message,
} from '../services/db/messages';
import { AnotherReply, DeleteLastTurn } from '../services/GirlfriendService';
import { log } from '../services/log';
import { replyVersions } from '../state/replyVersions';
import { refreshLastMessage } from './girlfriends';
import { CopyText } from '../services/clipboard';
import { COPIED_NOTICE, NOT_COPIED, problemText } from './texts';

export type { Message } from '../services/db/messages';

/** Her whole chat as stored, oldest first: what her chat shows when it opens. */
export function conversationOf(girlfriendId: number): Promise<Message[]> {
  return messagesOf(girlfriendId);
}

export type AnotherReplyResult = { ok: true; text: string; refused: boolean } | { ok: false; message: string };

/**
 * Another reply of hers in place of her last one (`messageId` is its row here, `earlier` the words it shows):
 * the backend writes it under the same rules and replaces the old one; here it replaces the stored text, and
 * the earlier words are kept to page back to.
 */
export async function anotherReply(
  girlfriendId: number,
  messageId: number,
  earlier: string,
): Promise<AnotherReplyResult> {
  const reply = await AnotherReply(girlfriendId);
  if (!reply.ok) return { ok: false, message: problemText(reply.problem) };
  const text = reply.data.responseMessage;
  if (!text) return { ok: false, message: problemText({ kind: 'server', status: 0, message: '' }) };
  await replaceMessageText(messageId, text);
  replyVersions.add(messageId, earlier, text);
  await refreshLastMessage(girlfriendId);
  return { ok: true, text, refused: reply.data.refused === true };
}

/**
 * The user pages to an earlier (-1) or later (+1) reply of the same turn: the one shown is the one her chat
 * keeps here. Nothing at either end.
 */
export async function pageReply(girlfriendId: number, messageId: number, step: -1 | 1): Promise<string | undefined> {
  const text = replyVersions.page(messageId, step);
  if (text === undefined) return undefined;
  await replaceMessageText(messageId, text);
  await refreshLastMessage(girlfriendId);
  return text;
}

/**
 * Deletes one of her messages here. One of her last turn (the user's last message, or her reply to it) is
 * also deleted on the backend, where the turn goes as a whole, so that she does not answer from it; a
 * backend out of reach does not keep it here.
 */
export async function deleteMessage(girlfriendId: number, messageId: number): Promise<void> {
  const hers = await messagesOf(girlfriendId);
  const lastOfUser = [...hers].reverse().find((message) => message.isUser);
  const answered = !!lastOfUser && hers[hers.length - 1]?.id !== lastOfUser.id && !lastOfUser.failed;
  if (lastOfUser && answered && messageId >= lastOfUser.id) {
    const deleted = await DeleteLastTurn(girlfriendId);
    if (!deleted.ok) log.error('DeleteLastTurn: ', deleted.problem);
  }
  await deleteStoredMessage(messageId);
  replyVersions.forget(messageId);
  await refreshLastMessage(girlfriendId);
}

/** "Copy": the words onto the clipboard; what to tell the user of it. */
export async function copyWords(words: string): Promise<string> {
  return (await CopyText(words)) ? COPIED_NOTICE : NOT_COPIED;
}

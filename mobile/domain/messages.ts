/** Her messages after they were written: another reply to the last one, and deleting one. */
import { deleteMessage as deleteStoredMessage, messagesOf, replaceMessageText } from '../services/db/messages';
import { AnotherReply, DeleteLastTurn } from '../services/GirlfriendService';
import { log } from '../services/log';
import { problemText } from './texts';

export type AnotherReplyResult = { ok: true; text: string; refused: boolean } | { ok: false; message: string };

/**
 * Another reply of hers in place of her last one (`messageId` is its row here): the backend writes it under
 * the same rules and replaces the old one; here it replaces the stored text. The caller keeps the earlier
 * words to page back to.
 */
export async function anotherReply(girlfriendId: number, messageId: number): Promise<AnotherReplyResult> {
  const reply = await AnotherReply(girlfriendId);
  if (!reply.ok) return { ok: false, message: problemText(reply.problem) };
  if (!reply.data.responseMessage)
    return { ok: false, message: problemText({ kind: 'server', status: 0, message: '' }) };
  await replaceMessageText(messageId, reply.data.responseMessage);
  return { ok: true, text: reply.data.responseMessage, refused: reply.data.refused === true };
}

/** The user paged back to one of her replies: it is the one her chat keeps. */
export async function keepReply(messageId: number, text: string): Promise<void> {
  await replaceMessageText(messageId, text);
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
}

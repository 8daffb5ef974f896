import { AdsController } from '../ads/AdsController';
import { problemMessage } from '../services/api';
import { isOutOfSpace } from '../services/db/database';
import { girlfriendById } from '../services/db/girlfriends';
import { insertMessage, insertReply, markFailed } from '../services/db/messages';
import { SendChat } from '../services/GirlfriendService';
import { log } from '../services/log';
import { wait } from '../services/utils';
import { chatPacing } from '../state/chatPacing';
import { girlfriendStore } from '../state/girlfriends';
import { messageStore } from '../state/messages';
import { replyVersions } from '../state/replyVersions';

/** The pause between her stored reply and its showing, so it does not land the instant the user sends. */
export const REPLY_PAUSE_MS = 200;
const INTERSTITIAL_GAP_MS = 30_000;

export interface Turn {
  girlfriendId: number;
  text: string;
  /** "Send again" of a turn whose message was stored already: it is not stored or counted twice. */
  alreadyStored?: boolean;
  /** The stored message of that turn, marked as failed until her reply comes. */
  messageId?: number;
}

/**
 * Her reply, stored; or a turn that failed: whether the user's message is stored (so "Send again" does not
 * store it twice), the server's words when it refused the turn, and whether a write found the device out of
 * space (nothing of that write was kept; the next turn tries again).
 */
export type TurnResult =
  | { ok: true; reply: { id: number; text: string }; messageId?: number }
  | { ok: false; stored: boolean; message?: string; messageId?: number; outOfSpace?: true };

/**
 * The interstitial pacing of the chat, counted across conversations: the second message after a reset
 * brings one as soon as 30 s have passed since the last one anywhere in the app, the fifth regardless.
 * Messages are counted as they are sent; the interstitial they earn is shown only once her reply (or the
 * note that it did not come) is on screen, never between Send and her answer.
 */
export async function showPacedAd(): Promise<void> {
  const count = chatPacing.count();
  if (count < 2) return;
  if (await AdsController.ShowFullAdsWithDelay(INTERSTITIAL_GAP_MS)) {
    chatPacing.reset();
    return;
  }
  if (count >= 5) {
    await AdsController.ShowFullAds();
    chatPacing.reset();
  }
}

/** An interstitial the turn earned waits this long after her reply is shown, so that she is read first. */
export const AD_AFTER_REPLY_MS = 1500;

/** The interstitial a turn earned, if any, once her reply (or the note that it did not come) has been read. */
export function showPacedAdAfterReply(): void {
  setTimeout(
    () =>
      void showPacedAd().catch((error) => {
        // An ad that fails to show costs the user nothing: the chat goes on.
        log.error('err: ', error);
      }),
    AD_AFTER_REPLY_MS,
  );
}

/** One message counted and its interstitial, if due, shown at once. */
export async function ShowAds(): Promise<void> {
  chatPacing.countMessage();
  await showPacedAd();
}

async function markTurn(messageId: number | undefined, failed: boolean): Promise<void> {
  if (messageId === undefined) return;
  try {
    await markFailed(messageId, failed);
  } catch (error) {
    log.error('err: ', error);
  }
}

/** One chat turn: the user's message stored and counted, sent, her reply stored, a short pause. */
export async function sendTurn({ girlfriendId, text, alreadyStored = false, messageId }: Turn): Promise<TurnResult> {
  let stored = messageId;
  try {
    if (!alreadyStored) stored = await insertMessage({ isUser: 1, message: text, botID: girlfriendId, isReaded: 0 });
  } catch (error) {
    // Not stored, so neither sent nor counted.
    log.error('err: ', error);
    return { ok: false, stored: false, ...(isOutOfSpace(error) ? { outOfSpace: true as const } : {}) };
  }
  if (!alreadyStored) chatPacing.countMessage();
  // Her earlier replies can be paged back to only until the next message: that choice is made now.
  replyVersions.forget();
  // Stored as failed until her reply is stored: a chat opened later still offers "Send again".
  const failed = async (message?: string, outOfSpace = false): Promise<TurnResult> => {
    await markTurn(stored, true);
    return {
      ok: false,
      stored: true,
      ...(message ? { message } : {}),
      ...(stored !== undefined ? { messageId: stored } : {}),
      ...(outOfSpace ? { outOfSpace: true as const } : {}),
    };
  };
  try {
    const girlfriend = girlfriendStore.get(girlfriendId) ?? (await girlfriendById(girlfriendId));
    // Counting her history before the request reads the database: a failed read is a failed turn too.
    const reply = await SendChat(text, { id: girlfriendId, personalityID: girlfriend?.personalityID ?? null });
    if (!reply.ok) return await failed(problemMessage(reply.problem));
    const { id, responseMessage } = reply.data;
    // A reply without words: nothing to store or show.
    if (!responseMessage) return await failed();
    const storedId = await insertReply({ id, isUser: 0, message: responseMessage, botID: girlfriendId, isReaded: 1 });
    messageStore.putLast(girlfriendId, responseMessage);
    if (alreadyStored) await markTurn(stored, false);
    await wait(REPLY_PAUSE_MS);
    return {
      ok: true,
      reply: { id: storedId, text: responseMessage },
      ...(stored !== undefined ? { messageId: stored } : {}),
    };
  } catch (error) {
    log.error('err: ', error);
    // Her reply came but found no room: the turn is offered again, as one whose reply did not come.
    return failed(undefined, isOutOfSpace(error));
  }
}

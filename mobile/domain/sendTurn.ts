import { AdsController } from '../ads/AdsController';
import { problemMessage } from '../services/api';
import { girlfriendById } from '../services/db/girlfriends';
import { insertMessage, insertReply } from '../services/db/messages';
import { SendChat } from '../services/GirlfriendService';
import { log } from '../services/log';
import { wait } from '../services/utils';
import { chatPacing } from '../state/chatPacing';
import { girlfriendStore } from '../state/girlfriends';

/** The pause between her stored reply and its showing, so it does not land the instant the user sends. */
export const REPLY_PAUSE_MS = 200;
const INTERSTITIAL_GAP_MS = 30_000;

export interface Turn {
  girlfriendId: number;
  text: string;
  /** "Send again" of a turn whose message was stored already: it is not stored or counted twice. */
  alreadyStored?: boolean;
}

/**
 * Her reply, stored; or a turn that failed: whether the user's message is stored (so "Send again" does not
 * store it twice) and the server's words when it refused the turn.
 */
export type TurnResult =
  { ok: true; reply: { id: number; text: string } } | { ok: false; stored: boolean; message?: string };

/**
 * The interstitial pacing of the chat, counted across conversations: the second message after a reset
 * brings one as soon as 30 s have passed since the last one anywhere in the app, the fifth regardless.
 */
export async function ShowAds(): Promise<void> {
  const count = chatPacing.countMessage();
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

/** One chat turn: the user's message stored and counted, sent, her reply stored, a short pause. */
export async function sendTurn({ girlfriendId, text, alreadyStored = false }: Turn): Promise<TurnResult> {
  try {
    if (!alreadyStored) await insertMessage({ isUser: 1, message: text, botID: girlfriendId, isReaded: 0 });
  } catch (error) {
    // Not stored, so neither sent nor counted.
    log.error('err: ', error);
    return { ok: false, stored: false };
  }
  if (!alreadyStored) void ShowAds().catch((error) => log.error('err: ', error));
  try {
    const girlfriend = girlfriendStore.get(girlfriendId) ?? (await girlfriendById(girlfriendId));
    // Counting her history before the request reads the database: a failed read is a failed turn too.
    const reply = await SendChat(text, { id: girlfriendId, personalityID: girlfriend?.personalityID ?? null });
    if (!reply.ok) return { ok: false, stored: true, message: problemMessage(reply.problem) };
    const { id, responseMessage } = reply.data;
    // A reply without words: nothing to store or show.
    if (!responseMessage) return { ok: false, stored: true };
    const storedId = await insertReply({ id, isUser: 0, message: responseMessage, botID: girlfriendId, isReaded: 1 });
    await wait(REPLY_PAUSE_MS);
    return { ok: true, reply: { id: storedId, text: responseMessage } };
  } catch (error) {
    log.error('err: ', error);
    return { ok: false, stored: true };
  }
}

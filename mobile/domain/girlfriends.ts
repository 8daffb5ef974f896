/** Reading the girlfriends of this device into the store the screens draw from. */
import { allGirlfriends } from '../services/db/girlfriends';
import { lastOwnMessageOf, lastOwnMessages } from '../services/db/messages';
import { log } from '../services/log';
import { girlfriendStore } from '../state/girlfriends';
import { messageStore } from '../state/messages';
import { keepDataAtStart } from './keepData';

/**
 * Every girlfriend from the database into the store. The first reading of a run (the start-up's) also asks
 * the browser to keep her data for good when she has girlfriends and it does not yet; nobody waits for that.
 */
export async function reloadGirlfriends(): Promise<void> {
  const girlfriends = await allGirlfriends();
  girlfriendStore.replaceAll(girlfriends);
  keepDataAtStart(girlfriends.length > 0).catch((error) => log.error('err: ', error));
}

/** Every girlfriend's last message from the database into the store the conversation list draws from. */
export async function reloadLastMessages(): Promise<void> {
  messageStore.replaceAll(await lastOwnMessages());
}

/** Her last message read again after her chat changed other than by a new reply (a deletion, say). */
export async function refreshLastMessage(girlfriendId: number): Promise<void> {
  messageStore.putLast(girlfriendId, await lastOwnMessageOf(girlfriendId));
}

/**
 * Girlfriends and their last messages read again (the list pulled to refresh); false when the database could not
 * be read, which is logged: the screens keep what they showed.
 */
export async function reloadConversations(): Promise<boolean> {
  try {
    await reloadGirlfriends();
    await reloadLastMessages();
    return true;
  } catch (error) {
    log.error('reloadConversations: ', error);
    return false;
  }
}

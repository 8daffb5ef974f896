import { reloadGirlfriends } from '../domain/girlfriends';
import { lastOwnMessages } from '../services/db/messages';
import { log } from '../services/log';
import { girlfriendStore } from '../state/girlfriends';
import { startUpLastMessages } from '../state/lastMessages';

/**
 * Reads every girlfriend into the store the screens draw from (installing the seed database on a first run). When
 * she has any, her last messages are read next, for the conversation list that then opens; nobody waits for them.
 */
export async function ReadGirlfriends(): Promise<number> {
  await reloadGirlfriends();
  const count = girlfriendStore.all().length;
  if (count > 0)
    lastOwnMessages()
      .then(startUpLastMessages.set)
      .catch((error) => log.error('err: ', error));
  return count;
}

import { reloadGirlfriends, reloadLastMessages } from '../domain/girlfriends';
import { log } from '../services/log';
import { girlfriendStore } from '../state/girlfriends';

/**
 * Reads every girlfriend into the store the screens draw from (installing the seed database on a first run). When
 * she has any, her last messages are read next, for the conversation list that then opens; nobody waits for them.
 */
export async function ReadGirlfriends(): Promise<number> {
  await reloadGirlfriends();
  const count = girlfriendStore.all().length;
  if (count > 0) reloadLastMessages().catch((error) => log.error('err: ', error));
  return count;
}

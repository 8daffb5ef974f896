/** Reading the girlfriends of this device into the store the screens draw from. */
import { allGirlfriends } from '../services/db/girlfriends';
import { log } from '../services/log';
import { girlfriendStore } from '../state/girlfriends';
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

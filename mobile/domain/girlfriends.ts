/** Reading the girlfriends of this device into the store the screens draw from. */
import { allGirlfriends } from '../services/db/girlfriends';
import { girlfriendStore } from '../state/girlfriends';

/** Every girlfriend from the database into the store. */
export async function reloadGirlfriends(): Promise<void> {
  girlfriendStore.replaceAll(await allGirlfriends());
}

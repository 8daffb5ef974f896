import { reloadGirlfriends } from '../domain/girlfriends';
import { girlfriendStore } from '../state/girlfriends';

/** Reads every girlfriend into the store the screens draw from (installing the seed database on a first run). */
export async function ReadGirlfriends(): Promise<number> {
  await reloadGirlfriends();
  return girlfriendStore.all().length;
}

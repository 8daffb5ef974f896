import { girlfriendById, updateAvatar } from '../services/db/girlfriends';
import { girlfriendStore, type Girlfriend } from '../state/girlfriends';

/** Makes the picture her portrait: stored first, then every screen that shows her draws it. */
export async function setPortrait(girlfriendId: number, imageUrl: string): Promise<Girlfriend | undefined> {
  const girlfriend = girlfriendStore.get(girlfriendId) ?? (await girlfriendById(girlfriendId));
  if (!girlfriend) return undefined;
  await updateAvatar(girlfriendId, imageUrl);
  const changed = { ...girlfriend, avatar_url: imageUrl };
  girlfriendStore.put(changed);
  return changed;
}

import { girlfriendById } from '../services/db/girlfriends';
import { deletePictureByAddress, picturesOf, type Picture } from '../services/db/pictures';
import { girlfriendStore } from '../state/girlfriends';
import { setPortrait } from './setPortrait';

export type { Picture } from '../services/db/pictures';

/** Her gallery, oldest first. */
export function galleryOf(girlfriendId: number): Promise<Picture[]> {
  return picturesOf(girlfriendId);
}

/**
 * Deletes the picture from the register, whoever owns it. When it was her portrait, the first remaining
 * picture of her gallery becomes it; with none left the portrait stays, so that she still shows a face.
 * Yields her remaining pictures.
 */
export async function deletePicture(girlfriendId: number, imageUrl: string): Promise<Picture[]> {
  if (!imageUrl) return picturesOf(girlfriendId);
  await deletePictureByAddress(imageUrl);
  const remaining = await picturesOf(girlfriendId);
  const girlfriend = girlfriendStore.get(girlfriendId) ?? (await girlfriendById(girlfriendId));
  if (girlfriend?.avatar_url === imageUrl && remaining[0]) await setPortrait(girlfriendId, remaining[0].imageUrl);
  return remaining;
}

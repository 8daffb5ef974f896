import type { PictureDraft } from '../services/db/pictures';
import { SaveAllImageToGFGallery } from '../services/ImageService';
import { keptPictures } from './portrait';
import { setPortrait } from './setPortrait';

export interface NewLook {
  girlfriendId: number;
  /** The pictures the result screen shows, and the addresses the user keeps, in the order they were kept. */
  shown: readonly PictureDraft[];
  kept: readonly string[];
  prompt: string;
  styleKey: string | undefined;
}

/** The kept pictures join her gallery and the first of them becomes her portrait. */
export async function saveNewLook({ girlfriendId, shown, kept, prompt, styleKey }: NewLook): Promise<void> {
  if (kept.length === 0) return;
  const { portrait, pictures } = keptPictures(shown, kept, prompt, styleKey);
  await SaveAllImageToGFGallery(pictures, girlfriendId);
  if (portrait?.imageUrl) await setPortrait(girlfriendId, portrait.imageUrl);
}

import type { PictureDraft } from '../services/db/pictures';

/**
 * The pictures a user keeps on the result screen: her portrait is the first kept one (else the first shown),
 * and it carries the prompt and the style it was made from, into the gallery too.
 */
export function keptPictures(
  shown: readonly PictureDraft[],
  kept: readonly string[],
  prompt: string,
  styleKey: string | undefined,
): { portrait: PictureDraft | undefined; pictures: PictureDraft[] } {
  const chosen = shown.find((picture) => picture.imageUrl === kept[0]) ?? shown[0];
  const portrait = chosen && { ...chosen, prompt, style: styleKey };
  const pictures = shown
    .filter((picture) => !!picture.imageUrl && kept.includes(picture.imageUrl))
    .map((picture) => (picture === chosen ? (portrait as PictureDraft) : picture));
  return { portrait, pictures };
}

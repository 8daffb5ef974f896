import { Image, type ImageProps } from 'expo-image';

/**
 * A picture, packaged or remote. Pictures never start a browser drag: inside lists and swipeable views a
 * drag would cancel the gesture.
 */
export function Picture({ contentFit = 'contain', draggable = false, ...rest }: ImageProps) {
  return <Image contentFit={contentFit} draggable={draggable} {...rest} />;
}

/** The change between two splash pictures: a 1.5 s eased flip from the left. */
export const FlipFromLeft = { duration: 1500, timing: 'ease-in-out', effect: 'flip-from-left' } as const;

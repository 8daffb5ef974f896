import { Image, type ImageProps } from 'expo-image';

export type PictureProps = Omit<ImageProps, 'alt' | 'accessibilityLabel'> & {
  /**
   * What the picture shows, read out by screen readers ("Aurora", "Picture 1 of 2"). Without it the picture is
   * decoration and hidden from assistive technology.
   */
  alt?: string;
};

/**
 * A picture, packaged or remote. Pictures never start a browser drag: inside lists and swipeable views a
 * drag would cancel the gesture.
 */
export function Picture({ contentFit = 'contain', draggable = false, alt, ...rest }: PictureProps) {
  return (
    <Image
      contentFit={contentFit}
      draggable={draggable}
      // An empty text alternative marks decoration: the browser's picture is then skipped by screen readers.
      accessibilityLabel={alt ?? ''}
      {...rest}
    />
  );
}

/** The change between two splash pictures: a 1.5 s eased flip from the left. */
export const FlipFromLeft = { duration: 1500, timing: 'ease-in-out', effect: 'flip-from-left' } as const;

/*
 * Draws a horizontal row of thumbnails that mirrors and steers a carousel owned by the caller. The
 * caller passes in the current index and the scroll ref; a tap only asks for a move through
 * `ScrollToImage`, and the frame follows when a new `currentIndex` comes back. Scroll props from
 * the edge hook go onto the list, and its two flags drive the fades at the ends.
 */
import type { RefObject } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { Picture } from '../../components/Picture';
import { EdgeFades, useScrollEdges } from '../../components/ScrollEdges';
import { useDeskScroll } from '../../components/useDeskScroll';
import type { Picture as StoredPicture } from '../../domain/deletePicture';
import ImageSelect from './ImageSelect';

/** One thumbnail slot: an 80-wide thumbnail with 8 on each side. The strip scrolls in these steps. */
export const THUMBNAIL_STEP = 96;
/**
 * The width is tied to `THUMBNAIL_STEP`: 80 plus the slot's margin of 8 on both sides makes 96, so
 * slot 3 starts at 288. Change one and the others must follow.
 */
const THUMBNAIL = { width: 80, height: 120 };

/** Her pictures as thumbnails under the carousel, the one in view framed; a long press opens its options. */
export function ThumbnailStrip({
  stripRef: strip,
  pictures,
  currentIndex,
  ScrollToImage,
  onOpenEdit,
}: {
  /**
   * Owned by the caller, and also handed to `useDeskScroll` here, so both work on the same scroll
   * view.
   */
  stripRef: RefObject<ScrollView | null>;
  pictures: readonly StoredPicture[];
  /**
   * A position in `pictures`, not an id. An index outside the list frames nothing and leaves all
   * thumbnails at half opacity.
   */
  currentIndex: number;
  ScrollToImage: (index: number) => void;
  onOpenEdit: () => void;
}) {
  const stripEdges = useScrollEdges();
  useDeskScroll(strip);
  return (
    <View style={styles.stripPlace}>
      <ScrollView
        ref={strip}
        {...stripEdges.listProps}
        testID="gallery-strip"
        horizontal
        showsHorizontalScrollIndicator={false}
        decelerationRate="fast"
      >
        {pictures.map((picture, index) => (
          <TouchableOpacity
            key={picture.id}
            testID={`gallery-thumb-${index}`}
            accessibilityRole="button"
            accessibilityLabel={`Picture ${index + 1} of ${pictures.length}`}
            accessibilityState={{ selected: index === currentIndex }}
            aria-current={index === currentIndex}
            onPress={() => ScrollToImage(index)}
            onLongPress={() => {
              // `onOpenEdit` takes no index, so the carousel is first sent to the pressed picture;
              // otherwise the options would open with another one in view.
              ScrollToImage(index);
              onOpenEdit();
            }}
            style={styles.slot}
          >
            {index === currentIndex ? (
              <ImageSelect
                testID={`gallery-thumb-${index}-selected`}
                url={picture.imageUrl}
                width={THUMBNAIL.width}
                height={THUMBNAIL.height}
              />
            ) : (
              <Picture
                testID={`gallery-thumb-${index}-picture`}
                source={{ uri: picture.imageUrl }}
                contentFit="cover"
                contentPosition="top"
                style={styles.thumbnail}
              />
            )}
          </TouchableOpacity>
        ))}
        <View testID="gallery-strip-end" style={styles.stripEnd} />
      </ScrollView>
      <EdgeFades testID="gallery-strip-more" moreBefore={stripEdges.moreBefore} moreAfter={stripEdges.moreAfter} />
    </View>
  );
}

/**
 * The strip lies over the bottom of its parent. Unselected thumbnails are dimmed to half opacity,
 * and the end spacer adds 25 of room after the last slot.
 */
const styles = StyleSheet.create({
  stripPlace: { position: 'absolute', left: 0, right: 0, bottom: 5 },
  slot: { marginHorizontal: 8 },
  thumbnail: { ...THUMBNAIL, borderRadius: 10, opacity: 0.5 },
  stripEnd: { width: 25 },
});

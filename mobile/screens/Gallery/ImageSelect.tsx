/*
 * Draws a picture inside a gradient border: the gradient fills the whole box, and an inset view
 * covers all of it but the rim. Picture, tint and optional name strip are stacked in that order,
 * each over the one before.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { AppText } from '../../components/AppText';
import { BottomLeftToTopRight, BottomRightToTopLeft, BrandGradient, WarmTint } from '../../components/Gradients';
import { Picture } from '../../components/Picture';
import { Colors } from '../../components/theme';

/**
 * Width and height are the outer size, frame included: 80 by 120 leaves 74 by 114 for the picture.
 */
export interface ImageSelectProps {
  url: string;
  width: number;
  height: number;
  /** Shown on a dark strip along the bottom when given. */
  name?: string;
  /**
   * The picture inside gets this id with "-picture" added, or none when it is absent.
   */
  testID?: string;
}

/**
 * Used for the padding and also added to the outer corner radius, 10 + 3 = 13, so the rim keeps
 * its width around the corners.
 */
const FRAME = 3;

/** The picture that is chosen: in a brand-gradient frame, under the warm tint. */
export default function ImageSelect({ url, width, height, name, testID }: ImageSelectProps) {
  return (
    <LinearGradient
      testID={testID}
      colors={[...BrandGradient.colors]}
      locations={[...BrandGradient.locations]}
      {...BottomRightToTopLeft}
      style={[styles.frame, { width, height }]}
    >
      <View style={styles.inside}>
        <Picture
          testID={testID ? `${testID}-picture` : undefined}
          source={{ uri: url }}
          contentFit="cover"
          contentPosition="top"
          style={StyleSheet.absoluteFill}
        />
        <LinearGradient
          colors={[...WarmTint.colors]}
          locations={[...WarmTint.locations]}
          {...BottomLeftToTopRight}
          style={[StyleSheet.absoluteFill, { opacity: WarmTint.opacity }]}
        />
        {name ? (
          <View style={styles.nameStrip}>
            <AppText color={Colors.white} align="center" numberOfLines={1}>
              {name}
            </AppText>
          </View>
        ) : null}
      </View>
    </LinearGradient>
  );
}

/**
 * The hidden overflow clips the picture, the tint and the name strip to the rounded corners.
 */
const styles = StyleSheet.create({
  frame: { borderRadius: 10 + FRAME, padding: FRAME },
  inside: { flex: 1, borderRadius: 10, overflow: 'hidden', backgroundColor: Colors.divider },
  nameStrip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: 4,
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
});

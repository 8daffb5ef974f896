/*
 * Draws a picture as a checkbox card that keeps no state of its own. The card is checked when its
 * url is in the caller's selection, and a tap only reports that url through OnToggle, so the look
 * changes once the caller passes a changed list. The same picture element goes into either the
 * double frame or the thin one.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { BottomLeftToTopRight, BottomRightToTopLeft, BrandGradient, WarmTint } from '../../components/Gradients';
import { ImageUrl } from '../../components/ImageUrl';
import { Picture } from '../../components/Picture';
import { Colors } from '../../components/theme';

/**
 * Widths from the outside in. A selected card loses 3 + 2 + 2 = 7 on each side and any other card
 * 1, so a card 100 wide shows 86 or 98 of picture while its outer size stays the same.
 */
const OUTER = 3;
/**
 * Painted in the background colour, which separates the two gradient rings.
 */
const GAP = 2;
const INNER = 2;
const THIN = 1;

/**
 * One generated picture the user may keep: in a double brand-gradient frame with the warm tint and the
 * check mark while kept, in a thin brand-gradient border otherwise. A tap toggles it.
 */
export function CardImageSmall({
  url,
  width,
  height,
  OnToggle,
  selection,
  label,
  testID,
}: {
  /**
   * Also serves as the card's identity: two cards with the same url are checked together.
   */
  url: string;
  width: number;
  height: number;
  OnToggle: (url: string) => void;
  /**
   * Undefined draws no card at all, while an empty array draws an unchecked one.
   */
  selection: string[] | undefined;
  /** What a screen reader calls it: "Picture 1 of 2". */
  label: string;
  testID?: string;
}) {
  if (!selection) return null;
  const selected = selection.includes(url);
  const gradient = { colors: [...BrandGradient.colors] as const, locations: [...BrandGradient.locations] as const };
  // Built once for both branches. It sits deeper in the double frame, so toggling mounts it anew.
  const picture = (
    <Picture
      testID={testID ? `${testID}-picture` : undefined}
      source={{ uri: url }}
      contentFit="cover"
      style={StyleSheet.absoluteFill}
    />
  );
  return (
    <TouchableOpacity
      testID={testID}
      role="checkbox"
      aria-checked={selected}
      aria-label={label}
      activeOpacity={0.85}
      onPress={() => OnToggle(url)}
      style={{ width, height }}
    >
      {selected ? (
        <LinearGradient {...gradient} {...BottomRightToTopLeft} style={[styles.fill, styles.outer]}>
          <View style={[styles.fill, styles.gap]}>
            <LinearGradient {...gradient} {...BottomRightToTopLeft} style={[styles.fill, styles.inner]}>
              <View style={[styles.fill, styles.picture]}>
                {picture}
                <LinearGradient
                  colors={[...WarmTint.colors]}
                  locations={[...WarmTint.locations]}
                  {...BottomLeftToTopRight}
                  style={[StyleSheet.absoluteFill, { opacity: WarmTint.opacity }]}
                />
                <Picture
                  testID={testID ? `${testID}-check` : undefined}
                  source={ImageUrl.Result.check_mark.source}
                  style={styles.check}
                />
              </View>
            </LinearGradient>
          </View>
        </LinearGradient>
      ) : (
        <LinearGradient {...gradient} {...BottomRightToTopLeft} style={[styles.fill, styles.thin]}>
          <View style={[styles.fill, styles.picture]}>{picture}</View>
        </LinearGradient>
      )}
    </TouchableOpacity>
  );
}

/**
 * Each ring's radius shrinks by the padding around it: 16 - 3 = 13, then 13 - 2 = 11. The check
 * mark is placed from inside the frames, so its offset is 20 - 7 = 13; a change to the widths
 * above carries over to it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  outer: { borderRadius: 16, padding: OUTER },
  gap: { borderRadius: 13, padding: GAP, backgroundColor: Colors.background },
  inner: { borderRadius: 11, padding: INNER },
  thin: { borderRadius: 16, padding: THIN },
  picture: { borderRadius: 10, overflow: 'hidden', backgroundColor: Colors.divider },
  // The check mark sits 20 in from the card's top and right edges, inside the frames.
  check: {
    position: 'absolute',
    width: 20,
    height: 20,
    top: 20 - OUTER - GAP - INNER,
    right: 20 - OUTER - GAP - INNER,
  },
});

/*
 * Draws a rating as a centred row of identical stars, with the count and the star's colour both
 * taken from the same raw rating, and gives the row one spoken label.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { clampStar, themeOfStar } from './ListType';
import { Picture } from './Picture';

/** A rating drawn as that many copies of its theme's star. */
export function StarRow({
  star,
  size = 14,
  style,
  testID = 'stars',
}: {
  star: unknown;
  size?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  // Both calls clamp alike, so count and colour agree: 3.7 gives three violet stars, and 0 gives
  // one grey.
  const count = clampStar(star);
  const theme = themeOfStar(star);
  return (
    <View testID={testID} role="img" aria-label={starsLabel(count)} style={[styles.row, style]}>
      {Array.from({ length: count }, (_, index) => (
        <Picture
          key={index}
          testID={`${testID}-${theme.name}`}
          source={theme.Star.source}
          style={{ width: size, height: size }}
        />
      ))}
    </View>
  );
}

/** How a rating is read out: "1 star", "3 stars". */
export const starsLabel = (count: number) => (count === 1 ? '1 star' : `${count} stars`);

const styles = StyleSheet.create({ row: { flexDirection: 'row', justifyContent: 'center' } });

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
  const count = clampStar(star);
  const theme = themeOfStar(star);
  return (
    <View testID={testID} accessibilityLabel={`${count} ${theme.name} stars`} style={[styles.row, style]}>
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

const styles = StyleSheet.create({ row: { flexDirection: 'row', justifyContent: 'center' } });

/*
 * Draws the profile's actions as touchables that share one 48 by 48 size and report to assistive
 * technology as buttons. One kind shows a picture and can carry a small badge in its corner; the
 * other centres a glyph on a coloured disc. Neither holds state: a press goes straight to the
 * caller's handler.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { ImageUrl, type PictureSource } from '../../components/ImageUrl';
import { Picture } from '../../components/Picture';
import { TabBarIcon } from '../../components/TabBarIcon';
import { Colors } from '../../components/theme';

/** An action drawn as its picture; one paid for by a video wears the ads badge. */
export function ActionButton({
  testID,
  label,
  source,
  onPress,
  withAdsBadge = false,
}: {
  testID: string;
  label: string;
  source: PictureSource;
  onPress: () => void;
  /**
   * Only draws the badge. Showing the ad before the action is up to `onPress`.
   */
  withAdsBadge?: boolean;
}) {
  // The badge's test id is built from the button's, so `profile-save` gives `profile-save-ads`.
  return (
    <TouchableOpacity testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <Picture source={source} style={styles.action} />
      {withAdsBadge ? (
        <View testID={`${testID}-ads`} style={styles.badge}>
          <Picture source={ImageUrl.Profile.notiBG.source} style={StyleSheet.absoluteFill} />
          <Picture source={ImageUrl.Button.icon_ads.source} style={styles.badgeIcon} />
        </View>
      ) : null}
    </TouchableOpacity>
  );
}

/** An action drawn as a glyph on a dark disc, named for assistive technology. */
export function IconAction({
  testID,
  label,
  icon,
  onPress,
}: {
  testID: string;
  label: string;
  icon: string;
  onPress: () => void;
}) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.action, styles.iconAction]}
    >
      <TabBarIcon name={icon} size={22} color={Colors.white} />
    </TouchableOpacity>
  );
}

/**
 * A radius of 24 is half of the 48 side, which makes the disc a circle. The badge's offsets of -5
 * push it past the button's top right corner.
 */
const styles = StyleSheet.create({
  action: { width: 48, height: 48 },
  iconAction: { borderRadius: 24, backgroundColor: Colors.accent, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: -5,
    right: -5,
    width: 20,
    height: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeIcon: { width: 14, height: 14 },
});

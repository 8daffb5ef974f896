import { StyleSheet, View } from 'react-native';
import { AppText } from './AppText';
import { hideOverlay, showOverlay } from './Overlay';
import { Colors } from './theme';

/** How long a notice stays: long enough to read one line. */
export const NOTICE_MS = 3500;

/** A short line over the foot of whatever screen is shown, above the tab bar, gone by itself; it never takes a tap. */
export function showNotice(text: string, durationMs = NOTICE_MS): void {
  const id = showOverlay(
    <View style={styles.place} pointerEvents="none">
      <View testID="notice" accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.pill}>
        <AppText face="Montserrat_500Medium" size={13} color={Colors.white} align="center">
          {text}
        </AppText>
      </View>
    </View>,
  );
  setTimeout(() => hideOverlay(id), durationMs);
}

const styles = StyleSheet.create({
  place: { position: 'absolute', bottom: 88, left: 16, right: 16, alignItems: 'center' },
  pill: {
    maxWidth: 420,
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: Colors.scrim,
  },
});

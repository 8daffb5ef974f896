import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { network } from '../services/network';
import { AppText } from '../components/AppText';
import { Colors } from '../components/theme';

export const OFFLINE_TEXT = "You're offline: can't reach the server.";

/** A strip at the top while the app knows it is offline; gone as soon as the connection is back. It takes no tap. */
export function OfflineNotice() {
  const offline = useSyncExternalStore(network.subscribe, network.isOffline, network.isOffline);
  const insets = useSafeAreaInsets();
  if (!offline) return null;
  return (
    <View style={[styles.place, { top: insets.top + 4 }]} pointerEvents="none">
      <View testID="offline-notice" accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.pill}>
        <AppText face="Montserrat_600SemiBold" size={12} color={Colors.white} align="center">
          {OFFLINE_TEXT}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  pill: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 14, backgroundColor: Colors.accent },
});

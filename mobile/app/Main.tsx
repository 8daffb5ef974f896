// First: in a browser it sets the width every screen reads from the window.
import { AppColumn } from './AppColumn';
import { GestureRoot } from './GestureRoot';
import { Suspense } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { OfflineNotice } from '../components/OfflineNotice';
import { OverlayHost } from '../components/Overlay';
import App, { NoDatabaseStrip } from './App';
import { holdLaunchSplash } from './systemBars';

// What this module brings is all a browser loads before the first screen: the navigator, the database and
// what only they need come with the chunk of afterFirstScreen.ts.

// The launch splash stays until the start-up hides it.
holdLaunchSplash();

export default function Main() {
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <AppColumn style={styles.root}>
          <App />
          <OverlayHost />
          <OfflineNotice />
          <Suspense fallback={null}>
            <NoDatabaseStrip />
          </Suspense>
        </AppColumn>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

// First: in a browser it sets the width every screen reads from the window.
import { AppColumn } from './AppColumn';
import { GestureRoot } from './GestureRoot';
import { Suspense } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { OfflineNotice } from './OfflineNotice';
import { OverlayHost } from '../components/Overlay';
import { useAppRun } from '../state/appRun';
import App, { NoDatabaseStrip } from './App';
import { holdLaunchSplash } from './systemBars';

// What this module brings is all a browser loads before the first screen: the navigator, the database and
// what only they need come with the chunk of afterFirstScreen.ts.

// The launch splash stays until the start-up hides it.
holdLaunchSplash();

// Known before the first frame, so that the app is drawn without waiting for a measurement: the phone's own
// margins, or in a browser none until the provider has measured the page's (it does at once).
const { width, height } = Dimensions.get('window');
const initialMetrics: Metrics = initialWindowMetrics ?? {
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
  frame: { x: 0, y: 0, width, height },
};

export default function Main() {
  // A reset starts the app again: its root is drawn afresh, from the start-up on.
  const run = useAppRun();
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <AppColumn style={styles.root}>
          <App key={run} />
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

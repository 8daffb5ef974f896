// First: in a browser it sets the width every screen reads from the window.
import { AppColumn } from './AppColumn';
import { GestureRoot } from './GestureRoot';
import { ThemeProvider } from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { enableFreeze } from 'react-native-screens';
import { NoDatabaseStrip } from '../components/NoDatabaseWarning';
import { OfflineNotice } from '../components/OfflineNotice';
import { OverlayHost } from '../components/Overlay';
import { defaultLightTheme } from '../components/theme';
import { useAppRun } from '../state/appRun';
import App from './App';
import { holdLaunchSplash } from './systemBars';

// The launch splash stays until the start-up hides it.
holdLaunchSplash();
enableFreeze(true);

export default function Main() {
  // A reset starts the app again: its root is drawn afresh, from the start-up on.
  const run = useAppRun();
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <ThemeProvider value={defaultLightTheme}>
          <AppColumn style={styles.root}>
            <App key={run} />
            <OverlayHost />
            <OfflineNotice />
            <NoDatabaseStrip />
          </AppColumn>
        </ThemeProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { checkDatabase } from '../domain/keepData';
import { NO_DATABASE_WARNING, TRY_ANYWAY_LABEL } from '../domain/texts';
import { databaseHealth } from '../services/db/health';
import { log } from '../services/log';
import { createStore, useStore } from '../state/store';
import { AppText } from '../components/AppText';
import { useModalDialog } from '../components/Dialog';
import { NormalContainedButton } from '../components/NormalContainedButton';
import { Colors } from '../components/theme';

/** Whether she chose to try the app anyway, for this run: the warning then shrinks to a strip. */
const triedAnyway = createStore(false);

function WarningCard() {
  const tryAnyway = () => triedAnyway.set(true);
  // Escape (or the back action) is trying the app anyway too: the warning stays as a strip.
  const dialog = useModalDialog("This browser can't keep your companions", { onDismiss: tryAnyway });
  return (
    <View style={styles.scrim}>
      <View testID="no-database-warning" ref={dialog.ref} {...dialog.props} style={styles.card}>
        <AppText face="Montserrat_600SemiBold" size={16} color={Colors.text} align="center">
          {NO_DATABASE_WARNING}
        </AppText>
        <NormalContainedButton
          testID="no-database-try-anyway"
          text={TRY_ANYWAY_LABEL}
          width={220}
          onPress={tryAnyway}
        />
      </View>
    </View>
  );
}

/**
 * The warning once she chose to try the app anyway: a strip at the top that takes no tap. It is drawn above every
 * layer (the top banner's included), beside the offline notice.
 */
export function NoDatabaseStrip() {
  const health = useSyncExternalStore(databaseHealth.subscribe, databaseHealth.get, databaseHealth.get);
  const tried = useStore(triedAnyway);
  const insets = useSafeAreaInsets();
  if (health.state !== 'unavailable' || !tried) return null;
  return (
    <View style={[styles.place, { top: insets.top + 4 }]} pointerEvents="none">
      <View testID="no-database-strip" accessibilityRole="alert" style={styles.strip}>
        <AppText face="Montserrat_600SemiBold" size={12} color={Colors.white} align="center">
          {NO_DATABASE_WARNING}
        </AppText>
      </View>
    </View>
  );
}

/**
 * Where this browser cannot keep a database (no private file system; the engine did not load or open), says
 * so plainly before she creates anything, over whatever screen is shown, with a way to try the app anyway;
 * the warning then stays as NoDatabaseStrip. Nothing where the database works.
 */
export function NoDatabaseWarning() {
  const health = useSyncExternalStore(databaseHealth.subscribe, databaseHealth.get, databaseHealth.get);
  const tried = useStore(triedAnyway);
  useEffect(() => {
    checkDatabase().catch((error) => log.error('err: ', error));
  }, []);
  return health.state === 'unavailable' && !tried ? <WarningCard /> : null;
}

const styles = StyleSheet.create({
  scrim: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: Colors.scrim,
  },
  card: {
    maxWidth: 420,
    alignItems: 'center',
    gap: 20,
    padding: 24,
    borderRadius: 20,
    backgroundColor: Colors.white,
  },
  place: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  // The accent dark enough for white text at 4.5:1.
  strip: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 14, backgroundColor: Colors.accentText },
});

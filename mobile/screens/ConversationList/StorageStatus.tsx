import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { databaseHealth, readDataKept } from '../../domain/keepData';
import { DATA_KEPT_TEXT, DATA_MAY_BE_CLEARED_TEXT, NO_DATABASE_WARNING } from '../../domain/texts';
import { log } from '../../services/log';
import { dataKeptStore } from '../../state/dataKept';
import { useStore } from '../../state/store';
import { AppText } from '../../components/AppText';
import { Colors } from '../../components/theme';

/** What the status says, and the state a test reads from it. */
export function storageStatusOf(
  kept: ReturnType<typeof dataKeptStore.get>,
  health: ReturnType<typeof databaseHealth.get>,
): { state: 'unavailable' | 'kept' | 'may-be-cleared' | 'unknown'; text: string } {
  if (health.state === 'unavailable') return { state: 'unavailable', text: NO_DATABASE_WARNING };
  if (kept === 'persistent') return { state: 'kept', text: DATA_KEPT_TEXT };
  if (kept === 'best-effort') return { state: 'may-be-cleared', text: DATA_MAY_BE_CLEARED_TEXT };
  return { state: 'unknown', text: '' };
}

/**
 * Whether her companions are kept on this device for good, or may be cleared by the browser (with the advice
 * to install the app or back up), or cannot be kept here at all. It asks the platform when it is first shown.
 */
export function StorageStatus() {
  const kept = useStore(dataKeptStore);
  const health = useSyncExternalStore(databaseHealth.subscribe, databaseHealth.get, databaseHealth.get);
  useEffect(() => {
    readDataKept().catch((error) => log.error('err: ', error));
  }, []);
  const { state, text } = storageStatusOf(kept, health);
  if (state === 'unknown') return null;
  const warn = state !== 'kept';
  return (
    <View testID="storage-status" accessibilityLabel={text} style={[styles.box, warn && styles.warn]}>
      <AppText
        testID={`storage-status-${state}`}
        face="Montserrat_700Bold"
        size={13}
        color={warn ? Colors.accentText : Colors.text}
      >
        {warn ? 'Your data may not last' : 'Your data is kept'}
      </AppText>
      <AppText face="Montserrat_500Medium" size={12} color={Colors.text}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    gap: 4,
    marginHorizontal: 16,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.divider,
    backgroundColor: Colors.white,
  },
  warn: { borderColor: Colors.outline },
});

import { useEffect } from 'react';
import { BackHandler } from 'react-native';

/** Phones: the system back action closes what is open instead of leaving the screen. */
export function useDismissKeys(onDismiss: () => void): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onDismiss();
      return true;
    });
    return () => subscription.remove();
  }, [onDismiss]);
}

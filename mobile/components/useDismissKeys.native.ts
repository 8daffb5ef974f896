import { useEffect } from 'react';
import { BackHandler } from 'react-native';
import type * as Shared from './useDismissKeys';

/** Phones: the system back action closes what is open instead of leaving the screen. */
export const useDismissKeys = function useDismissKeys(onDismiss: () => void): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onDismiss();
      return true;
    });
    return () => subscription.remove();
  }, [onDismiss]);
} satisfies typeof Shared.useDismissKeys;

import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';
import type * as Shared from './useDialogFocus';

/**
 * The last dialog opened hears the back action first; it never reaches the screen under it. A dialog that
 * cannot be closed (the busy overlay) leaves the back action as it was.
 */
export const useDialogFocus = function useDialogFocus(_ref, active, keys = {}) {
  const onDismiss = useRef(keys.onDismiss);
  useEffect(() => {
    onDismiss.current = keys.onDismiss;
  });
  const dismissible = !!keys.onDismiss;
  useEffect(() => {
    if (!active || !dismissible) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onDismiss.current?.();
      return true;
    });
    return () => subscription.remove();
  }, [active, dismissible]);
} satisfies typeof Shared.useDialogFocus;

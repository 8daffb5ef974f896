import { useRef } from 'react';
import type { View } from 'react-native';
import { useDialogFocus, type DialogKeys } from './useDialogFocus';

/**
 * Makes a layer a modal dialog: its role and name for assistive technology, and the keyboard kept inside it
 * (see useDialogFocus). Spread `props` on the layer's view and give it `ref`.
 */
export function useModalDialog(label: string, { active = true, ...keys }: DialogKeys & { active?: boolean } = {}) {
  const ref = useRef<View>(null);
  useDialogFocus(ref, active, keys);
  return {
    ref,
    props: { role: 'dialog', 'aria-modal': true, 'aria-label': label, accessibilityViewIsModal: true } as const,
  };
}

import type { RefObject } from 'react';
import type { View } from 'react-native';

export interface DialogKeys {
  /**
   * Closes the dialog: Escape in a browser, the system back action on a phone. Without it Escape does nothing and
   * the back action goes on as if the dialog were not there.
   */
  onDismiss?: () => void;
  /** When this changes and the focus was lost (a control went away), focus moves into the dialog again. */
  focusKey?: unknown;
}

/**
 * The keyboard of an open modal dialog. In a browser focus moves into it when it opens, Tab and Shift+Tab cycle
 * within it, Escape closes it, and focus returns where it was when it closes; only the topmost dialog answers.
 * On a phone the system back action closes it (the screen reader is kept inside by `accessibilityViewIsModal`).
 */
export declare function useDialogFocus(ref: RefObject<View | null>, active: boolean, keys?: DialogKeys): void;

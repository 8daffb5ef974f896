import { useEffect, useRef } from 'react';
import type * as Shared from './useDialogFocus';

/** The open dialogs, the topmost last. */
const open: HTMLElement[] = [];

const TABBABLE = 'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"])';

function tabbables(dialog: HTMLElement): HTMLElement[] {
  return [...dialog.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (node) =>
      !node.hasAttribute('disabled') &&
      node.getAttribute('aria-disabled') !== 'true' &&
      !node.closest('[aria-hidden="true"]') &&
      node.getClientRects().length > 0,
  );
}

const isTop = (dialog: HTMLElement) => open[open.length - 1] === dialog;

function focusInto(dialog: HTMLElement): void {
  (tabbables(dialog)[0] ?? dialog).focus({ preventScroll: true });
}

export const useDialogFocus = function useDialogFocus(ref, active, keys = {}) {
  const onDismiss = useRef(keys.onDismiss);
  useEffect(() => {
    onDismiss.current = keys.onDismiss;
  });
  useEffect(() => {
    const dialog = ref.current as unknown as HTMLElement | null;
    if (!active || !dialog) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    dialog.tabIndex = -1;
    open.push(dialog);
    focusInto(dialog);

    const onKey = (event: KeyboardEvent) => {
      if (!isTop(dialog)) return;
      if (event.key === 'Escape') {
        // Heard before anything under the dialog: Escape closes this dialog only.
        event.preventDefault();
        event.stopImmediatePropagation();
        onDismiss.current?.();
        return;
      }
      if (event.key !== 'Tab') return;
      const items = tabbables(dialog);
      const at = items.indexOf(document.activeElement as HTMLElement);
      const wrapTo = event.shiftKey
        ? at <= 0 && items[items.length - 1]
        : (at === -1 || at === items.length - 1) && items[0];
      if (items.length === 0) {
        event.preventDefault();
        dialog.focus({ preventScroll: true });
      } else if (wrapTo) {
        event.preventDefault();
        wrapTo.focus({ preventScroll: true });
      }
    };
    // A click or a script behind the dialog must not take the focus out of it.
    const onFocusIn = (event: FocusEvent) => {
      if (isTop(dialog) && event.target instanceof Node && !dialog.contains(event.target)) focusInto(dialog);
    };
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('focusin', onFocusIn);
      // Focus moved on by the app meanwhile (a screen that focuses its text field) stays where it went.
      const held = dialog.contains(document.activeElement) || document.activeElement === document.body;
      const wasTop = isTop(dialog) && held;
      open.splice(open.indexOf(dialog), 1);
      // Back where it was, unless that control has gone or another dialog now holds the focus.
      const under = open[open.length - 1];
      if (wasTop && before?.isConnected && before.getClientRects().length > 0 && (!under || under.contains(before)))
        before.focus({ preventScroll: true });
      else if (wasTop && under) focusInto(under);
    };
  }, [ref, active]);

  // A control that held the focus went away, or the dialog had none yet (a countdown became a close control):
  // focus its first control.
  useEffect(() => {
    const dialog = ref.current as unknown as HTMLElement | null;
    if (!active || !dialog || !isTop(dialog)) return;
    if (document.activeElement === dialog || !dialog.contains(document.activeElement)) focusInto(dialog);
  }, [ref, active, keys.focusKey]);
} satisfies typeof Shared.useDialogFocus;

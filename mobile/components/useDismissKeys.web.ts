import { useEffect } from 'react';
import type * as Shared from './useDismissKeys';

/** The browser: Escape closes what is open, as the system back action does on a phone. */
export const useDismissKeys = function useDismissKeys(onDismiss: () => void): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      onDismiss();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onDismiss]);
} satisfies typeof Shared.useDismissKeys;

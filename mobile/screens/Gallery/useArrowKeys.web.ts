import { useEffect } from 'react';
import type * as Shared from './useArrowKeys';

/** The browser: the left and right arrow keys page the carousel, unless the user is typing somewhere. */
export const useArrowKeys = function useArrowKeys(onLeft: () => void, onRight: () => void, enabled: boolean): void {
  useEffect(() => {
    if (!enabled) return;
    const onKey = (event: KeyboardEvent) => {
      const target = event.target as HTMLElement | null;
      if (target?.isContentEditable || target?.tagName === 'INPUT' || target?.tagName === 'TEXTAREA') return;
      if (event.key === 'ArrowLeft') onLeft();
      else if (event.key === 'ArrowRight') onRight();
      else return;
      event.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onLeft, onRight, enabled]);
} satisfies typeof Shared.useArrowKeys;

import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';
import type * as Shared from './useWheelZoom';

/**
 * The browser: the wheel (and a trackpad's pinch, which arrives as a wheel with ctrlKey) zooms. The listener
 * is not passive, so the page neither scrolls nor zooms itself.
 */
export const useWheelZoom = function useWheelZoom(
  target: RefObject<View | null>,
  onWheel: (deltaY: number) => void,
): void {
  useEffect(() => {
    const element = target.current as unknown as HTMLElement | null;
    if (!element?.addEventListener) return;
    const listener = (event: WheelEvent) => {
      event.preventDefault();
      // Lines and pages count as 40 and 800 pixels, as browsers scroll them.
      const scale = event.deltaMode === 1 ? 40 : event.deltaMode === 2 ? 800 : 1;
      onWheel(event.deltaY * scale * (event.ctrlKey ? 5 : 1));
    };
    element.addEventListener('wheel', listener, { passive: false });
    return () => element.removeEventListener('wheel', listener);
  }, [target, onWheel]);
} satisfies typeof Shared.useWheelZoom;

import { useEffect } from 'react';
import type * as Shared from './useDeskScroll';

/** Pixels the mouse moves before a press becomes a drag. */
const DRAG_FROM = 5;

export const useDeskScroll = function useDeskScroll(list) {
  useEffect(() => {
    const node = list.current?.getScrollableNode?.() as HTMLElement | undefined;
    if (!node?.addEventListener) return;

    const onWheel = (event: WheelEvent) => {
      if (event.ctrlKey || Math.abs(event.deltaX) >= Math.abs(event.deltaY)) return;
      // Lines and pages count as 40 and 800 pixels, as browsers scroll them.
      const scale = event.deltaMode === 1 ? 40 : event.deltaMode === 2 ? 800 : 1;
      const before = node.scrollLeft;
      node.scrollLeft = before + event.deltaY * scale;
      // At either end the wheel goes on to scroll the page.
      if (node.scrollLeft !== before) event.preventDefault();
    };

    let press: { x: number; scrollLeft: number; dragging: boolean } | undefined;
    const onDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      press = { x: event.clientX, scrollLeft: node.scrollLeft, dragging: false };
    };
    const onMove = (event: PointerEvent) => {
      if (!press) return;
      const dx = event.clientX - press.x;
      if (!press.dragging && Math.abs(dx) < DRAG_FROM) return;
      press.dragging = true;
      node.scrollLeft = press.scrollLeft - dx;
      event.preventDefault();
    };
    const onUp = () => {
      if (press?.dragging) {
        // The click that ends a drag is not a tap on the card under the mouse.
        const swallow = (click: MouseEvent) => {
          click.stopPropagation();
          click.preventDefault();
        };
        node.addEventListener('click', swallow, { capture: true, once: true });
        setTimeout(() => node.removeEventListener('click', swallow, { capture: true }), 0);
      }
      press = undefined;
    };

    node.addEventListener('wheel', onWheel, { passive: false });
    node.addEventListener('pointerdown', onDown);
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    return () => {
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('pointerdown', onDown);
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
    };
  }, [list]);
} satisfies typeof Shared.useDeskScroll;

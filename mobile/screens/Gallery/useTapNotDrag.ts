import { useCallback, useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

/** How far a pointer may wander and still make a tap. */
const TAP_SLOP = 10;

/**
 * A drag of the carousel ends in a release over the page, which must not count as a tap: a mouse in a browser
 * delivers both. A press counts (`tapped` runs) only when the pointer stayed put and the carousel did not move.
 */
export function useTapNotDrag(tapped: () => void) {
  const pressedAt = useRef({ x: 0, y: 0, time: 0 });
  const draggedAt = useRef(0);
  const onPressIn = useCallback((event: GestureResponderEvent) => {
    pressedAt.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY, time: Date.now() };
  }, []);
  const onScrollStart = useCallback(() => {
    draggedAt.current = Date.now();
  }, []);
  const onPress = (event?: GestureResponderEvent) => {
    const start = pressedAt.current;
    // Enter and Space press it with no pointer, so without a position: nothing moved.
    const distance = event ? Math.hypot(event.nativeEvent.pageX - start.x, event.nativeEvent.pageY - start.y) : 0;
    const moved = Number.isFinite(distance) ? distance : 0;
    if (moved <= TAP_SLOP && draggedAt.current <= start.time) tapped();
  };
  return { onPressIn, onScrollStart, onPress };
}

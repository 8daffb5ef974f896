import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated } from 'react-native';
import { hideOverlay, showOverlay, updateOverlay } from './Overlay';

/** Draws the node in the app's top overlay layer while it is not null; redraws it there when it changes. */
export function useOverlayLayer(node: ReactNode | null): void {
  const layer = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (node === null) {
      if (layer.current !== undefined) hideOverlay(layer.current);
      layer.current = undefined;
    } else if (layer.current === undefined) {
      layer.current = showOverlay(node);
    } else {
      updateOverlay(layer.current, node);
    }
  }, [node]);
  useEffect(
    () => () => {
      if (layer.current !== undefined) hideOverlay(layer.current);
    },
    [],
  );
}

/**
 * A layer that comes and goes with an animation: `progress` runs to 1 when it is shown and back to 0 when it
 * is hidden; `mounted` stays true until the way out has finished.
 */
export function useShowHide(visible: boolean, durationMs: number) {
  const progress = useRef(new Animated.Value(0)).current;
  const [mounted, setMounted] = useState(visible);
  if (visible && !mounted) setMounted(true);
  useEffect(() => {
    if (!mounted) return;
    const animation = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: durationMs,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !visible) setMounted(false);
    });
    return () => animation.stop();
  }, [visible, mounted, progress, durationMs]);
  return { mounted, progress };
}

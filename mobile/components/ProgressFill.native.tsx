/*
 * Draws the phones' progress fill by gliding one animated share, kept across renders, towards each
 * new `filled` and mapping it to a percentage width.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';
import type * as Shared from './ProgressFill';

export const ProgressFill = function ProgressFill({ filled, glideMs, testID, style }: Shared.ProgressFillProps) {
  const shown = useRef(new Animated.Value(filled)).current;
  useEffect(() => {
    // Width is a layout property, which the native driver cannot animate, so this runs in
    // JavaScript.
    const glide = Animated.timing(shown, {
      toValue: filled,
      duration: glideMs,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    glide.start();
    return () => glide.stop();
  }, [filled, glideMs, shown]);
  const width = shown.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  return <Animated.View testID={testID} style={[style, { width }]} />;
} satisfies typeof Shared.ProgressFill;

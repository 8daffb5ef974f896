import { View, type ViewStyle } from 'react-native';
import type * as Shared from './ProgressFill';

/**
 * A CSS transition rather than the animation library: the splash draws this bar, and in a browser that library
 * (with the lists it brings) would add a ninth to the code loaded before the first screen.
 */
export const ProgressFill = function ProgressFill({ filled, glideMs, testID, style }: Shared.ProgressFillProps) {
  const glide = {
    width: `${filled * 100}%`,
    transitionProperty: 'width',
    transitionDuration: `${glideMs}ms`,
    // The ease-out of a quadratic curve, as on the phones.
    transitionTimingFunction: 'cubic-bezier(0.25, 0.46, 0.45, 0.94)',
  } as ViewStyle;
  return <View testID={testID} style={[style, glide]} />;
} satisfies typeof Shared.ProgressFill;

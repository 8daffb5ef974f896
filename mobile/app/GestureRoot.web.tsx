import { View, type ViewProps } from 'react-native';
import type * as Shared from './GestureRoot';

/**
 * The browser's gesture handler needs no root view: a plain one keeps it (and the animation library it brings)
 * out of the first bundle, for the navigator's chunk to bring when it is shown.
 */
export const GestureRoot = function GestureRoot(props: ViewProps) {
  return <View {...props} />;
} satisfies typeof Shared.GestureRoot;

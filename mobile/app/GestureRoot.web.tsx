import { View, type ViewProps } from 'react-native';

/**
 * The browser's gesture handler needs no root view: a plain one keeps it (and the animation library it brings)
 * out of the first bundle, for the navigator's chunk to bring when it is shown.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}

import { View, type ViewProps } from 'react-native';

/** On a phone the app takes the whole screen. */
export function AppColumn(props: ViewProps) {
  return <View {...props} />;
}

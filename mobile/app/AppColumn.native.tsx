import { View, type ViewProps } from 'react-native';
import type * as Shared from './AppColumn';

/** On a phone the app takes the whole screen. */
export const AppColumn = function AppColumn(props: ViewProps) {
  return <View {...props} />;
} satisfies typeof Shared.AppColumn;

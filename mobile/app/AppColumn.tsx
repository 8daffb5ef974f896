import type { ViewProps } from 'react-native';

/** The column the app is drawn in: the whole screen on a phone, at most a phone's width in a wide browser. */
export declare function AppColumn(props: ViewProps): React.JSX.Element;

import type { StyleProp, ViewStyle } from 'react-native';

export interface ProgressFillProps {
  /** The share of the bar filled, 0 to 1. */
  filled: number;
  /** How long the fill takes to reach a new share. */
  glideMs: number;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** The filled part of a progress bar: it glides to each new share, so the bar moves on steadily. */
export declare function ProgressFill(props: ProgressFillProps): React.JSX.Element;

import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import { FontNames } from './FontNames';
import { Colors } from './theme';

type Face = keyof typeof FontNames;

export interface AppTextProps extends Omit<TextProps, 'style'> {
  /** A Montserrat face; semi-bold unless told otherwise. */
  face?: Face;
  size?: number;
  color?: string;
  align?: TextStyle['textAlign'];
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
}

/** Text in the app's typeface: every label of every screen goes through here. */
export function AppText({
  face = 'Montserrat_600SemiBold',
  size = 14,
  color = Colors.text,
  align,
  style,
  ...rest
}: AppTextProps) {
  return (
    <Text
      {...rest}
      style={[styles.base, { fontFamily: FontNames[face], fontSize: size, color, textAlign: align }, style]}
    />
  );
}

const styles = StyleSheet.create({
  // Montserrat carries its weight in the face; a synthetic bold on top would blur it.
  base: { fontWeight: 'normal' },
});

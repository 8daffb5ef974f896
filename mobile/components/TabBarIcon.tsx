import Entypo from '@expo/vector-icons/Entypo';
import Feather from '@expo/vector-icons/Feather';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import Octicons from '@expo/vector-icons/Octicons';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import type { ComponentType } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

export interface TabBarIconProps {
  name: string;
  /** Family code: "mat", "ent", "fea", "oct", "fonA5", "sim"; anything else is Ionicons. */
  type?: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

type Glyphs = ComponentType<{
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
  'aria-hidden'?: boolean;
}>;

const families: [string, Glyphs][] = [
  ['mat', MaterialCommunityIcons as unknown as Glyphs],
  ['ent', Entypo as unknown as Glyphs],
  ['fea', Feather as unknown as Glyphs],
  ['oct', Octicons as unknown as Glyphs],
  ['fonA5', FontAwesome5 as unknown as Glyphs],
  ['sim', SimpleLineIcons as unknown as Glyphs],
];

export function glyphFamily(type: string | undefined): Glyphs {
  return families.find(([code]) => code === type)?.[1] ?? (Ionicons as unknown as Glyphs);
}

/** One glyph of an icon font. A glyph is a private character: never read out, the control around it is named. */
export function TabBarIcon({ name, type, size = 26, color, style, testID }: TabBarIconProps) {
  const Family = glyphFamily(type);
  return <Family name={name} size={size} color={color} style={style} testID={testID} aria-hidden />;
}

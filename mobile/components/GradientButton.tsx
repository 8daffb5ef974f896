import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { AppText } from './AppText';
import { ButtonGradient } from './Gradients';
import { ImageUrl } from './ImageUrl';
import { Picture } from './Picture';
import { Colors } from './theme';
import { log } from '../services/log';

export interface ButtonProps {
  text?: string;
  width?: number;
  onPress?: () => void;
  textColor?: string;
  fontSize?: number;
  textStyle?: StyleProp<TextStyle>;
  styleContainer?: StyleProp<ViewStyle>;
  iconName?: string;
  iconType?: string;
  isAds?: boolean;
  borderWidth?: number;
  borderRadius?: number;
  /** Drawn between the ads badge and the label. */
  children?: ReactNode;
  testID?: string;
  disabled?: boolean;
  /** Drawn as part of a larger control (a locked card): a picture of a button, not a control of its own. */
  drawnOnly?: boolean;
}

/** A button that was given nothing to do says so in the log. */
export const logTap = () => log.debug('image btn');

/** A button's label on one line, shrunk to fit its width. */
export function ButtonLabel({
  text,
  size,
  color,
  style,
}: {
  text?: string;
  size: number;
  color: string;
  style: StyleProp<TextStyle>;
}) {
  return (
    <AppText numberOfLines={1} adjustsFontSizeToFit size={size} color={color} align="center" style={style}>
      {text}
    </AppText>
  );
}

/** Size of the ads badge: it scales with the label. */
export const adsBadgeSize = (fontSize: number) => ({ width: 1.9 * fontSize, height: 1.4 * fontSize });

export type GradientButtonProps = Omit<ButtonProps, 'iconName' | 'iconType'> & {
  /** Drawn first in the row, before the ads badge. */
  icon?: ReactNode;
};

/**
 * The filled button in the button gradient, with an optional ads badge before its label; an icon comes drawn.
 * It leaves out the icon families, whose glyph maps weigh a few hundred KB in a browser: the first screen's
 * buttons are these.
 */
export function GradientButton({
  text,
  width,
  onPress = logTap,
  textColor = Colors.white,
  fontSize = 16,
  textStyle,
  styleContainer,
  icon,
  isAds = false,
  borderWidth = 2,
  borderRadius = 48.5,
  children,
  testID,
  disabled,
  drawnOnly = false,
}: GradientButtonProps) {
  // The drawn shape is a little wider than asked; the row of contents wider still.
  const shapeWidth = width === undefined ? undefined : width + 2 * borderWidth;
  const rowWidth = width === undefined ? undefined : width + 4 * borderWidth;
  const Box = drawnOnly ? View : TouchableOpacity;
  const control = drawnOnly ? {} : { accessibilityRole: 'button' as const, disabled, onPress };
  return (
    <Box testID={testID} {...control} style={[styles.box, styleContainer]}>
      <View style={[styles.shadow, { width: shapeWidth, borderRadius }]}>
        <LinearGradient
          colors={[...ButtonGradient.colors]}
          locations={[...ButtonGradient.locations]}
          start={{ x: 0.7, y: 2.14 }}
          end={{ x: 0.86, y: -0.09 }}
          style={[styles.gradient, { width: shapeWidth, borderRadius }]}
        >
          <View style={[styles.row, { width: rowWidth, borderRadius, marginHorizontal: -borderWidth }]}>
            {icon}
            {isAds ? (
              <Picture
                testID={testID ? `${testID}-ads` : 'ads-badge'}
                source={ImageUrl.Button.icon_ads.source}
                style={adsBadgeSize(fontSize)}
              />
            ) : null}
            {children}
            <ButtonLabel text={text} size={fontSize} color={textColor} style={[styles.label, textStyle]} />
          </View>
        </LinearGradient>
      </View>
    </Box>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  // A soft shadow of the button's shape, 2 to the left and 1 down.
  shadow: { boxShadow: `-2px 1px 2px ${Colors.shadow}` },
  gradient: { alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  label: { paddingTop: 11, paddingBottom: 11, paddingLeft: 2, paddingRight: 4, flexShrink: 1 },
});

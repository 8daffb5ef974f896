import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { FontNames } from './FontNames';
import { ButtonGradient } from './Gradients';

export interface ContainedButtonProps {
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
  children?: ReactNode;
  testID?: string;
}

const logTap = () => console.log('image btn');

/** Size of the ads badge: it scales with the label. */
export const adsBadgeSize = (fontSize: number) => ({ width: 1.9 * fontSize, height: 1.4 * fontSize });

/** The filled button in the button gradient, with an optional ads badge before its label. */
export function NormalContainedButton({
  text,
  width,
  onPress = logTap,
  textColor = '#fff',
  fontSize = 16,
  textStyle,
  styleContainer,
  isAds = false,
  borderWidth = 2,
  borderRadius = 48.5,
  children,
  testID,
}: ContainedButtonProps) {
  const shapeWidth = width === undefined ? undefined : width + 2 * borderWidth;
  const rowWidth = width === undefined ? undefined : width + 4 * borderWidth;
  return (
    <TouchableOpacity testID={testID} accessibilityRole="button" onPress={onPress} style={[styles.box, styleContainer]}>
      <View style={[styles.shadow, { width: shapeWidth, borderRadius }]}>
        <LinearGradient
          colors={[...ButtonGradient.colors]}
          locations={[...ButtonGradient.locations]}
          start={{ x: 0.7, y: 2.14 }}
          end={{ x: 0.86, y: -0.09 }}
          style={[styles.row, { width: rowWidth, borderRadius }]}
        >
          {isAds ? (
            <Image
              testID={testID ? `${testID}-ads` : 'ads-badge'}
              source={require('../assets/images/buttons/icon_ads.png')}
              style={adsBadgeSize(fontSize)}
              resizeMode="contain"
            />
          ) : null}
          {children}
          <Text numberOfLines={1} adjustsFontSizeToFit style={[styles.label, { color: textColor, fontSize }, textStyle]}>
            {text}
          </Text>
        </LinearGradient>
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  shadow: {
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 2,
    shadowOffset: { width: -2, height: 1 },
    elevation: 2,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  label: {
    fontFamily: FontNames.Montserrat_600SemiBold,
    textAlign: 'center',
    paddingTop: 11,
    paddingBottom: 11,
    paddingLeft: 2,
    paddingRight: 4,
  },
});

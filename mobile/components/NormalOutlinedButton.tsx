import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { ButtonLabel } from './GradientButton';
import { ButtonIcon, logTap, type ButtonProps } from './NormalContainedButton';
import { Colors } from './theme';

/**
 * The outlined button: the quiet partner of the contained one. It takes the same inputs but never shows the
 * ads badge; an action behind a rewarded ad is always the contained button.
 */
export function NormalOutlinedButton({
  text,
  width,
  onPress = logTap,
  textColor = Colors.outlineText,
  fontSize = 16,
  textStyle,
  styleContainer,
  iconName,
  iconType = 'oct',
  borderWidth = 2,
  borderRadius = 15,
  children,
  testID,
  disabled,
}: ButtonProps) {
  const shapeWidth = width === undefined ? undefined : width + 2 * borderWidth;
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      disabled={disabled}
      onPress={onPress}
      style={[styles.box, styleContainer]}
    >
      <View style={[styles.shape, { width: shapeWidth, borderRadius, borderWidth }]}>
        <ButtonIcon name={iconName} type={iconType} color={textColor} />
        {children}
        <ButtonLabel text={text} size={fontSize} color={textColor} style={[styles.label, textStyle]} />
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  shape: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    borderColor: Colors.outline,
    backgroundColor: Colors.background,
    boxShadow: `0px 1px 1px ${Colors.shadow}`,
  },
  label: { paddingVertical: 10, paddingHorizontal: 15, flexShrink: 1 },
});

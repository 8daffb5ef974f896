import { StyleSheet } from 'react-native';
import { GradientButton, type ButtonProps } from './GradientButton';
import { TabBarIcon } from './TabBarIcon';
import { Colors } from './theme';

export { adsBadgeSize, logTap, type ButtonProps } from './GradientButton';

/** The icon before a button's label. */
export function ButtonIcon({ name, type = 'oct', color }: { name?: string; type?: string; color: string }) {
  if (!name) return null;
  return <TabBarIcon name={name} type={type} size={24} color={color} style={styles.icon} />;
}

/** The filled button in the button gradient, with an optional icon and ads badge before its label. */
export function NormalContainedButton({ iconName, iconType = 'oct', ...props }: ButtonProps) {
  const icon = <ButtonIcon name={iconName} type={iconType} color={props.textColor ?? Colors.white} />;
  return <GradientButton {...props} icon={icon} />;
}

const styles = StyleSheet.create({ icon: { marginLeft: 10 } });

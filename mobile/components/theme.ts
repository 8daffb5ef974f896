import { DefaultTheme, type Theme } from '@react-navigation/native';

/** The navigation framework's light theme with the app's background. */
export const defaultLightTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: '#fbfcfc' },
};

/** The app's colours, named for their role. */
export const Colors = {
  accent: '#FF4452',
  background: '#fbfcfc',
  text: '#000',
  textMuted: '#7b7684',
  white: '#fff',
  outline: '#FF6768',
  online: '#1ADA38',
  divider: '#ECE8EE',
  scrim: 'rgba(0,0,0,.75)',
  shadow: 'rgba(0,0,0,0.25)',
};

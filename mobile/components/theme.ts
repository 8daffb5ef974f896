import { DefaultTheme, type Theme } from '@react-navigation/native';

/** The navigation framework's light theme with the app's background. */
export const defaultLightTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: '#fbfcfc' },
};

export const Colors = {
  accent: '#FF4452',
  background: '#fbfcfc',
  text: '#000',
};

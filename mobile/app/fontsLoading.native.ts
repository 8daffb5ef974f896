import { useFonts } from 'expo-font';
import { MontserratFaces } from './fonts';
import type { FacesLoaded } from './fontsLoading';
import type * as Shared from './fontsLoading';

// On a phone the faces are local files: all of them load before the launch splash goes.
export const useMontserratFaces = function useMontserratFaces(_appOpen: boolean): FacesLoaded {
  const [loaded, error] = useFonts(MontserratFaces);
  // A face that fails to load must not keep the app blank for ever: it falls back to the system font.
  const done = loaded || !!error;
  return { firstScreen: done, screens: done };
} satisfies typeof Shared.useMontserratFaces;

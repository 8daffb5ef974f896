import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';
import { FontNames } from '../components/FontNames';
import { log } from '../services/log';
import type { FacesLoaded } from './fontsLoading';
import type * as Shared from './fontsLoading';
import { afterPaint } from './afterPaint';
import { unicodeRange } from './fontsLatinRange.json';

type Face = keyof typeof FontNames;

// The web build's WOFF2 copies of the packaged faces, made from the TTFs by the build: a third of the bytes.
const WebFaces: Record<Face, number> = {
  Montserrat_100Thin: require('../assets/web/fonts/Montserrat_100Thin.woff2'),
  Montserrat_200ExtraLight: require('../assets/web/fonts/Montserrat_200ExtraLight.woff2'),
  Montserrat_300Light: require('../assets/web/fonts/Montserrat_300Light.woff2'),
  Montserrat_400Regular: require('../assets/web/fonts/Montserrat_400Regular.woff2'),
  Montserrat_500Medium: require('../assets/web/fonts/Montserrat_500Medium.woff2'),
  Montserrat_600SemiBold: require('../assets/web/fonts/Montserrat_600SemiBold.woff2'),
  Montserrat_700Bold: require('../assets/web/fonts/Montserrat_700Bold.woff2'),
  Montserrat_800ExtraBold: require('../assets/web/fonts/Montserrat_800ExtraBold.woff2'),
  Montserrat_900Black: require('../assets/web/fonts/Montserrat_900Black.woff2'),
  Montserrat_100Thin_Italic: require('../assets/web/fonts/Montserrat_100Thin_Italic.woff2'),
  Montserrat_200ExtraLight_Italic: require('../assets/web/fonts/Montserrat_200ExtraLight_Italic.woff2'),
  Montserrat_300Light_Italic: require('../assets/web/fonts/Montserrat_300Light_Italic.woff2'),
  Montserrat_400Regular_Italic: require('../assets/web/fonts/Montserrat_400Regular_Italic.woff2'),
  Montserrat_500Medium_Italic: require('../assets/web/fonts/Montserrat_500Medium_Italic.woff2'),
  Montserrat_600SemiBold_Italic: require('../assets/web/fonts/Montserrat_600SemiBold_Italic.woff2'),
  Montserrat_700Bold_Italic: require('../assets/web/fonts/Montserrat_700Bold_Italic.woff2'),
  Montserrat_800ExtraBold_Italic: require('../assets/web/fonts/Montserrat_800ExtraBold_Italic.woff2'),
  Montserrat_900Black_Italic: require('../assets/web/fonts/Montserrat_900Black_Italic.woff2'),
};

// The same cut down to the Latin letters: a quarter of the bytes again.
const LatinFaces: Record<Face, number> = {
  Montserrat_100Thin: require('../assets/web/fonts/latin/Montserrat_100Thin.woff2'),
  Montserrat_200ExtraLight: require('../assets/web/fonts/latin/Montserrat_200ExtraLight.woff2'),
  Montserrat_300Light: require('../assets/web/fonts/latin/Montserrat_300Light.woff2'),
  Montserrat_400Regular: require('../assets/web/fonts/latin/Montserrat_400Regular.woff2'),
  Montserrat_500Medium: require('../assets/web/fonts/latin/Montserrat_500Medium.woff2'),
  Montserrat_600SemiBold: require('../assets/web/fonts/latin/Montserrat_600SemiBold.woff2'),
  Montserrat_700Bold: require('../assets/web/fonts/latin/Montserrat_700Bold.woff2'),
  Montserrat_800ExtraBold: require('../assets/web/fonts/latin/Montserrat_800ExtraBold.woff2'),
  Montserrat_900Black: require('../assets/web/fonts/latin/Montserrat_900Black.woff2'),
  Montserrat_100Thin_Italic: require('../assets/web/fonts/latin/Montserrat_100Thin_Italic.woff2'),
  Montserrat_200ExtraLight_Italic: require('../assets/web/fonts/latin/Montserrat_200ExtraLight_Italic.woff2'),
  Montserrat_300Light_Italic: require('../assets/web/fonts/latin/Montserrat_300Light_Italic.woff2'),
  Montserrat_400Regular_Italic: require('../assets/web/fonts/latin/Montserrat_400Regular_Italic.woff2'),
  Montserrat_500Medium_Italic: require('../assets/web/fonts/latin/Montserrat_500Medium_Italic.woff2'),
  Montserrat_600SemiBold_Italic: require('../assets/web/fonts/latin/Montserrat_600SemiBold_Italic.woff2'),
  Montserrat_700Bold_Italic: require('../assets/web/fonts/latin/Montserrat_700Bold_Italic.woff2'),
  Montserrat_800ExtraBold_Italic: require('../assets/web/fonts/latin/Montserrat_800ExtraBold_Italic.woff2'),
  Montserrat_900Black_Italic: require('../assets/web/fonts/latin/Montserrat_900Black_Italic.woff2'),
};

/** The faces the first screen (the splash and its terms) draws with. */
const FirstScreenFaces: Face[] = ['Montserrat_600SemiBold', 'Montserrat_700Bold'];

const source = (file: number) => `url(${JSON.stringify(Asset.fromModule(file).uri)})`;

/**
 * Loads one face into the page's font set: its Latin cut, with the whole face behind it for the letters of other
 * scripts (the face added last is looked in first), which the browser fetches only once a text needs them. The
 * FontFace API rather than a style sheet: a face added this way is loaded for certain when its promise settles,
 * where a rule only is once some text has asked for it.
 */
async function loadFace(face: Face): Promise<void> {
  document.fonts.add(new FontFace(FontNames[face], source(WebFaces[face])));
  const latin = new FontFace(FontNames[face], source(LatinFaces[face]), { unicodeRange });
  document.fonts.add(latin);
  await latin.load();
}

/** Loads the given faces; one that fails is logged and falls back, and does not hold up the rest. */
async function loadFaces(faces: Face[]): Promise<void> {
  const results = await Promise.allSettled(faces.map(loadFace));
  for (const result of results) if (result.status === 'rejected') log.error('err: ', result.reason);
}

/** The faces the screens draw their text with: the navigator waits for these, so none of it falls back. */
const ScreenFaces: Face[] = ['Montserrat_400Regular', 'Montserrat_500Medium', 'Montserrat_500Medium_Italic'];

const laterFaces = (Object.keys(WebFaces) as Face[]).filter(
  (face) => !FirstScreenFaces.includes(face) && !ScreenFaces.includes(face),
);

/**
 * In a browser every byte before the first screen counts: the splash waits for its own two faces only, the
 * screens behind it for the three more they use, and the other thirteen (about 16 KB each in Latin) once the app is open.
 */
export const useMontserratFaces = function useMontserratFaces(appOpen: boolean): FacesLoaded {
  const [firstScreen, setFirstScreen] = useState(false);
  const [screens, setScreens] = useState(false);
  useEffect(() => {
    void loadFaces(FirstScreenFaces).then(() => setFirstScreen(true));
  }, []);
  useEffect(() => {
    // The first screen is on the page when the rest is asked for.
    if (firstScreen) void afterPaint().then(() => loadFaces(ScreenFaces).then(() => setScreens(true)));
  }, [firstScreen]);
  useEffect(() => {
    // Not before the app is open: 200 KB of faces would take the connection from the app's own code.
    if (appOpen) void loadFaces(laterFaces);
  }, [appOpen]);
  return { firstScreen, screens };
} satisfies typeof Shared.useMontserratFaces;

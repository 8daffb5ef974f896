import { useFonts } from 'expo-font';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ImageUrl } from '../components/ImageUrl';
import { SecureData } from '../services/SecureData';
import { RootNavigator } from './RootNavigator';
import { SplashLoading } from './SplashLoading';
import { MontserratFaces } from './fonts';
import { gateOf } from './gate';
import { runStartUp } from './startUp';
import { AndroidSoftwareNavHidden } from './systemBars';
import { log } from '../services/log';

const SPLASH_COUNT = ImageUrl.InitImage.length;
export const SPLASH_ROTATION_MS = 3000;

export default function App() {
  const [fontsLoaded, fontError] = useFonts(MontserratFaces);
  const [isLoadData, setIsLoadData] = useState(false);
  const [isAcceptTerm, setIsAcceptTerm] = useState(false);
  const [isLogin, setIsLogin] = useState(false);
  const [progress, setProgress] = useState(0);
  const [urlInitImage, setUrlInitImage] = useState<number>(ImageUrl.InitImage[0]);
  const initImageIndex = useRef(0);
  const rotation = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  useEffect(() => {
    // System bars.
    AndroidSoftwareNavHidden().finally(() => setIsLoadData(true));
    // Main start-up.
    runStartUp({
      // The stored flag only ever opens the gate: a tap on ACCEPT during the read must not be undone by it.
      setAcceptTerm: (accepted) => accepted && setIsAcceptTerm(true),
      setProgress,
      setLogin: () => setIsLogin(true),
      startSplashRotation: () => {
        if (rotation.current) return;
        rotation.current = setInterval(() => {
          setUrlInitImage(ImageUrl.InitImage[initImageIndex.current]);
          initImageIndex.current = (initImageIndex.current + 1) % SPLASH_COUNT;
        }, SPLASH_ROTATION_MS);
      },
    }).catch((error) => log.error('err: ', error));
    return () => clearInterval(rotation.current);
  }, []);

  const AcceptTerm = useCallback(async () => {
    await SecureData.Term.Accept();
    setIsAcceptTerm(true);
  }, []);

  // A face that fails to load must not keep the app blank for ever: it falls back to the system font.
  const gate = gateOf({ fontsLoaded: fontsLoaded || !!fontError, isLoadData, isAcceptTerm, isLogin });
  if (gate === 'nothing') return null;
  if (gate === 'splash') {
    return (
      <SplashLoading
        urlInitImage={urlInitImage}
        acceptTerm={AcceptTerm}
        isAcceptTerm={isAcceptTerm}
        progress={progress}
      />
    );
  }
  return <RootNavigator />;
}

import { useCallback, useEffect, useRef, useState } from 'react';
import { ImageUrl } from '../components/ImageUrl';
import { SecureData } from '../services/SecureData';
import { RootNavigator } from './RootNavigator';
import { SplashLoading } from './SplashLoading';
import { useMontserratFaces } from './fontsLoading';
import { gateOf } from './gate';
import { runStartUp } from './startUp';
import { AndroidSoftwareNavHidden } from './systemBars';
import { log } from '../services/log';

const SPLASH_COUNT = ImageUrl.InitImage.length;
export const SPLASH_ROTATION_MS = 3000;

function deferred() {
  let resolve = () => {};
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

export default function App() {
  const faces = useMontserratFaces();
  const [isLoadData, setIsLoadData] = useState(false);
  const [isAcceptTerm, setIsAcceptTerm] = useState(false);
  const [isLogin, setIsLogin] = useState(false);
  const [progress, setProgress] = useState(0);
  const [urlInitImage, setUrlInitImage] = useState<number>(ImageUrl.InitImage[0]);
  const initImageIndex = useRef(0);
  const rotation = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const [firstScreen] = useState(deferred);

  useEffect(() => {
    // System bars.
    AndroidSoftwareNavHidden().finally(() => setIsLoadData(true));
    // Main start-up.
    runStartUp({
      // The stored flag only ever opens the gate: a tap on ACCEPT during the read must not be undone by it.
      setAcceptTerm: (accepted) => accepted && setIsAcceptTerm(true),
      setProgress,
      setLogin: () => setIsLogin(true),
      firstScreenDrawn: () => firstScreen.promise,
      startSplashRotation: () => {
        if (rotation.current) return;
        rotation.current = setInterval(() => {
          setUrlInitImage(ImageUrl.InitImage[initImageIndex.current]);
          initImageIndex.current = (initImageIndex.current + 1) % SPLASH_COUNT;
        }, SPLASH_ROTATION_MS);
      },
    }).catch((error) => log.error('err: ', error));
    return () => clearInterval(rotation.current);
  }, [firstScreen]);

  const AcceptTerm = useCallback(async () => {
    await SecureData.Term.Accept();
    setIsAcceptTerm(true);
  }, []);

  const gate = gateOf({ fontsLoaded: faces.firstScreen, isLoadData, isAcceptTerm, isLogin });
  useEffect(() => {
    // Effects run once the frame is painted: the splash is on screen.
    if (gate !== 'nothing') firstScreen.resolve();
  }, [gate, firstScreen]);
  if (gate === 'nothing') return null;
  // The screens behind the splash draw with faces the splash does not use: none of them shows before those are in.
  if (gate === 'splash' || !faces.all) {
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

import { Suspense, lazy, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ImageUrl } from '../components/ImageUrl';
import { SecureData } from '../services/SecureData';
import { SplashLoading } from './SplashLoading';
import { useMontserratFaces } from './fontsLoading';
import { afterPaint } from './afterPaint';
import { gateOf } from './gate';
import { runStartUp, signIn } from './startUp';
import { network } from '../services/network';
import { AndroidSoftwareNavHidden } from './systemBars';
import { log } from '../services/log';

const SPLASH_COUNT = ImageUrl.InitImage.length;
export const SPLASH_ROTATION_MS = 3000;
/** After the navigator is laid out, how long its first screen has to itself before later screens' files load. */
export const FIRST_SCREEN_SETTLE_MS = 1000;
/** A failed sign-in is tried again by itself after 5 s, then 10, 20, 40 and every 60 s; at once when the network returns. */
export const signInBackoffMs = (failures: number) => Math.min(60_000, 5_000 * 2 ** Math.max(0, failures - 1));

// Deferred for speed: in a browser the navigator and its screens come in a bundle chunk of their own, so the first
// screen waits only for the splash's code. The chunk is asked for once the splash is drawn.
function deferred<T = void>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** The navigator's chunk, once it is in. */
const navigatorChunk = deferred<typeof import('./afterFirstScreen')>();
const loadRootNavigator = () =>
  import('./afterFirstScreen').then((module) => {
    navigatorChunk.resolve(module);
    return { default: module.RootNavigator };
  });
const RootNavigator = lazy(loadRootNavigator);

/** The strip that says the database is missing, for Main to draw above every layer: it comes with the navigator. */
export const NoDatabaseStrip = lazy(() =>
  navigatorChunk.promise.then((module) => ({ default: module.NoDatabaseStrip })),
);

export default function App() {
  // Set once the navigator's code is in and it is shown: what no first screen needs loads only then.
  const [appOpen, setAppOpen] = useState(false);
  const faces = useMontserratFaces(appOpen);
  const [isLoadData, setIsLoadData] = useState(false);
  // Unknown until the stored flag is read: neither face is drawn before, so a later start never flashes the terms.
  const [isAcceptTerm, setIsAcceptTerm] = useState<boolean | undefined>(undefined);
  const [isLogin, setIsLogin] = useState(false);
  const [progress, setProgress] = useState(0);
  const [urlInitImage, setUrlInitImage] = useState<number>(ImageUrl.InitImage[0]);
  const initImageIndex = useRef(0);
  const rotation = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const [firstScreen] = useState(() => deferred());
  const [termsAccepted] = useState(() => deferred());
  const [opened] = useState(() => deferred());
  // Why the sign-in failed, with how many failures in a row; cleared while it is tried again.
  const [signInProblem, setSignInProblem] = useState<{ reason: string; failures: number } | undefined>(undefined);
  const failures = useRef(0);
  const trying = useRef(false);
  const signInFailed = useCallback((reason: string) => {
    failures.current += 1;
    setSignInProblem({ reason, failures: failures.current });
  }, []);

  const TrySignInAgain = useCallback(() => {
    if (trying.current) return;
    trying.current = true;
    setSignInProblem(undefined);
    signIn({ setProgress, setLogin: () => setIsLogin(true), signInFailed })
      .catch((error) => log.error('err: ', error))
      .finally(() => {
        trying.current = false;
      });
  }, [signInFailed]);

  // A failed sign-in tries again by itself: when the network returns, and after a growing pause.
  useEffect(() => {
    if (!signInProblem) return;
    const timer = setTimeout(TrySignInAgain, signInBackoffMs(signInProblem.failures));
    const unsubscribe = network.onReturn(TrySignInAgain);
    return () => {
      clearTimeout(timer);
      unsubscribe();
    };
  }, [signInProblem, TrySignInAgain]);

  useEffect(() => {
    // System bars.
    AndroidSoftwareNavHidden().finally(() => setIsLoadData(true));
    // Main start-up.
    runStartUp({
      // The stored flag only ever opens the gate: an acceptance already made must not be undone by it.
      setAcceptTerm: (accepted) => setIsAcceptTerm((known) => known === true || accepted),
      setProgress,
      setLogin: () => setIsLogin(true),
      signInFailed,
      firstScreenDrawn: () => firstScreen.promise,
      termsAccepted: () => termsAccepted.promise,
      appOpened: () => opened.promise,
      startSplashRotation: () => {
        if (rotation.current) return;
        rotation.current = setInterval(() => {
          setUrlInitImage(ImageUrl.InitImage[initImageIndex.current]);
          initImageIndex.current = (initImageIndex.current + 1) % SPLASH_COUNT;
        }, SPLASH_ROTATION_MS);
      },
    }).catch((error) => log.error('err: ', error));
    return () => clearInterval(rotation.current);
  }, [firstScreen, termsAccepted, opened, signInFailed]);

  useEffect(() => {
    if (isAcceptTerm === true) termsAccepted.resolve();
  }, [isAcceptTerm, termsAccepted]);

  const AcceptTerm = useCallback(async () => {
    await SecureData.Term.Accept();
    setIsAcceptTerm(true);
  }, []);

  const gate = gateOf({ fontsLoaded: faces.firstScreen, isLoadData, isAcceptTerm: isAcceptTerm === true, isLogin });
  useEffect(() => {
    if (gate === 'nothing') return;
    // Once the splash is on screen. A failed load is tried again when the navigator is shown.
    void afterPaint().then(() => {
      firstScreen.resolve();
      loadRootNavigator().catch((error) => log.error('err: ', error));
    });
  }, [gate, firstScreen]);
  // Once the navigator is laid out, its first screen (pushed at once by the home tabs) has a moment to draw.
  const settling = useRef(false);
  const navigatorLaidOut = useCallback(() => {
    if (settling.current) return;
    settling.current = true;
    setTimeout(() => {
      setAppOpen(true);
      opened.resolve();
    }, FIRST_SCREEN_SETTLE_MS);
  }, [opened]);
  if (gate === 'nothing') return null;
  const splash = (
    <SplashLoading
      urlInitImage={urlInitImage}
      acceptTerm={AcceptTerm}
      isAcceptTerm={isAcceptTerm}
      progress={progress}
      signInProblem={signInProblem?.reason}
      onTryAgain={TrySignInAgain}
    />
  );
  // The screens behind the splash draw with faces the splash does not use: none of them shows before those are in.
  if (gate === 'splash' || !faces.screens) return splash;
  // The splash stays until the navigator's code is in.
  return (
    <Suspense fallback={splash}>
      <View style={styles.fill} onLayout={navigatorLaidOut}>
        <RootNavigator />
      </View>
    </Suspense>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

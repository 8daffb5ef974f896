import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { AppText } from '../components/AppText';
import { ImageUrl, type PictureSource } from '../components/ImageUrl';
import { GradientButton } from '../components/GradientButton';
import { FlipFromLeft, Picture } from '../components/Picture';
import { ProgressFill } from '../components/ProgressFill';
import { Colors } from '../components/theme';
import { OpenInBrowser } from '../services/openUrl';
import { settings } from '../services/settings';
import { createStore } from '../state/store';

export interface SplashLoadingProps {
  urlInitImage?: PictureSource | null;
  acceptTerm: () => void;
  /** Undefined while the stored flag is being read: the page then shows its picture without a face. */
  isAcceptTerm: boolean | undefined;
  progress: number;
  /** Why the sign-in failed: said under the progress bar with "Try again". */
  signInProblem?: string;
  onTryAgain?: () => void;
}

/** How long the bar's fill takes to reach a new value. */
export const PROGRESS_GLIDE_MS = 600;

/** The picture shown last, shared by every showing of the page; the third splash picture before any arrived. */
export const lastSplashPicture = createStore<PictureSource>(ImageUrl.InitImage[2]);

/** The full-screen page of the start-up: the terms until they are accepted, then the progress of the start-up. */
export function SplashLoading({
  urlInitImage,
  acceptTerm,
  isAcceptTerm,
  progress,
  signInProblem,
  onTryAgain,
}: SplashLoadingProps) {
  const { width, height } = useWindowDimensions();
  // The remembered picture is read only when none is given: remembering the given one then redraws nothing.
  const picture = useSyncExternalStore(lastSplashPicture.subscribe, () => urlInitImage ?? lastSplashPicture.get());
  useEffect(() => {
    if (urlInitImage !== undefined && urlInitImage !== null) lastSplashPicture.set(urlInitImage);
  }, [urlInitImage]);
  // The first picture simply appears; every change after it flips in.
  const [firstPicture] = useState(picture);
  const [changed, setChanged] = useState(false);
  if (!changed && picture !== firstPicture) setChanged(true);
  return (
    <View testID="splash" style={styles.page}>
      <Picture
        testID="splash-image"
        source={picture}
        contentFit="cover"
        contentPosition="top center"
        transition={changed ? FlipFromLeft : null}
        style={StyleSheet.absoluteFill}
      />
      <Picture
        source={ImageUrl.Popup.glow_hand.source}
        contentFit="cover"
        style={[styles.glow, { height: height * 0.5 }]}
      />
      <View style={[styles.block, { width: width - 50, height: height * 0.3 }]}>
        {isAcceptTerm === true && (
          <ProgressFace progress={progress} signInProblem={signInProblem} onTryAgain={onTryAgain} />
        )}
        {isAcceptTerm === false && <TermsFace acceptTerm={acceptTerm} buttonWidth={width * 0.8} />}
      </View>
    </View>
  );
}

function ProgressFace({
  progress,
  signInProblem,
  onTryAgain,
}: {
  progress: number;
  signInProblem?: string;
  onTryAgain?: () => void;
}) {
  const filled = Math.max(0, Math.min(1, progress));
  return (
    <View testID="progress-face" style={styles.face}>
      <AppText face="Montserrat_700Bold" size={16} color={Colors.accentText} align="center">
        Opal Moon Bliss
      </AppText>
      <View
        testID="progress-bar"
        role="progressbar"
        aria-valuenow={Math.round(filled * 100)}
        aria-valuemin={0}
        aria-valuemax={100}
        style={styles.track}
      >
        <ProgressFill testID="progress-fill" filled={filled} glideMs={PROGRESS_GLIDE_MS} style={styles.fill} />
      </View>
      {signInProblem ? (
        <View testID="signin-problem" accessibilityRole="alert" style={styles.problem}>
          <AppText testID="signin-problem-text" size={12} align="center">
            {`Sign-in failed: ${signInProblem}`}
          </AppText>
          <GradientButton testID="signin-try-again" text="Try again" fontSize={13} width={160} onPress={onTryAgain} />
        </View>
      ) : (
        <AppText size={12} align="center">
          Stepping into a realm of beauty...
        </AppText>
      )}
    </View>
  );
}

function TermsFace({ acceptTerm, buttonWidth }: { acceptTerm: () => void; buttonWidth: number }) {
  // Everything on this face but the button opens the terms; the button only accepts them.
  return (
    <Pressable
      testID="terms-face"
      accessibilityRole="link"
      style={styles.face}
      onPress={() => OpenInBrowser(settings.termsUrl)}
    >
      <AppText
        testID="terms-title"
        role="heading"
        aria-level={1}
        face="Montserrat_700Bold"
        size={16}
        color={Colors.accentText}
        align="center"
      >
        Terms and Conditions
      </AppText>
      <AppText testID="terms-text" size={12} align="center" style={styles.paragraph}>
        Tap the links above and read them carefully. By clicking the{' '}
        <AppText size={12} color={Colors.accentText}>
          ACCEPT
        </AppText>{' '}
        button below, you acknowledge that you have and read and agree to all of our terms and conditions.
      </AppText>
      <GradientButton testID="terms-accept" text="ACCEPT" width={buttonWidth} onPress={acceptTerm} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', backgroundColor: '#1a0618', overflow: 'hidden' },
  glow: { position: 'absolute', left: 0, right: 0, bottom: 0, width: '100%' },
  block: { marginBottom: 0 },
  face: { flex: 1, justifyContent: 'space-evenly', alignItems: 'center' },
  problem: { alignItems: 'center', gap: 8 },
  paragraph: { lineHeight: 18 },
  track: { width: '100%', height: 8, borderRadius: 4, backgroundColor: 'rgba(255,68,82,0.18)', overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: Colors.accent, borderRadius: 4 },
});

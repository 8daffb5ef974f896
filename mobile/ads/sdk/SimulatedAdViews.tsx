/*
 * Draws the simulator's two ads, a banner strip and a full-screen view, around one shared vector
 * picture. Neither runs a timer or decides on a reward: the countdown, the reward flag and the
 * close callback come in as props, and the caller renders the full-screen view again as they
 * change. From the ad's kind and the seconds left, that view works out which close control to
 * show, whether its dialog can be dismissed and what the status line says.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useModalDialog } from '../../components/Dialog';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

/** How the simulator's test ads look: plain, clearly labelled "Test ad", in the manner of real test creatives. */

export const SIMULATED_BANNER_HEIGHT = 50;

/** The test creative's picture: a small landscape, drawn so that it needs no download. */
function TestPicture({ width, height }: { width: number | `${number}%`; height: number | `${number}%` }) {
  // The drawing is 320 by 200, and "slice" scales it until it covers the whole box, cutting off
  // what sticks out evenly on both sides. In the banner's 60 by 40 box the scale is the larger of
  // 0.1875 and 0.2, so the picture becomes 64 by 40 and loses 2 from each side. The full-screen
  // box has the drawing's own ratio of 1.6, so nothing is cut there. Shapes paint in order: the
  // darker hills must come last to stand in front.
  return (
    <Svg width={width} height={height} viewBox="0 0 320 200" preserveAspectRatio="xMidYMid slice">
      <Defs>
        <LinearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#5b8def" />
          <Stop offset="1" stopColor="#b9d3ff" />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="320" height="200" fill="url(#sky)" />
      <Circle cx="250" cy="52" r="26" fill="#ffd95a" />
      <Path d="M0 150 L70 88 L130 140 L190 70 L320 160 L320 200 L0 200 Z" fill="#3d7d4a" />
      <Path d="M0 175 L90 130 L170 172 L250 128 L320 170 L320 200 L0 200 Z" fill="#2c5e37" />
    </Svg>
  );
}

/**
 * Purely visual: "OPEN" is plain text with no press handler, so a tap has to be handled by
 * whatever wraps the strip.
 */
export function TestBannerStrip({ testID }: { testID?: string }) {
  // The badge is the last child and positioned absolutely, so it paints over the picture's corner
  // and takes no room in the row. Both texts are held to one line because the strip's height is
  // fixed.
  return (
    <View testID={testID} style={styles.banner} accessibilityLabel="Test ad">
      <View style={styles.bannerPicture}>
        <TestPicture width="100%" height="100%" />
      </View>
      <View style={styles.bannerText}>
        <Text style={styles.bannerTitle} numberOfLines={1}>
          Test ad
        </Text>
        <Text style={styles.bannerSubtitle} numberOfLines={1}>
          This is a simulated 320x50 banner
        </Text>
      </View>
      <View style={styles.bannerButton}>
        <Text style={styles.bannerButtonText}>OPEN</Text>
      </View>
      <Text style={styles.adBadge}>Ad</Text>
    </View>
  );
}

export interface FullscreenAdViewProps {
  /**
   * Also ends the root's testID, giving sim-ad-interstitial or sim-ad-rewarded, so renaming a kind
   * changes what tests look for.
   */
  kind: 'interstitial' | 'rewarded';
  /**
   * Printed as it comes, so the caller passes whole seconds. Zero or less means the countdown has
   * ended.
   */
  secondsLeft: number;
  /**
   * Read only for a rewarded ad. It is not derived from the countdown: the caller sets it by the
   * time secondsLeft reaches 0, or the status reads "Reward in 0 s" beside the close button.
   */
  rewardGranted: boolean;
  /**
   * Shared by the skip button, the close button and the dialog's dismissal. The view does not tell
   * them apart, so the caller decides from its own state whether the reward was earned.
   */
  onClose(): void;
}

/**
 * A full-screen test ad. The close control appears when the countdown ends; a rewarded ad can also be
 * closed before that, which forfeits its reward.
 */
export function FullscreenAdView({ kind, secondsLeft, rewardGranted, onClose }: FullscreenAdViewProps) {
  // With 3 seconds left a rewarded ad shows the skip button and the number 3, while an
  // interstitial shows only the number. At 0 both show just the round close button. The same flag
  // is the dialog's focusKey, which therefore changes at the moment the controls are swapped.
  const done = secondsLeft <= 0;
  const rewarded = kind === 'rewarded';
  // Escape closes it whenever a close control shows: an interstitial only once its countdown has ended.
  const dialog = useModalDialog('Advertisement', {
    onDismiss: done || rewarded ? onClose : undefined,
    focusKey: done,
  });
  // The dialog's props are spread first, so the testID and style given here win over any of the
  // same name. In the top bar the empty View stands in for a missing skip button: with
  // "space-between" a lone child would sit at the left, and the countdown would jump across.
  return (
    <View ref={dialog.ref} {...dialog.props} testID={`sim-ad-${kind}`} style={styles.fullscreen}>
      <View style={styles.topBar}>
        {rewarded && !done ? (
          <Pressable testID="sim-ad-skip" onPress={onClose} style={styles.skip} accessibilityRole="button">
            <Text style={styles.skipText}>✕ Close and lose reward</Text>
          </Pressable>
        ) : (
          <View />
        )}
        {done ? (
          <Pressable
            testID="sim-ad-close"
            onPress={onClose}
            style={styles.close}
            accessibilityRole="button"
            accessibilityLabel="Close ad"
          >
            <Text style={styles.closeText}>✕</Text>
          </Pressable>
        ) : (
          <View testID="sim-ad-countdown" style={styles.countdown}>
            <Text style={styles.countdownText}>{secondsLeft}</Text>
          </View>
        )}
      </View>
      <View style={styles.card}>
        <View style={styles.picture}>
          <TestPicture width="100%" height="100%" />
        </View>
        <Text style={styles.title}>Test ad</Text>
        <Text style={styles.subtitle}>{rewarded ? 'Simulated rewarded video' : 'Simulated interstitial'}</Text>
        <Text testID="sim-ad-status" style={styles.status}>
          {rewarded
            ? rewardGranted
              ? 'Reward granted'
              : `Reward in ${secondsLeft} s`
            : done
              ? 'You can close this ad'
              : `Close in ${secondsLeft} s`}
        </Text>
        <View style={styles.cta}>
          <Text style={styles.ctaText}>LEARN MORE</Text>
        </View>
      </View>
      <Text style={styles.footer}>Ad simulator · no real ad was requested</Text>
    </View>
  );
}

/**
 * The close button and the countdown share a 34 by 34 box with radius 17, so one replaces the
 * other in the same spot. The top bar needs its zIndex because the card comes later in the tree
 * and would otherwise paint over it where they overlap.
 */
const styles = StyleSheet.create({
  banner: {
    height: SIMULATED_BANNER_HEIGHT,
    width: '100%',
    backgroundColor: '#ffffff',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#d7d7d7',
  },
  bannerPicture: { width: 60, height: 40, borderRadius: 4, overflow: 'hidden' },
  bannerText: { flex: 1, marginHorizontal: 8 },
  bannerTitle: { fontSize: 14, fontWeight: '700', color: '#1b1b1b' },
  bannerSubtitle: { fontSize: 11, color: '#666666' },
  bannerButton: { backgroundColor: '#1a73e8', borderRadius: 4, paddingHorizontal: 10, paddingVertical: 6 },
  bannerButtonText: { color: '#ffffff', fontSize: 11, fontWeight: '700' },
  adBadge: {
    position: 'absolute',
    top: 0,
    left: 0,
    backgroundColor: '#f4b400',
    color: '#1b1b1b',
    fontSize: 9,
    fontWeight: '700',
    paddingHorizontal: 3,
  },
  fullscreen: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#101014',
    justifyContent: 'center',
  },
  topBar: {
    position: 'absolute',
    top: 12,
    left: 12,
    right: 12,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    zIndex: 1,
  },
  skip: { backgroundColor: 'rgba(255,255,255,0.15)', borderRadius: 14, paddingHorizontal: 10, paddingVertical: 6 },
  skipText: { color: '#ffffff', fontSize: 12 },
  close: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: 'rgba(255,255,255,0.9)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { fontSize: 18, color: '#101014', fontWeight: '700' },
  countdown: {
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 2,
    borderColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  countdownText: { color: '#ffffff', fontSize: 14, fontWeight: '700' },
  card: {
    marginHorizontal: 24,
    backgroundColor: '#ffffff',
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    paddingBottom: 20,
  },
  picture: { width: '100%', aspectRatio: 1.6 },
  title: { marginTop: 16, fontSize: 22, fontWeight: '700', color: '#1b1b1b' },
  subtitle: { marginTop: 4, fontSize: 14, color: '#555555' },
  status: { marginTop: 10, fontSize: 13, color: '#1a73e8' },
  cta: { marginTop: 16, backgroundColor: '#1a73e8', borderRadius: 20, paddingHorizontal: 28, paddingVertical: 10 },
  ctaText: { color: '#ffffff', fontWeight: '700' },
  footer: { position: 'absolute', bottom: 16, alignSelf: 'center', color: '#a9a9b3', fontSize: 11 },
});

import { Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { FontNames } from '../components/FontNames';
import { ImageUrl } from '../components/ImageUrl';
import { NormalContainedButton } from '../components/NormalContainedButton';
import { settings } from '../services/settings';
import { OpenInBrowser } from '../services/openUrl';

export interface SplashLoadingProps {
  urlInitImage?: number;
  acceptTerm: () => void;
  isAcceptTerm: boolean;
  progress: number;
}

const ACCENT = '#FF4452';

/** The picture shown last, kept across showings; the third splash picture before any arrived. */
let lastImage: number = ImageUrl.InitImage[2];

export function SplashLoading({ urlInitImage, acceptTerm, isAcceptTerm, progress }: SplashLoadingProps) {
  const { width, height } = useWindowDimensions();
  if (urlInitImage !== undefined && urlInitImage !== null) lastImage = urlInitImage;
  return (
    <View testID="splash" style={styles.page}>
      <Image testID="splash-image" source={lastImage} resizeMode="cover" style={StyleSheet.absoluteFill} />
      <Image source={ImageUrl.Popup.glow_hand.source} resizeMode="cover" style={[styles.glow, { height: height * 0.5 }]} />
      <View style={[styles.block, { width: width - 50, height: height * 0.3 }]}>
        {isAcceptTerm ? (
          <View testID="progress-face" style={styles.face}>
            <Text style={styles.title}>Opal Moon Bliss</Text>
            <View testID="progress-bar" style={styles.track}>
              <View
                testID="progress-fill"
                accessibilityValue={{ now: Math.round(progress * 100), min: 0, max: 100 }}
                style={[styles.fill, { width: `${Math.max(0, Math.min(1, progress)) * 100}%` }]}
              />
            </View>
            <Text style={styles.line}>Stepping into a realm of beauty...</Text>
          </View>
        ) : (
          <Pressable testID="terms-face" style={styles.face} onPress={() => OpenInBrowser(settings.termsUrl)}>
            <Text testID="terms-title" style={styles.title}>
              Terms and Conditions
            </Text>
            <Text testID="terms-text" style={styles.line}>
              Tap the links above and read them carefully. By clicking the <Text style={{ color: ACCENT }}>ACCEPT</Text>{' '}
              button below, you acknowledge that you have and read and agree to all of our terms and conditions.
            </Text>
            <NormalContainedButton testID="terms-accept" text="ACCEPT" width={width * 0.8} onPress={acceptTerm} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', backgroundColor: '#000' },
  glow: { position: 'absolute', left: 0, right: 0, bottom: 0, width: '100%' },
  block: { marginBottom: 10 },
  face: { flex: 1, justifyContent: 'space-evenly', alignItems: 'center' },
  title: { fontFamily: FontNames.Montserrat_700Bold, fontSize: 16, color: ACCENT, textAlign: 'center' },
  line: { fontFamily: FontNames.Montserrat_600SemiBold, fontSize: 12, textAlign: 'center', color: '#000' },
  track: { width: '100%', height: 6, borderRadius: 3, backgroundColor: 'rgba(255,68,82,0.2)', overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: ACCENT, borderRadius: 3 },
});

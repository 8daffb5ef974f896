import LottieView from 'lottie-react-native';
import { StyleSheet } from 'react-native';
import type * as Shared from './HeartAnimation';

const heartLoading = require('../assets/heart_loading.json');

/** The beating heart of the busy overlay, played by the phone's native animation player. */
export const HeartAnimation = function HeartAnimation() {
  return <LottieView testID="heart-loading" source={heartLoading} autoPlay loop style={styles.heart} />;
} satisfies typeof Shared.HeartAnimation;

const styles = StyleSheet.create({
  heart: { width: 150, height: 150 },
});

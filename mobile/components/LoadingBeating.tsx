import LottieView from 'lottie-react-native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { prepareAnimationPlayer } from './lottieWasm';
import { hideOverlay, showOverlay } from './Overlay';
import { Colors } from './theme';

const heartLoading = require('../assets/heart_loading.json');

/** The full-screen scrim with the beating heart; it takes every touch while it is up. */
export function BeatingHeart() {
  prepareAnimationPlayer();
  return (
    <View testID="loading-beating" style={styles.scrim}>
      <LottieView
        testID="heart-loading"
        source={heartLoading}
        autoPlay
        loop
        style={styles.heart}
        webStyle={{ width: 150, height: 150 }}
      />
    </View>
  );
}

/**
 * The busy overlay. While a screen draws it, the beating heart lies in the app's top overlay layer, above
 * every screen and its controls; it goes when the screen stops drawing it.
 */
export function LoadingBeating() {
  useEffect(() => {
    const layer = showOverlay(<BeatingHeart />);
    return () => hideOverlay(layer);
  }, []);
  return null;
}

const styles = StyleSheet.create({
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: Colors.scrim, alignItems: 'center', justifyContent: 'center' },
  heart: { width: 150, height: 150 },
});

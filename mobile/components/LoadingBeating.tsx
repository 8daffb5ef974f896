import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { HeartAnimation } from './HeartAnimation';
import { hideOverlay, showOverlay } from './Overlay';
import { Colors } from './theme';

/** The full-screen scrim with the beating heart; it takes every touch while it is up. */
export function BeatingHeart() {
  return (
    <View role="progressbar" aria-label="Loading" aria-busy testID="loading-beating" style={styles.scrim}>
      <HeartAnimation />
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
});

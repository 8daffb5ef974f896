import lottie from 'lottie-web/build/player/lottie_light';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type * as Shared from './HeartAnimation';

const heartLoading = require('../assets/heart_loading.json');

/**
 * The beating heart of the busy overlay, drawn as SVG by lottie-web's light player: it needs no WebAssembly
 * and evaluates no code at run time, so it plays under the page's Content-Security-Policy.
 */
export const HeartAnimation = function HeartAnimation() {
  const box = useRef<View>(null);
  useEffect(() => {
    // On the web a View's ref is its DOM element.
    const container = box.current as unknown as HTMLElement | null;
    if (!container) return;
    const animation = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop: true,
      autoplay: true,
      animationData: heartLoading,
    });
    return () => animation.destroy();
  }, []);
  return <View ref={box} testID="heart-loading" style={styles.heart} />;
} satisfies typeof Shared.HeartAnimation;

const styles = StyleSheet.create({
  heart: { width: 150, height: 150 },
});

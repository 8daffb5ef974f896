/*
 * Draws the children through a mask whose opacity comes from the shared FADE stops, so the fade
 * has the same stops here as in the browser.
 */
import MaskedView from '@react-native-masked-view/masked-view';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';
import { FADE, type FadingMaskProps } from './fade';
import type * as Shared from './FadingMask';

/** Phones (the browser has FadingMask.web.tsx): the message area drawn through a vertical gradient mask. */
export const FadingMask = function FadingMask({ children }: FadingMaskProps) {
  // The gradient's alpha decides how much of the children shows; its colour is never seen.
  return (
    <MaskedView
      testID="chat-fading-mask"
      style={styles.fill}
      maskElement={
        <LinearGradient
          colors={[...FADE.colors]}
          locations={[...FADE.locations]}
          start={{ x: 0, y: 0 }}
          end={{ x: 0, y: 1 }}
          style={styles.fill}
        />
      }
    >
      {children}
    </MaskedView>
  );
} satisfies typeof Shared.FadingMask;

/**
 * One fill style for both, so the mask covers the whole area it fades.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });

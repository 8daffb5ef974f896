import { StyleSheet, View, type ViewStyle } from 'react-native';
import { FADE, type FadingMaskProps } from './fade';
import type * as Shared from './FadingMask';

const stops = FADE.colors.map((colour, i) => `${colour} ${FADE.locations[i] * 100}%`).join(', ');

/** The browser: MaskedView drops its children there, so the fade is the CSS mask of the message area. */
export const FadingMask = function FadingMask({ children }: FadingMaskProps) {
  return (
    <View testID="chat-fading-mask" style={[styles.fill, mask]}>
      {children}
    </View>
  );
} satisfies typeof Shared.FadingMask;

// react-native-web hands mask-image (with its prefixed form) to the page; React Native's types do not list it.
const mask = { maskImage: `linear-gradient(to bottom, ${stops})` } as unknown as ViewStyle;

const styles = StyleSheet.create({ fill: { flex: 1 } });

/*
 * Shows a persona's details as a modal layer that fades in. It holds no open or closed state: the
 * caller opens it by mounting and closes it by unmounting in answer to ClosePopup, so there is a
 * fade in but none on the way out. The dialog hook supplies the ref and props of the root view and
 * shares that same callback with the backdrop and the back button.
 */
import { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { ImageUrl } from '../../components/ImageUrl';
import { Picture } from '../../components/Picture';
import { TopTitleDefault } from '../../components/TopTitleDefault';
import type { PersonaRecord } from 'contract';
import BaseInfomationPersonality from '../../components/BaseInfomationPersonality';
import CardPersona from './CardPersona';
import { PersonaTitle } from '../../components/personaTitle';
import { useModalDialog } from '../../components/Dialog';

export interface PersonalityInfoPopupProps {
  persona: PersonaRecord;
  /** Size of the persona's card. */
  width: number;
  height: number;
  /** Called by every way of closing: the backdrop, the back button, the system back action, Escape. */
  ClosePopup: () => void;
}

const FADE_MS = 200;

/** One persona in detail over a dark backdrop: her card, and her panel at the bottom. */
export default function PersonalityInfoPopup({ persona, width, height, ClosePopup }: PersonalityInfoPopupProps) {
  // The ref keeps one animated value for the popup's whole life; a new value on a later render
  // would start the fade again from 0.
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start();
  }, [opacity]);
  const dialog = useModalDialog(PersonaTitle(persona.name), { onDismiss: ClosePopup });

  // The backdrop comes first so that the card and the panel lie above it. The card's holder spans
  // the full width, and box-none lets taps beside the card reach the backdrop and close the popup.
  return (
    <Animated.View
      ref={dialog.ref}
      {...dialog.props}
      testID="persona-popup"
      style={[StyleSheet.absoluteFill, { opacity }]}
    >
      <Pressable
        testID="persona-popup-backdrop"
        accessibilityRole="button"
        accessibilityLabel="Close"
        focusable={false}
        aria-hidden
        onPress={ClosePopup}
        style={[StyleSheet.absoluteFill, styles.backdrop]}
      />
      <View pointerEvents="box-none" style={styles.cardPlace}>
        <CardPersona testID="persona-popup-card" persona={persona} width={width} height={height} />
      </View>
      <BaseInfomationPersonality
        persona={persona}
        renderTopTitle={() => (
          <TopTitleDefault
            testID="persona-popup-title"
            title={PersonaTitle(persona.name)}
            icon={<Picture source={ImageUrl.Persona.note.source} style={styles.note} />}
            onGoBack={ClosePopup}
          />
        )}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0,0,0,0.8)' },
  cardPlace: { position: 'absolute', top: 150, left: 0, right: 0, alignItems: 'center' },
  note: { width: 25, height: 25 },
});

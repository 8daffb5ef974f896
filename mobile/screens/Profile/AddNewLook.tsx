import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  TouchableOpacity,
  View,
  useWindowDimensions,
} from 'react-native';
import { NormalContainedButton } from '../../components/NormalContainedButton';
import { NormalOutlinedButton } from '../../components/NormalOutlinedButton';
import { PromptField } from '../../components/PromptField';
import { TabBarIcon } from '../../components/TabBarIcon';
import { randomPrompt } from '../../domain/pictures';
import { log } from '../../services/log';
import type { Girlfriend } from '../../state/girlfriends';
import { useModalDialog } from '../../components/Dialog';

export interface AddNewLookProps {
  /** The girlfriend getting the new look; the sheet itself does not read her. */
  girlfriend?: Girlfriend;
  ClosePopup: () => void;
  /** Each is handed the prompt exactly as typed, empty or not. */
  GenerateOne: (prompt: string) => void;
  GenerateTwo: (prompt: string) => void;
}

export const SLIDE_MS = 250;
// Far enough below the screen's edge for any sheet height before it has been measured.
const OFF_SCREEN = 1000;

/** The sheet of a new look: a prompt (typed or rolled with the dice), then one image or two. */
export default function AddNewLook({ ClosePopup, GenerateOne, GenerateTwo }: AddNewLookProps) {
  const { width } = useWindowDimensions();
  // Lives as long as the sheet: closing discards it, and the next opening starts empty.
  const [prompt, setPrompt] = useState('');
  const current = useRef('');
  const offset = useRef(new Animated.Value(OFF_SCREEN)).current;
  const closing = useRef(false);

  const updatePrompt = (text: string) => {
    current.current = text;
    setPrompt(text);
  };

  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, useNativeDriver: false }).start();
  }, [offset]);

  // Slides out downwards, then the profile drops the sheet.
  const Close = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    Animated.timing(offset, { toValue: OFF_SCREEN, duration: SLIDE_MS, useNativeDriver: false }).start(() =>
      ClosePopup(),
    );
  }, [offset, ClosePopup]);
  const dialog = useModalDialog('New look', { onDismiss: Close });

  const RandomPrompt = async () => {
    try {
      const text = await randomPrompt();
      // No prompt to be had (offline, no catalogue): what was typed stays.
      if (text) updatePrompt(text);
    } catch (error) {
      log.error('err: ', error);
    }
  };

  return (
    <KeyboardAvoidingView
      testID="new-look-popup"
      accessibilityViewIsModal
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      style={StyleSheet.absoluteFill}
    >
      <Pressable
        testID="new-look-backdrop"
        accessibilityRole="button"
        accessibilityLabel="Close"
        focusable={false}
        aria-hidden
        onPress={Close}
        style={[StyleSheet.absoluteFill, styles.backdrop]}
      />
      <View pointerEvents="box-none" style={styles.place}>
        <Animated.View
          ref={dialog.ref}
          {...dialog.props}
          testID="new-look-sheet"
          style={[styles.sheet, { transform: [{ translateY: offset }] }]}
        >
          <TouchableOpacity
            testID="new-look-close"
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={Close}
            hitSlop={25}
            style={styles.close}
          >
            <TabBarIcon name="close" size={24} color="#000" />
          </TouchableOpacity>
          <PromptField
            testID="new-look-prompt"
            diceTestID="new-look-dice"
            size="sheet"
            value={prompt}
            onChangeText={updatePrompt}
            // The browser's text field keeps its keys to itself: Escape typed into it closes the sheet here.
            onKeyPress={(event) => {
              if (event.nativeEvent.key === 'Escape') Close();
            }}
            onRoll={() => void RandomPrompt()}
          />
          <View style={styles.buttons}>
            <NormalOutlinedButton
              testID="new-look-one"
              text="1 image"
              width={width * 0.4}
              onPress={() => GenerateOne(current.current)}
            />
            <NormalContainedButton
              testID="new-look-two"
              text="2 images"
              isAds
              borderRadius={15}
              width={width * 0.4}
              onPress={() => GenerateTwo(current.current)}
            />
          </View>
        </Animated.View>
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0,0,0,0.7)' },
  place: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    width: '100%',
    backgroundColor: '#fbfbfb',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    alignItems: 'center',
    paddingTop: 40,
    paddingBottom: 28,
    overflow: 'hidden',
  },
  close: { position: 'absolute', top: 10, right: 5, zIndex: 1 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch', marginTop: 24 },
});

/*
 * Draws a multiline prompt field inside a gradient frame, with a dice button beside the text. The
 * component keeps no state of its own: typed text goes out through `onChangeText`, a tap on the
 * dice calls `onRoll`, and both show up only when the parent passes back a new `value`. The `size`
 * prop picks one of two style sets, which share their keys so that the same markup serves both.
 */
import { LinearGradient } from 'expo-linear-gradient';
import {
  StyleSheet,
  TextInput,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import { FontNames } from './FontNames';
import { BottomRightToTopLeft, ButtonGradient } from './Gradients';
import { ImageUrl } from './ImageUrl';
import { Picture } from './Picture';
import { Colors } from './theme';

export interface PromptFieldProps {
  /** Of the text field; the dice is `diceTestID`. */
  testID: string;
  diceTestID: string;
  value: string;
  /**
   * Must store the text and pass it back as `value`; otherwise the field falls back to the old
   * text.
   */
  onChangeText: (text: string) => void;
  /** The dice: a prompt rolled for the user. */
  onRoll: () => void;
  onKeyPress?: TextInputProps['onKeyPress'];
  /** "form" in the new girlfriend form; "sheet", taller and with a larger dice, in the new look sheet. */
  size?: 'form' | 'sheet';
  style?: StyleProp<ViewStyle>;
}

/** How she should look: a text field in the brand gradient's frame, with the dice in its corner. */
export function PromptField({
  testID,
  diceTestID,
  value,
  onChangeText,
  onRoll,
  onKeyPress,
  size = 'form',
  style,
}: PromptFieldProps) {
  // Choosing by `size` covers the frame, field and dice; the placeholder colour and line count are
  // chosen separately below.
  const look = looks[size];
  return (
    <LinearGradient
      colors={[...ButtonGradient.colors]}
      locations={[...ButtonGradient.locations]}
      {...BottomRightToTopLeft}
      style={[look.frame, style]}
    >
      <View style={look.inner}>
        <TextInput
          testID={testID}
          value={value}
          onChangeText={onChangeText}
          onKeyPress={onKeyPress}
          placeholder="How would you like her to look like?"
          placeholderTextColor={size === 'form' ? Colors.textMuted : '#97A1AD'}
          multiline
          numberOfLines={size === 'form' ? 4 : 5}
          style={[styles.input, look.input]}
        />
        <TouchableOpacity
          testID={diceTestID}
          accessibilityRole="button"
          accessibilityLabel="Roll a prompt"
          onPress={onRoll}
          style={look.dice}
        >
          <Picture source={ImageUrl.AddNewGF.dice.source} style={look.diceIcon} />
        </TouchableOpacity>
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  input: { flex: 1, fontSize: 14, paddingHorizontal: 14, paddingVertical: 12, textAlignVertical: 'top' },
});

/**
 * The gradient border is simply the frame's padding showing around the white inner box. The inner
 * radius is the outer one less that padding, 14 - 2 = 12 and 14 - 1.5 = 12.5, which keeps the
 * corners concentric, so change them together. The form's field is fixed at 96 high, while the
 * sheet's may grow from 110 to 200.
 */
const looks = {
  form: StyleSheet.create({
    frame: { borderRadius: 14, padding: 2 },
    inner: { borderRadius: 12, backgroundColor: Colors.white, flexDirection: 'row', alignItems: 'flex-start' },
    input: { fontFamily: FontNames.Montserrat_500Medium, color: Colors.text, minHeight: 96, maxHeight: 96 },
    dice: { padding: 10, alignSelf: 'flex-end' },
    diceIcon: { width: 28, height: 28 },
  }),
  sheet: StyleSheet.create({
    frame: { width: '88%', borderRadius: 14, padding: 1.5 },
    inner: { borderRadius: 12.5, backgroundColor: Colors.white, flexDirection: 'row', alignItems: 'flex-start' },
    input: { fontFamily: FontNames.Montserrat_400Regular, color: '#000', minHeight: 110, maxHeight: 200 },
    dice: { alignSelf: 'flex-end', padding: 6 },
    diceIcon: { width: 40, height: 40 },
  }),
};

import type React from 'react';
import { StyleSheet, TextInput, View, useWindowDimensions } from 'react-native';
import { AppText } from '../../components/AppText';
import { FontNames } from '../../components/FontNames';
import { NormalOutlinedButton } from '../../components/NormalOutlinedButton';
import { Colors } from '../../components/theme';
import { NAME_MAX } from '../../domain/names';
import { problemText, type Problem } from '../../domain/texts';

/** The counter shows from this many characters on. */
const NAME_COUNTER_FROM = 30;

/** Her name, as long as the backend takes one, with a counter as it nears the end. */
export function NameField({ name, onChange }: { name: string; onChange: (name: string) => void }) {
  return (
    <>
      <TextInput
        testID="gf-name"
        value={name}
        onChangeText={onChange}
        maxLength={NAME_MAX}
        placeholder={`Type a name (up to ${NAME_MAX} characters)`}
        placeholderTextColor={Colors.textMuted}
        style={styles.input}
      />
      {name.length >= NAME_COUNTER_FROM ? (
        <AppText testID="gf-name-count" size={12} color={Colors.textMuted} style={styles.counter}>
          {`${name.length}/${NAME_MAX}`}
        </AppText>
      ) : null}
    </>
  );
}

/** A box that says what went wrong, as an alert, with what may be done about it under the words. */
export function ProblemBox({ testID, text, children }: { testID: string; text: string; children?: React.ReactNode }) {
  return (
    <View testID={testID} accessibilityRole="alert" style={styles.problem}>
      <AppText testID={`${testID}-text`} size={14} color={Colors.text} align="center">
        {text}
      </AppText>
      {children}
    </View>
  );
}

/** Why the last attempt stopped, under the buttons, with "Try again" where trying the same may work. */
export function FormProblem({ problem, retry }: { problem: Problem; retry: (() => void) | undefined }) {
  const { width } = useWindowDimensions();
  return (
    <ProblemBox testID="new-gf-problem" text={problemText(problem)}>
      {retry ? (
        <NormalOutlinedButton
          testID="new-gf-try-again"
          text="Try again"
          fontSize={13}
          width={width * 0.4}
          onPress={retry}
        />
      ) : null}
    </ProblemBox>
  );
}

const styles = StyleSheet.create({
  input: {
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.divider,
    backgroundColor: Colors.white,
    paddingHorizontal: 14,
    fontFamily: FontNames.Montserrat_500Medium,
    fontSize: 14,
    color: Colors.text,
    paddingVertical: 12,
  },
  counter: { alignSelf: 'flex-end', marginTop: 4 },
  problem: {
    marginTop: 20,
    padding: 14,
    gap: 10,
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.accent,
    backgroundColor: Colors.white,
  },
});

import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { AppText } from '../../components/AppText';
import BaseInfomationPersonality from '../../components/BaseInfomationPersonality';
import { NormalOutlinedButton } from '../../components/NormalOutlinedButton';
import { Colors } from '../../components/theme';
import { problemText, type Problem } from '../../domain/texts';
import type { PersonaRecord } from 'contract';

/**
 * Her persona under the pictures, with her name; while a new girlfriend's is rolled, a line saying so, or why
 * it did not come with "Try again". Nothing for a new look, which keeps hers.
 */
export function ResultPersona({
  persona,
  rolling,
  problem,
  name,
  onDark,
  RollAgain,
}: {
  persona: PersonaRecord | undefined;
  rolling: boolean;
  problem: Problem | undefined;
  name: string;
  onDark: boolean;
  RollAgain: () => void;
}) {
  const { width } = useWindowDimensions();
  if (persona)
    return (
      <View testID="result-persona">
        <BaseInfomationPersonality
          persona={persona}
          isTransparent={onDark}
          isRelative
          renderTopTitle={() => (
            <AppText
              testID="result-name"
              face="Montserrat_700Bold"
              size={20}
              color={onDark ? Colors.white : Colors.text}
              align="center"
            >
              {name}
            </AppText>
          )}
        />
      </View>
    );
  if (!rolling) return null;
  return (
    <View testID="result-persona-state" style={noticeStyle}>
      <AppText size={14} color={Colors.text} align="center">
        {problem ? problemText(problem) : 'Rolling her personality...'}
      </AppText>
      {problem ? (
        <NormalOutlinedButton
          testID="result-persona-retry"
          text="Try again"
          fontSize={12}
          width={width * 0.4}
          onPress={RollAgain}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    margin: 16,
    padding: 14,
    gap: 10,
    alignItems: 'center',
    borderRadius: 12,
    backgroundColor: Colors.white,
  },
});

/** The white box the result screen says things in. */
export const noticeStyle = styles.notice;

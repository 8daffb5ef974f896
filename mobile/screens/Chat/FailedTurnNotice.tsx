import { StyleSheet, TouchableOpacity, View } from 'react-native';
import type { IMessage, SystemMessageProps } from 'react-native-gifted-chat';
import { AppText } from '../../components/AppText';
import { Colors } from '../../components/theme';

/** A turn whose reply did not come: the text to send again, and whether the user's row is already stored. */
export interface FailedTurn {
  text: string;
  stored: boolean;
  /** The stored message of the turn, when it was stored. */
  messageId?: number;
}

/** A note in the conversation where her reply would have been; `failed` marks it. */
export interface ChatMessage extends IMessage {
  failed?: FailedTurn;
  /** Its row in the local database, once stored: it can then be copied, deleted or replied to again. */
  rowId?: number;
}

/** Tells the user in the conversation that her reply did not come, with one tap to send the message again. */
export function FailedTurnNotice({ message, onSendAgain }: { message: ChatMessage; onSendAgain: () => void }) {
  return (
    <View testID="chat-failed-turn" style={styles.row}>
      <View style={styles.card}>
        <AppText face="Montserrat_500Medium_Italic" size={12} color={Colors.text} align="center">
          {message.text}
        </AppText>
        <TouchableOpacity
          testID="chat-send-again"
          accessibilityRole="button"
          accessibilityLabel="Send again"
          onPress={onSendAgain}
          style={styles.button}
        >
          <AppText face="Montserrat_700Bold" size={13} color={Colors.white}>
            Send again
          </AppText>
        </TouchableOpacity>
      </View>
    </View>
  );
}

/** The chat view's system-message renderer for these notes; it draws nothing for other system messages. */
export function makeRenderSystemMessage(onSendAgain: (message: ChatMessage) => void) {
  return function renderSystemMessage(props: SystemMessageProps<ChatMessage>) {
    const message = props.currentMessage;
    if (!message?.failed) return null;
    return <FailedTurnNotice message={message} onSendAgain={() => onSendAgain(message)} />;
  };
}

const styles = StyleSheet.create({
  row: { alignItems: 'flex-start', marginVertical: 6, marginHorizontal: 8 },
  card: {
    maxWidth: '80%',
    alignItems: 'center',
    gap: 8,
    backgroundColor: 'rgba(255,255,255,0.92)',
    borderRadius: 25,
    borderBottomLeftRadius: 0,
    borderWidth: 1,
    borderColor: Colors.accent,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  button: { backgroundColor: Colors.accent, borderRadius: 18, paddingHorizontal: 18, paddingVertical: 7 },
});

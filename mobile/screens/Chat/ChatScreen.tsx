import { useCallback, useRef, useState, type RefObject } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeSyntheticEvent,
  type TextInput,
  type TextInputKeyPressEventData,
} from 'react-native';
import { GiftedChat } from 'react-native-gifted-chat';
import { AppText } from '../../components/AppText';
import { showNotice } from '../../components/Notice';
import { Picture } from '../../components/Picture';
import { Colors } from '../../components/theme';
import ActionSheet from '../../components/ActionSheet';
import { NormalContainedButton } from '../../components/NormalContainedButton';
import { NormalOutlinedButton } from '../../components/NormalOutlinedButton';
import { copyWords } from '../../domain/messages';
import { goToList, useAppNavigation, useAppRoute } from '../../navigation/hooks';
import { ScreenName } from '../../navigation/ScreenName';
import { useGirlfriend } from '../../state/girlfriends';
import { FadingMask } from './FadingMask';
import { makeRenderSystemMessage, type ChatMessage } from './FailedTurnNotice';
import { RUN_SEPARATOR, splitReply } from './messageText';
import { NeedsKeyboardSpacer } from './keyboardSpacer';
import {
  ChatActionsContext,
  renderBubble,
  renderComposer,
  type ChatActions,
  renderDay,
  renderInputToolbar,
  renderMessage,
  renderMessageText,
  renderSend,
  LOCAL_USER,
  isLocalUser,
  scrollToBottomComponent,
} from './renderers';
import { TopBarTransparent } from './TopBarTransparent';
import { LiveId, useConversation } from './useConversation';

export const MAX_MESSAGE_LENGTH = 400;
/** The composer shows how many characters are left from this many on. */
export const COUNTER_FROM = 340;
export const TOO_LONG_NOTICE = `A message can be up to ${MAX_MESSAGE_LENGTH} characters. Shorten it and send it in parts.`;

/** A browser with a mouse: a desk, where focusing the message box brings up no keyboard over the chat. */
const typingAtDesk =
  Platform.OS === 'web' && typeof window !== 'undefined' && !!window.matchMedia?.('(pointer: fine)').matches;

/** The conversation with one girlfriend over her portrait. */
export default function ChatScreen() {
  const navigation = useAppNavigation();
  const { id } = useAppRoute<typeof ScreenName.ChatScreen>().params;
  const girlfriend = useGirlfriend(id);
  const { width } = useWindowDimensions();

  const conversation = useConversation(id, girlfriend);
  const [text, setText] = useState('');
  const [topOffset, setTopOffset] = useState(0);
  const composer = useRef<TextInput>(null);
  const frame = useRef<View>(null);
  function onSend(sent: ChatMessage[] = []) {
    if (sent.length === 0) return;
    if (typingAtDesk) requestAnimationFrame(() => composer.current?.focus());
    conversation.send(sent);
  }

  const [menuFor, setMenuFor] = useState<ChatMessage | undefined>(undefined);
  const chatActions: ChatActions = { openMenu: setMenuFor, ...conversation.replies };

  const CloseMenu = useCallback(() => setMenuFor(undefined), []);
  /** "Copy": her reply as plain words, the user's message as typed. */
  const CopyMessage = async (message: ChatMessage) => {
    CloseMenu();
    const words = isLocalUser(message.user)
      ? message.text
      : splitReply(message.text)
          .map((run) => run.text)
          .join(RUN_SEPARATOR);
    showNotice(await copyWords(words));
  };
  const DeleteMessage = (message: ChatMessage) => {
    CloseMenu();
    void conversation.remove(message);
  };

  /** In the browser Enter sends, as the send control does. */
  function SendFromKeyboard() {
    const typed = text.trim();
    if (!typed) return;
    setText('');
    onSend([{ _id: LiveId(), text: typed, createdAt: new Date(), user: LOCAL_USER }]);
  }

  /** A text over the limit (a long paste) is refused whole rather than cut mid-word; what was typed stays. */
  function ChangeText(changed: string) {
    if (changed.length > MAX_MESSAGE_LENGTH) {
      showNotice(TOO_LONG_NOTICE);
      return;
    }
    setText(changed);
  }

  const textInputProps = {
    // At a desk the message box holds the keyboard: focused when her chat opens and again after each message.
    autoFocus: typingAtDesk,
    onChangeText: ChangeText,
    // Shift+Enter starts a new line.
    ...(Platform.OS === 'web'
      ? {
          onKeyPress: (event: NativeSyntheticEvent<TextInputKeyPressEventData & { shiftKey?: boolean }>) => {
            const { nativeEvent } = event;
            if (nativeEvent.key !== 'Enter' || nativeEvent.shiftKey) return;
            event.preventDefault();
            SendFromKeyboard();
          },
        }
      : {}),
  };

  // Android lifts the composer above the keyboard by its height less what lies above this screen; HUAWEI
  // and the browser do not; iOS keeps the chat view's own.
  const keyboardAvoidingViewProps = NeedsKeyboardSpacer()
    ? { keyboardVerticalOffset: topOffset }
    : Platform.OS === 'ios'
      ? undefined
      : { enabled: false };
  const measureTop = () => frame.current?.measureInWindow((_x, y) => setTopOffset(y));

  // Both return to a screen lower in the stack when there is one, closing the screens above it.
  const onGoBack = () => goToList(navigation);
  const onClickAvatar = () => navigation.navigate(ScreenName.ProfileScreen, { id }, { pop: true });

  return (
    <View ref={frame} testID="screen-ChatScreen" style={styles.page} onLayout={measureTop}>
      {girlfriend?.avatar_url ? (
        <Picture
          testID="chat-background"
          alt={girlfriend.name}
          source={{ uri: girlfriend.avatar_url }}
          contentFit="cover"
          contentPosition="top"
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      <ChatActionsContext.Provider value={chatActions}>
        <FadingMask>
          <GiftedChat<ChatMessage>
            messages={conversation.messages}
            text={text}
            textInputProps={textInputProps}
            textInputRef={composer as RefObject<TextInput>}
            user={LOCAL_USER}
            isTyping={conversation.typing}
            loadEarlierMessagesProps={{
              isAvailable: conversation.loadEarlier,
              isInfiniteScrollEnabled: true,
              isLoading: false,
              onPress: conversation.LoadEarlierMessages,
            }}
            isScrollToBottomEnabled
            scrollToBottomComponent={scrollToBottomComponent}
            scrollToBottomStyle={styles.scrollToBottom}
            scrollToBottomContentStyle={styles.scrollToBottomDisc}
            messagesContainerStyle={styles.messageArea}
            listProps={listProps}
            isDayAnimationEnabled={false}
            renderDay={renderDay}
            renderBubble={renderBubble}
            renderMessageText={renderMessageText}
            renderMessage={renderMessage}
            renderComposer={renderComposer}
            renderInputToolbar={renderInputToolbar}
            renderSend={renderSend}
            renderSystemMessage={makeRenderSystemMessage(conversation.SendAgain)}
            keyboardAvoidingViewProps={keyboardAvoidingViewProps}
            onSend={onSend}
          />
        </FadingMask>
      </ChatActionsContext.Provider>
      <ActionSheet
        label="Message options"
        testID="message-menu"
        visible={menuFor !== undefined}
        ClosePopup={CloseMenu}
        listButtons={[
          <NormalContainedButton
            key="copy"
            testID="message-copy"
            text="Copy"
            width={Math.min(width * 0.8, 360)}
            onPress={() => menuFor && void CopyMessage(menuFor)}
          />,
          <NormalOutlinedButton
            key="delete"
            testID="message-delete"
            text="Delete"
            width={Math.min(width * 0.8, 360)}
            borderRadius={48}
            onPress={() => menuFor && DeleteMessage(menuFor)}
          />,
        ]}
      />
      {text.length >= COUNTER_FROM ? (
        <View style={styles.counter} pointerEvents="none">
          <AppText testID="chat-counter" size={11} color={Colors.white}>
            {`${text.length}/${MAX_MESSAGE_LENGTH}`}
          </AppText>
        </View>
      ) : null}
      {girlfriend ? (
        <TopBarTransparent girlfriend={girlfriend} onGoBack={onGoBack} onClickAvatar={onClickAvatar} />
      ) : null}
    </View>
  );
}

// Taps on the conversation outside a control dismiss the keyboard.
const listProps = {
  keyboardShouldPersistTaps: 'handled' as const,
  contentContainerStyle: { paddingTop: 10, paddingBottom: 35 },
};
// (The list is inverted: its padding at the bottom is the free space above the oldest message.)

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1b1b1f', overflow: 'hidden' },
  messageArea: { backgroundColor: 'transparent' },
  // Above the composer at its tallest, so it never covers the text.
  counter: {
    position: 'absolute',
    right: 16,
    bottom: 126,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  scrollToBottom: { position: 'absolute', left: '50%', marginLeft: -22, right: undefined, bottom: 20 },
  scrollToBottomDisc: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: '#FF354D',
  },
});

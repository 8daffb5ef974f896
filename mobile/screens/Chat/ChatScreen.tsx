import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeSyntheticEvent,
  type TextInput,
  type TextInputKeyPressEventData,
} from 'react-native';
import { GiftedChat, type User } from 'react-native-gifted-chat';
import { AppText } from '../../components/AppText';
import { showNotice } from '../../components/Notice';
import { Picture } from '../../components/Picture';
import { Colors } from '../../components/theme';
import ActionSheet from '../../components/ActionSheet';
import { NormalContainedButton } from '../../components/NormalContainedButton';
import { NormalOutlinedButton } from '../../components/NormalOutlinedButton';
import { anotherReply, conversationOf, copyWords, deleteMessage, pageReply, type Message } from '../../domain/messages';
import { sendTurn, showPacedAd } from '../../domain/sendTurn';
import { MESSAGE_DELETED_NOTICE } from '../../domain/texts';
import { goToList, useAppNavigation, useAppRoute } from '../../navigation/hooks';
import { ScreenName } from '../../navigation/ScreenName';
import { log } from '../../services/log';
import { useGirlfriend, type Girlfriend } from '../../state/girlfriends';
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

/** The history shows 15 messages at first and 15 more with each load of earlier ones. */
export const PAGE_SIZE = 15;
export const MAX_MESSAGE_LENGTH = 400;
/** The composer shows how many characters are left from this many on. */
export const COUNTER_FROM = 340;
export const NO_REPLY_TEXT = 'Her reply did not come.';
/** The turn's note when a write found the device out of space (the notice over the screen says the rest). */
export const NOT_SAVED_TEXT = 'Not saved: your device is out of space.';
export const TOO_LONG_NOTICE = `A message can be up to ${MAX_MESSAGE_LENGTH} characters. Shorten it and send it in parts.`;
/** An interstitial the turn earned waits this long after her reply is shown, so that she is read first. */
export const AD_AFTER_REPLY_MS = 1500;

/** Her chat identity, built from her record. */
export function GetUser(girlfriend: Girlfriend | undefined): User {
  return {
    _id: girlfriend?.id ? String(girlfriend.id) : '0',
    name: girlfriend?.name ?? '',
    avatar: girlfriend?.avatar_url ?? '',
  };
}

/**
 * Her stored rows as the chat view's messages, oldest first; a row without an id is not shown. A message of
 * the user whose turn failed is followed by the note with "Send again", as it was when it failed.
 */
export function ChatSQLToIMessage(rows: readonly Message[], her: User): ChatMessage[] {
  return rows
    .filter((row) => Number(row.id) !== 0)
    .flatMap((row): ChatMessage[] => {
      // A row stored before times were kept has none to show (0: no time, no day).
      const message: ChatMessage = {
        _id: String(row.id),
        rowId: row.id,
        text: row.message || '',
        createdAt: row.createdAt ?? 0,
        user: row.isUser ? LOCAL_USER : her,
      };
      if (!row.isUser || !row.failed) return [message];
      const notice: ChatMessage = {
        _id: `failed-${row.id}`,
        text: NO_REPLY_TEXT,
        createdAt: row.createdAt ?? 0,
        user: her,
        system: true,
        failed: { text: row.message, stored: true, messageId: row.id },
      };
      return [message, notice];
    });
}

// Live messages take the time in milliseconds as their key; two within one millisecond still get two keys.
let lastLiveId = 0;
function LiveId(): number {
  lastLiveId = Math.max(Date.now(), lastLiveId + 1);
  return lastLiveId;
}

/** A browser with a mouse: a desk, where focusing the message box brings up no keyboard over the chat. */
const typingAtDesk =
  Platform.OS === 'web' && typeof window !== 'undefined' && !!window.matchMedia?.('(pointer: fine)').matches;

/** The conversation with one girlfriend over her portrait. */
export default function ChatScreen() {
  const navigation = useAppNavigation();
  const { id } = useAppRoute<typeof ScreenName.ChatScreen>().params;
  const girlfriend = useGirlfriend(id);
  const { width } = useWindowDimensions();

  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [loadEarlier, setLoadEarlier] = useState(false);
  const [typing, setTyping] = useState(false);
  const [text, setText] = useState('');
  const [topOffset, setTopOffset] = useState(0);
  const reserve = useRef<ChatMessage[]>([]);
  const composer = useRef<TextInput>(null);
  const frame = useRef<View>(null);
  // Her identity for replies that arrive later: the record as it is then (her portrait may have changed).
  const her = useRef<User>(GetUser(girlfriend));
  her.current = GetUser(girlfriend);

  // Her history, read once when the screen is first shown; focus does not read it again.
  useEffect(() => {
    let current = true;
    conversationOf(id)
      .then((rows) => {
        const history = ChatSQLToIMessage(rows, her.current);
        if (!current || history.length === 0) return;
        reserve.current = history.slice(0, -PAGE_SIZE);
        setLoadEarlier(reserve.current.length > 0);
        setMessages(history.slice(-PAGE_SIZE).reverse());
      })
      .catch((error) => log.error('err: ', error));
    return () => {
      current = false;
    };
  }, [id]);

  const LoadEarlierMessages = useCallback(() => {
    const taken = reserve.current.slice(-PAGE_SIZE);
    reserve.current = reserve.current.slice(0, -PAGE_SIZE);
    setLoadEarlier(reserve.current.length > 0);
    if (taken.length > 0) setMessages((shownNow) => [...shownNow, ...taken.reverse()]);
  }, []);

  /**
   * One turn; her reply or, when it did not come, a note with "Send again"; then any interstitial it earned.
   * The user's message shown as `shownId` takes its stored row once the turn tells it.
   */
  async function RunTurn(sentText: string, alreadyStored: boolean, messageId?: number, shownId?: string | number) {
    setTyping(true);
    const result = await sendTurn({ girlfriendId: id, text: sentText, alreadyStored, messageId });
    setTyping(false);
    const rowId = result.messageId;
    if (shownId !== undefined && rowId !== undefined)
      setMessages((shownNow) =>
        shownNow.map((message) => (message._id === shownId ? { ...message, _id: String(rowId), rowId } : message)),
      );
    const reply: ChatMessage = result.ok
      ? {
          _id: String(result.reply.id),
          rowId: result.reply.id,
          text: result.reply.text,
          createdAt: new Date(),
          user: her.current,
        }
      : {
          _id: LiveId(),
          text: result.message ?? (result.outOfSpace ? NOT_SAVED_TEXT : NO_REPLY_TEXT),
          createdAt: new Date(),
          user: her.current,
          system: true,
          failed: {
            text: sentText,
            stored: result.stored,
            ...(result.messageId !== undefined ? { messageId: result.messageId } : {}),
          },
        };
    setMessages((shownNow) => [reply, ...shownNow]);
    setTimeout(() => void showPacedAd().catch((error) => log.error('err: ', error)), AD_AFTER_REPLY_MS);
  }

  function onSend(sent: ChatMessage[] = []) {
    const first = sent[0];
    if (!first) return;
    if (typingAtDesk) requestAnimationFrame(() => composer.current?.focus());
    const message = { ...first, _id: LiveId() };
    setMessages((shownNow) => [message, ...sent.slice(1), ...shownNow]);
    if (isLocalUser(message.user)) void RunTurn(message.text, false, undefined, message._id);
  }

  /** "Send again": the same text as a new turn; the user's row is stored once. */
  function SendAgain(notice: ChatMessage) {
    const failed = notice.failed;
    if (!failed) return;
    setMessages((shownNow) => shownNow.filter((message) => message !== notice));
    void RunTurn(failed.text, failed.stored, failed.messageId);
  }

  // Her last reply, when it answers the user's last message (shown newest first), offers another one.
  const [newest, before] = messages;
  const lastReplyId =
    newest &&
    before &&
    newest.rowId !== undefined &&
    !newest.system &&
    !isLocalUser(newest.user) &&
    isLocalUser(before.user)
      ? String(newest._id)
      : undefined;
  const [replying, setReplying] = useState(false);
  const [menuFor, setMenuFor] = useState<ChatMessage | undefined>(undefined);
  const showText = (rowId: number, shown: string) =>
    setMessages((shownNow) =>
      shownNow.map((message) => (message.rowId === rowId ? { ...message, text: shown } : message)),
    );

  const chatActions: ChatActions = {
    openMenu: setMenuFor,
    lastReplyId,
    replying,
    anotherReply: (message) => {
      if (message.rowId === undefined || replying) return;
      const rowId = message.rowId;
      setReplying(true);
      anotherReply(id, rowId, message.text)
        .then((result) => (result.ok ? showText(rowId, result.text) : showNotice(result.message)))
        .catch((error) => log.error('err: ', error))
        .finally(() => setReplying(false));
    },
    pageReply: (message, step) => {
      if (message.rowId === undefined) return;
      const rowId = message.rowId;
      pageReply(id, rowId, step)
        .then((shown) => shown !== undefined && showText(rowId, shown))
        .catch((error) => log.error('err: ', error));
    },
  };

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
  const DeleteMessage = async (message: ChatMessage) => {
    CloseMenu();
    if (message.rowId === undefined) return;
    try {
      await deleteMessage(id, message.rowId);
      setMessages((shownNow) => shownNow.filter((shown) => shown.rowId !== message.rowId));
      showNotice(MESSAGE_DELETED_NOTICE);
    } catch (error) {
      log.error('err: ', error);
    }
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
            messages={messages}
            text={text}
            textInputProps={textInputProps}
            textInputRef={composer as RefObject<TextInput>}
            user={LOCAL_USER}
            isTyping={typing}
            loadEarlierMessagesProps={{
              isAvailable: loadEarlier,
              isInfiniteScrollEnabled: true,
              isLoading: false,
              onPress: LoadEarlierMessages,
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
            renderSystemMessage={makeRenderSystemMessage(SendAgain)}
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
            onPress={() => menuFor && void DeleteMessage(menuFor)}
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

import {
  useFocusEffect,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { GiftedChat, type User } from 'react-native-gifted-chat';
import { AdsController } from '../../ads/AdsController';
import { GlobalCache } from '../../app/GlobalCache';
import { ScreenName } from '../../app/ScreenName';
import { wait } from '../../app/utils';
import { Picture } from '../../components/Picture';
import { Colors } from '../../components/theme';
import { GetAllChat, SaveChatToDB, SaveReplyToDB, SendChat } from '../../services/GirlfriendService';
import { fromStorage } from '../../services/db/database';
import { log } from '../../services/log';
import type { ChatRecord, GirlfriendRecord } from '../../services/records';
import { FadingMask } from './FadingMask';
import { makeRenderSystemMessage, type ChatMessage } from './FailedTurnNotice';
import { NeedsKeyboardSpacer } from './keyboardSpacer';
import {
  renderBubble,
  renderComposer,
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
/** The pause between her stored reply and its showing, so it does not land the instant the user sends. */
const REPLY_PAUSE_MS = 200;
const INTERSTITIAL_GAP_MS = 30_000;
export const NO_REPLY_TEXT = 'Her reply did not come.';

type ChatParams = { girlfriend?: GirlfriendRecord };

/** Her chat identity, built from her record. */
export function GetUser(girlfriend: GirlfriendRecord | undefined): User {
  return {
    _id: girlfriend?.id ? String(girlfriend.id) : '0',
    name: girlfriend?.name ?? '',
    avatar: girlfriend?.avatar_url ?? '',
  };
}

/** Her stored rows as the chat view's messages, oldest first; a row without an id is not shown. */
export function ChatSQLToIMessage(rows: ChatRecord[], her: User): ChatMessage[] {
  return rows
    .filter((row) => row.id !== undefined && row.id !== null && Number(row.id) !== 0)
    .map((row) => {
      const mine = Number(row.isUser) !== 0;
      // The database keeps apostrophes as backticks: the user sees what they typed, after a reload too.
      // (Her replies keep them; her bubble turns them back itself.)
      const text = row.message || '';
      return {
        _id: String(row.id),
        text: mine ? fromStorage(text) : text,
        createdAt: Number(row.id),
        user: mine ? LOCAL_USER : her,
      };
    });
}

// Live messages take the time in milliseconds as their key; two within one millisecond still get two keys.
let lastLiveId = 0;
function LiveId(): number {
  lastLiveId = Math.max(Date.now(), lastLiveId + 1);
  return lastLiveId;
}

/**
 * The interstitial pacing of the chat, counted across conversations: the second message after a reset
 * brings one as soon as 30 s have passed since the last one anywhere in the app, the fifth regardless.
 */
export async function ShowAds(): Promise<void> {
  GlobalCache.CountChat += 1;
  if (GlobalCache.CountChat < 2) return;
  if (await AdsController.ShowFullAdsWithDelay(INTERSTITIAL_GAP_MS)) {
    GlobalCache.CountChat = 0;
    return;
  }
  if (GlobalCache.CountChat >= 5) {
    await AdsController.ShowFullAds();
    GlobalCache.CountChat = 0;
  }
}

/** The conversation with one girlfriend over her portrait. */
export default function ChatScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute<RouteProp<{ ChatScreen: ChatParams }, 'ChatScreen'>>();
  const girlfriend = route.params?.girlfriend;

  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [loadEarlier, setLoadEarlier] = useState(false);
  const [typing, setTyping] = useState(false);
  const [text, setText] = useState('');
  // A copy, so that a portrait changed in place on the shared record redraws on focus.
  const [shown, setShown] = useState<GirlfriendRecord | undefined>(girlfriend && { ...girlfriend });
  const [topOffset, setTopOffset] = useState(0);
  const reserve = useRef<ChatMessage[]>([]);
  const her = useRef<User | undefined>(girlfriend ? GetUser(girlfriend) : undefined);
  const frame = useRef<View>(null);

  // The operations below read the screen's state only through refs and setters, so a turn that outlives
  // the render it started in (replies arrive later) still acts on the conversation as it is now.
  async function LoadChatData() {
    let rows: ChatRecord[];
    try {
      rows = await GetAllChat(girlfriend?.id ?? 0);
    } catch (error) {
      log.error('err: ', error);
      return;
    }
    const history = ChatSQLToIMessage(rows, her.current ?? GetUser(girlfriend));
    if (history.length === 0) return;
    reserve.current = history.slice(0, -PAGE_SIZE);
    setLoadEarlier(reserve.current.length > 0);
    setMessages(history.slice(-PAGE_SIZE).reverse());
  }

  useEffect(() => {
    // Read once, when the screen is first shown; focus does not read the history again.
    void LoadChatData();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useFocusEffect(
    useCallback(() => {
      if (!girlfriend) return;
      setShown({ ...girlfriend });
      her.current = GetUser(girlfriend);
    }, [girlfriend]),
  );

  function LoadEarlierMessages() {
    const taken = reserve.current.slice(-PAGE_SIZE);
    reserve.current = reserve.current.slice(0, -PAGE_SIZE);
    setLoadEarlier(reserve.current.length > 0);
    if (taken.length > 0) setMessages((shownNow) => [...shownNow, ...taken.reverse()]);
  }

  /** Ends a turn whose reply did not come: the indicator goes off and the conversation says so. */
  function FailTurn(sentText: string, stored: boolean) {
    setTyping(false);
    const notice: ChatMessage = {
      _id: LiveId(),
      text: NO_REPLY_TEXT,
      createdAt: new Date(),
      user: her.current ?? GetUser(girlfriend),
      system: true,
      failed: { text: sentText, stored },
    };
    setMessages((shownNow) => [notice, ...shownNow]);
  }

  /** Stores the user's row; her reply is stored by SendTurn. */
  async function AddChatContent(sentText: string) {
    await SaveChatToDB({ isUser: 1, message: sentText, botID: Number(girlfriend?.id), isReaded: 0 });
  }

  /** A turn from the request on: her reply stored, a short pause, her reply shown; or the notice. */
  async function SendTurn(sentText: string) {
    if (!girlfriend) return;
    let reply: Awaited<ReturnType<typeof SendChat>>;
    try {
      reply = await SendChat(sentText, girlfriend);
    } catch (error) {
      // Counting her history before the request reads the database: a failed read is a failed turn too.
      log.error('err: ', error);
      return FailTurn(sentText, true);
    }
    const data = reply?.data;
    // No reply, one without data or one without words: nothing to store or show.
    if (!data?.responseMessage) return FailTurn(sentText, true);
    try {
      await SaveReplyToDB({
        id: data.id,
        isUser: 0,
        message: data.responseMessage,
        botID: Number(girlfriend.id),
        isReaded: 1,
      });
    } catch (error) {
      log.error('err: ', error);
      return FailTurn(sentText, true);
    }
    await wait(REPLY_PAUSE_MS);
    await AppendMessages([
      { _id: LiveId(), text: data.responseMessage, createdAt: new Date(), user: her.current ?? GetUser(girlfriend) },
    ]);
  }

  /** One chat turn for a message the user has just sent. */
  async function CheckChat(message: ChatMessage) {
    if (!her.current) return;
    setTyping(true);
    try {
      await AddChatContent(message.text);
    } catch (error) {
      // Not stored, so neither sent nor counted; the notice keeps it one tap from being sent.
      log.error('err: ', error);
      return FailTurn(message.text, false);
    }
    void ShowAds();
    await SendTurn(message.text);
  }

  async function AppendMessages(added: ChatMessage[]) {
    const first = added[0];
    if (!first) return;
    const own = isLocalUser(first.user);
    if (first.user) first._id = LiveId();
    setMessages((shownNow) => [...added, ...shownNow]);
    if (own) await CheckChat(first);
    else setTyping(false);
  }

  const onSend = (sent: ChatMessage[] = []) => void AppendMessages(sent);

  /** "Send again": the same text as a new turn; the user's row is stored once. */
  async function SendAgain(notice: ChatMessage) {
    const failed = notice.failed;
    if (!failed || !her.current) return;
    setMessages((shownNow) => shownNow.filter((message) => message !== notice));
    setTyping(true);
    if (!failed.stored) {
      try {
        await AddChatContent(failed.text);
      } catch (error) {
        log.error('err: ', error);
        return FailTurn(failed.text, false);
      }
      void ShowAds();
    }
    await SendTurn(failed.text);
  }

  /** In the browser Enter sends, as the send control does. */
  function SendFromKeyboard() {
    const typed = text.trim();
    if (!typed) return;
    setText('');
    onSend([{ _id: LiveId(), text: typed, createdAt: new Date(), user: LOCAL_USER }]);
  }

  const textInputProps = {
    maxLength: MAX_MESSAGE_LENGTH,
    onChangeText: setText,
    ...(Platform.OS === 'web' ? { onSubmitEditing: SendFromKeyboard, submitBehavior: 'submit' as const } : {}),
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
  const onGoBack = () =>
    navigation.navigate(
      ScreenName.BottomNavigationComponents,
      { screen: ScreenName.ListMessagesScreen },
      { pop: true },
    );
  const onClickAvatar = () => navigation.navigate(ScreenName.ProfileScreen, { girlfriend }, { pop: true });

  return (
    <View ref={frame} testID="screen-ChatScreen" style={styles.page} onLayout={measureTop}>
      {shown?.avatar_url ? (
        <Picture
          testID="chat-background"
          source={{ uri: shown.avatar_url }}
          contentFit="cover"
          contentPosition="top"
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      <FadingMask>
        <GiftedChat<ChatMessage>
          messages={messages}
          text={text}
          textInputProps={textInputProps}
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
          renderSystemMessage={makeRenderSystemMessage((notice) => void SendAgain(notice))}
          keyboardAvoidingViewProps={keyboardAvoidingViewProps}
          onSend={onSend}
        />
      </FadingMask>
      {shown ? <TopBarTransparent girlfriend={shown} onGoBack={onGoBack} onClickAvatar={onClickAvatar} /> : null}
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

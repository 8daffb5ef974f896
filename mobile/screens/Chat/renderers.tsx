/**
 * The renderers that give the chat view its look. Each takes the chat view's own properties for one
 * element, overrides a few and draws the chat view's standard element, or draws its own content.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import {
  Bubble,
  Composer,
  InputToolbar,
  Message,
  MessageText,
  Send,
  type BubbleProps,
  type ComposerProps,
  type IMessage,
  type InputToolbarProps,
  type MessageProps,
  type MessageTextProps,
  type SendProps,
  type User,
} from 'react-native-gifted-chat';
import { FontNames } from '../../components/FontNames';
import { BottomRightToTopLeft, BrandTextGradient } from '../../components/Gradients';
import { ImageUrl } from '../../components/ImageUrl';
import { Picture } from '../../components/Picture';
import { TabBarIcon } from '../../components/TabBarIcon';
import { RUN_SEPARATOR, splitReply } from './messageText';

/** The local user, the same in every conversation; its name and avatar are never shown. Every other identity is hers. */
export const LOCAL_USER: User = { _id: '-1', name: 'Developer', avatar: '' };
export const isLocalUser = (user: User | undefined) =>
  user !== undefined && String(user._id) === String(LOCAL_USER._id);

export const ChatTestIDs = {
  send: 'chat-send',
  composer: 'chat-composer',
  scrollToBottom: 'chat-scroll-to-bottom',
  replyText: 'chat-reply-text',
  userText: 'chat-user-text',
} as const;

const isUserMessage = (message: IMessage | undefined) => isLocalUser(message?.user);

const noTime = () => null;

/** Her reply as one paragraph of bold and italic runs, a blank line between them. */
const ReplyText = memo(function ReplyText({ text }: { text: string | undefined }) {
  const runs = useMemo(() => splitReply(text), [text]);
  if (runs.length === 0) return null;
  return (
    <Text style={styles.replyText} testID={ChatTestIDs.replyText}>
      {runs.map((run, index) => (
        <Text key={index} style={run.bold ? styles.bold : styles.italic}>
          {index > 0 ? RUN_SEPARATOR + run.text : run.text}
        </Text>
      ))}
    </Text>
  );
});

/** The user's own text, exactly as written, in white on the brand gradient. */
function UserText(props: MessageTextProps<IMessage>) {
  return (
    <LinearGradient
      colors={BrandTextGradient.colors}
      locations={BrandTextGradient.locations}
      start={BottomRightToTopLeft.start}
      end={BottomRightToTopLeft.end}
      style={styles.userCorners}
      testID={ChatTestIDs.userText}
    >
      <MessageText {...props} textStyle={userTextStyle} />
    </LinearGradient>
  );
}

/** The text of a girlfriend's message, split into bold and italic paragraphs. */
export function renderMessageText(props: MessageTextProps<IMessage>) {
  // The user's own text is never cleaned, whichever way the chat view reaches this renderer.
  if (isUserMessage(props.currentMessage)) return <UserText {...props} />;
  return <ReplyText text={props.currentMessage?.text} />;
}

/** Her bubbles are white with a square bottom-left corner; the user's are gradient with a square bottom-right. */
export function renderBubble(props: BubbleProps<IMessage>) {
  return (
    <Bubble
      {...props}
      wrapperStyle={bubbleWrapperStyle}
      containerStyle={bubbleContainerStyle}
      bottomContainerStyle={bubbleBottomStyle}
      renderTime={noTime}
      renderMessageText={renderMessageText}
    />
  );
}

// A long reply wraps inside the row instead of running off the screen (the browser does not shrink it by itself).
const bubbleContainerStyle = { left: { flexShrink: 1 }, right: { flexShrink: 1 } };

// Dropping the avatar: the chat view's message row skips it when its avatar renderer is null.
const withoutAvatar = { renderAvatar: null } as unknown as Partial<MessageProps<IMessage>>;

/**
 * The chat view hands every row new properties on each change (a sent message, a keystroke); a row
 * redraws only when what it shows changes: its message, its side, or its neighbours (they decide the
 * grouped corners and spacing).
 */
function sameRow(a: MessageProps<IMessage>, b: MessageProps<IMessage>): boolean {
  return (
    a.currentMessage === b.currentMessage &&
    a.position === b.position &&
    a.previousMessage?._id === b.previousMessage?._id &&
    a.previousMessage?.user?._id === b.previousMessage?.user?._id &&
    a.nextMessage?._id === b.nextMessage?._id &&
    a.nextMessage?.user?._id === b.nextMessage?.user?._id &&
    a.user?._id === b.user?._id &&
    a.isInverted === b.isInverted &&
    a.renderBubble === b.renderBubble &&
    a.onMessageLayout === b.onMessageLayout &&
    // A notice row draws through the screen's own renderer, which may hold newer handlers.
    (!a.currentMessage?.system || a.renderSystemMessage === b.renderSystemMessage)
  );
}

const MessageRow = memo(function MessageRow(props: MessageProps<IMessage>) {
  return <Message {...props} {...withoutAvatar} />;
}, sameRow);

/** The standard message row without an avatar. */
export function renderMessage(props: MessageProps<IMessage>) {
  return <MessageRow {...props} />;
}

/** No day separators: the chat view draws them outside the message row, so it takes this as its day renderer. */
export function renderDay() {
  return null;
}

/** A field of one line that grows to four as the text wraps, light and rounded, with room for the send control. */
export function renderComposer(props: ComposerProps) {
  const given = props.textInputProps;
  return (
    <Composer
      {...props}
      textInputProps={{
        testID: ChatTestIDs.composer,
        ...given,
        multiline: true,
        placeholderTextColor: '#9A9A9A',
        style: [styles.input, given?.style],
      }}
    />
  );
}

/** The send picture at the right end of the composer, visible even while the composer is empty. */
export function renderSend(props: SendProps<IMessage>) {
  return (
    <Send
      {...props}
      isSendButtonAlwaysVisible
      containerStyle={styles.send}
      sendButtonProps={{ ...props.sendButtonProps, testID: ChatTestIDs.send, accessibilityLabel: 'Send' }}
    >
      <Picture source={ImageUrl.Chat.btn_send.source} style={styles.sendPicture} />
    </Send>
  );
}

/** A transparent toolbar, so the portrait shows through, with its content centred vertically. */
export function renderInputToolbar(props: InputToolbarProps<IMessage>) {
  return (
    <InputToolbar
      {...props}
      renderComposer={props.renderComposer ?? renderComposer}
      renderSend={props.renderSend ?? renderSend}
      containerStyle={styles.toolbar}
      primaryStyle={styles.toolbarPrimary}
    />
  );
}

/** Content of the scroll-to-bottom control. */
export function scrollToBottomComponent() {
  return (
    <View
      style={styles.scrollToBottom}
      testID={ChatTestIDs.scrollToBottom}
      accessible
      accessibilityLabel="Scroll to bottom"
    >
      <TabBarIcon name="chevron-down" size={26} color="#FF354D" />
    </View>
  );
}

const CORNER = 25;

const girlCorners: ViewStyle = {
  borderTopLeftRadius: CORNER,
  borderTopRightRadius: CORNER,
  borderBottomRightRadius: CORNER,
  borderBottomLeftRadius: 0,
};

const userCorners: ViewStyle = {
  borderTopLeftRadius: CORNER,
  borderTopRightRadius: CORNER,
  borderBottomLeftRadius: CORNER,
  borderBottomRightRadius: 0,
};

const styles = StyleSheet.create({
  girlBubble: { ...girlCorners, backgroundColor: '#fff' },
  userBubble: { ...userCorners, backgroundColor: 'transparent' },
  userCorners: { ...userCorners, overflow: 'hidden' },
  bubbleBottom: { paddingBottom: 0, paddingHorizontal: 0 },
  replyText: {
    fontSize: 12,
    lineHeight: 20,
    marginVertical: 5,
    marginHorizontal: 10,
    color: '#000',
  },
  bold: { fontFamily: FontNames.Montserrat_700Bold },
  italic: { fontFamily: FontNames.Montserrat_500Medium_Italic },
  userText: { color: '#fff', fontSize: 13 },
  input: {
    minHeight: 50,
    maxHeight: 110,
    borderRadius: 25,
    backgroundColor: '#F4F4F6',
    color: '#000',
    fontFamily: FontNames.Montserrat_500Medium,
    fontSize: 14,
    lineHeight: 20,
    paddingTop: 15,
    paddingBottom: 15,
    paddingLeft: 20,
    paddingRight: 56,
  },
  send: {
    position: 'absolute',
    right: 5,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
  sendPicture: { width: 40, height: 40 },
  toolbar: {
    backgroundColor: 'transparent',
    borderTopWidth: 0,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  toolbarPrimary: { alignItems: 'center' },
  scrollToBottom: { width: 80, height: 80, alignItems: 'center', justifyContent: 'center' },
});

const bubbleWrapperStyle = { left: styles.girlBubble, right: styles.userBubble };
const bubbleBottomStyle = { left: styles.bubbleBottom, right: styles.bubbleBottom };
const userTextStyle: { left: TextStyle; right: TextStyle } = { left: styles.userText, right: styles.userText };

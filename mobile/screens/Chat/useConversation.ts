/** Her conversation as the chat view shows it: her stored rows, the turns of this showing, and what they do. */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { User } from 'react-native-gifted-chat';
import { showNotice } from '../../components/Notice';
import { anotherReply, conversationOf, deleteMessage, pageReply, type Message } from '../../domain/messages';
import { sendTurn, showPacedAdAfterReply } from '../../domain/sendTurn';
import { MESSAGE_DELETED_NOTICE } from '../../domain/texts';
import { log } from '../../services/log';
import type { Girlfriend } from '../../state/girlfriends';
import type { ChatMessage } from './FailedTurnNotice';
import { LOCAL_USER, isLocalUser, type ChatActions } from './renderers';

/** The history shows 15 messages at first and 15 more with each load of earlier ones. */
export const PAGE_SIZE = 15;
export const NO_REPLY_TEXT = 'Her reply did not come.';
/** The turn's note when a write found the device out of space (the notice over the screen says the rest). */
export const NOT_SAVED_TEXT = 'Not saved: your device is out of space.';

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
export function LiveId(): number {
  lastLiveId = Math.max(Date.now(), lastLiveId + 1);
  return lastLiveId;
}

/**
 * Her conversation, newest first: her history read once when her chat is first shown (focus does not read it
 * again), then the turns sent here with her replies or the note that one did not come, with "Send again".
 */
export function useConversation(id: number, girlfriend: Girlfriend | undefined) {
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [loadEarlier, setLoadEarlier] = useState(false);
  const [typing, setTyping] = useState(false);
  const [replying, setReplying] = useState(false);
  const reserve = useRef<ChatMessage[]>([]);
  // Her identity for replies that arrive later: the record as it is then (her portrait may have changed).
  const her = useRef<User>(GetUser(girlfriend));
  her.current = GetUser(girlfriend);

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
      // Her chat opens empty; the log says why, and nothing the user can do would read it now.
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
    showPacedAdAfterReply();
  }

  /** The user's messages as the chat view sends them; each of the user's starts a turn. */
  function send(sent: ChatMessage[]) {
    const first = sent[0];
    if (!first) return;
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

  const showText = (rowId: number, shown: string) =>
    setMessages((shownNow) =>
      shownNow.map((message) => (message.rowId === rowId ? { ...message, text: shown } : message)),
    );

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

  const replies: Omit<ChatActions, 'openMenu'> = {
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

  /** "Delete": the message goes here (and with her last turn, on the backend too). */
  const remove = async (message: ChatMessage) => {
    if (message.rowId === undefined) return;
    try {
      await deleteMessage(id, message.rowId);
      setMessages((shownNow) => shownNow.filter((shown) => shown.rowId !== message.rowId));
      showNotice(MESSAGE_DELETED_NOTICE);
    } catch (error) {
      // The message stays shown, as it stays stored; the log says why.
      log.error('err: ', error);
    }
  };

  return { messages, loadEarlier, typing, LoadEarlierMessages, send, SendAgain, replies, remove };
}

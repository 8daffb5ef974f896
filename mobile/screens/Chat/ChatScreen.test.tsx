/*
 * Drives the real chat screen inside a small navigation stack, with a fake backend answering its
 * requests and the app's message store holding the rows. A test stores a girlfriend, scripts the
 * backend's answer, opens her chat and sends through the composer; it then compares what the chat
 * view was given, what was stored and what was requested. Timers are fake while HTTP answers and
 * storage need real waiting, so the helpers alternate between letting I/O settle and moving the
 * clock. The backend, the app and the loaded modules are shared by all tests, so the hooks reset
 * them around each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { GiftedChat } from 'react-native-gifted-chat';
import type { Girlfriend } from '../../state/girlfriends';
import type { FakeBackend } from '../../test/fakeBackend';
import {
  ScreenStack,
  advance,
  freshDatabase,
  navigationRef,
  settleIO,
  startBackendForScreens,
  storeGirlfriend as store,
  type App,
} from '../../test/creation';
import type { ChatMessage } from './FailedTurnNotice';
import { NeedsKeyboardSpacer } from './keyboardSpacer';

/**
 * Requests are looked up by this path alone, while scripted answers are keyed by method and path,
 * as in `POST /api/chat`.
 */
const CHAT = '/api/chat';
let backend: FakeBackend;
let app: App;
/**
 * Only the types are named here. The modules themselves are required in `beforeAll`, once the
 * backend has started, so these variables are undefined while the `describe` bodies and `it.each`
 * tables are evaluated.
 */
let chat: typeof import('./ChatScreen');
let conversation: typeof import('./useConversation');
let turns: typeof import('../../domain/sendTurn');

beforeAll(async () => {
  jest.useFakeTimers();
  ({ backend, app } = await startBackendForScreens());
  chat = require('./ChatScreen');
  conversation = require('./useConversation');
  turns = require('../../domain/sendTurn');
});
afterAll(() => backend.close());

// Tests count requests, rows and pacing from zero, and some rely on no answer being scripted for
// the chat path, so nothing may carry over from the test before.
beforeEach(async () => {
  backend.reset();
  await freshDatabase(app);
  app.pacing.reset();
  // Past the interstitial spacing of whatever an earlier test asked for.
  await advance(31_000);
});
// The spies sit on objects shared by the whole file, such as `app.messages`; one left in place
// would reach into the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Reads `app` and `chat` at render time, when `beforeAll` has filled them. Only the chat is the
 * real screen. The home is the initial route, so Back has a screen below the chat to return to.
 */
function ChatStack() {
  const { ScreenName, PlaceholderScreen } = app;
  const routes: [string, ComponentType][] = [
    [ScreenName.BottomNavigationComponents, PlaceholderScreen],
    [ScreenName.ChatScreen, chat.default],
    [ScreenName.ProfileScreen, PlaceholderScreen],
  ];
  return <ScreenStack app={app} routes={routes} initialRouteName={ScreenName.BottomNavigationComponents} />;
}

/**
 * The name is part of the default portrait address, so two girlfriends get different pictures
 * unless a test passes its own.
 */
const storeGirlfriend = (id: number, name: string, avatar = `http://pictures.test/${name}.png`) =>
  store(app, { id, name, avatar_url: avatar });

/** Her chat opened from the list, as a new screen; the chat view is drawn once it has a size. */
async function openChat(girlfriend: Girlfriend, first = true) {
  // Pass `first` as false to open a chat again in the stack already rendered; rendering once more
  // would put up a second tree with fresh navigation state.
  if (first) render(<ChatStack />);
  await settleIO(1);
  navigationRef.navigate(app.ScreenName.ChatScreen, { id: girlfriend.id });
  await settleIO(2);
  // The test renderer computes no layout, so the size event is sent by hand.
  fireEvent(screen.getByTestId('GC_WRAPPER'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 780 } },
  });
  await settleIO(2);
}

/**
 * The helpers below read the props the screen hands to GiftedChat, not the drawn text, so markup
 * is still in them and a failure notice counts as a message. The messages come newest first;
 * `shownTexts` reverses a copy because `reverse` works in place and would reorder the screen's own
 * array.
 */
const view = () => screen.UNSAFE_getByType(GiftedChat).props;
/** The texts the conversation shows, oldest first. */
const shownTexts = () => [...(view().messages as ChatMessage[])].reverse().map((message) => message.text);
const typing = () => view().isTyping as boolean;
const offersEarlier = () => view().loadEarlierMessagesProps.isAvailable as boolean;
const chatBodies = () => backend.requests(CHAT).map((request) => JSON.parse(request.body));
/**
 * The envelope the chat endpoint answers with. The `id` matters: it is the key her reply is stored
 * under when that key is free and lies above the message it answers.
 */
const replyAnswer = (id: number, responseMessage: string) => ({
  status: 200,
  body: { statusCode: 200, data: { id, responseMessage } },
});

/** Waits in real time for the HTTP answers, moving the fake clock a little each round (the reply's pause runs on it). */
async function until(condition: () => boolean, what: string, step = 0): Promise<void> {
  // The condition is tested before each wait, so one that already holds returns without touching
  // the clock. The rounds are bounded at 200: with a step of 50 that is at most 10,000 ms of fake
  // time.
  for (let i = 0; i < 200; i++) {
    if (condition()) return;
    await settleIO(1);
    // With the default step of 0 the loop does not advance the clock itself, which lets a test
    // place its own `advance` calls inside a reply's pause.
    if (step) await advance(step);
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * Goes through the composer's change handler, so the length limit applies here too. It returns at
 * once; the caller waits for whatever it expects.
 */
function send(text: string) {
  fireEvent.changeText(screen.getByTestId('chat-composer'), text);
  fireEvent.press(screen.getByTestId('chat-send'));
}

/** Sends and waits for her reply to show (the 200 ms pause runs on the fake clock). */
async function sendAndAwaitReply(text: string) {
  // One turn adds two texts, the user's and hers: with 2 shown before, the wait ends at 4 or more.
  // The typing check keeps it from ending while the indicator is still on.
  const before = shownTexts().length;
  send(text);
  await until(() => backend.requests(CHAT).length > 0 && !typing() && shownTexts().length >= before + 2, 'a reply', 50);
}

describe('chat screen: history', () => {
  const numbered = (count: number) => Array.from({ length: count }, (_, i) => `m${i + 1}`);

  // Each row lists what is shown after each load. For 40 messages that is m26 to m40, then m11 to
  // m40, then all. Exactly 15 is the boundary case: one full page, and no offer to load more.
  it.each([
    [15, [numbered(15)]],
    [16, [numbered(16).slice(1), numbered(16)]],
    [40, [numbered(40).slice(25), numbered(40).slice(10), numbered(40)]],
  ])('%i stored messages: the newest 15, then 15 earlier ones per load until none are left', async (count, pages) => {
    const luna = await storeGirlfriend(5, 'Luna');
    // Inserted one after another, each awaited, so storage order follows the numbers. The sides
    // alternate, starting with her.
    for (const [i, message] of numbered(count).entries())
      await app.messages.insertMessage({ isUser: i % 2 ? 1 : 0, message, botID: 5, isReaded: 0 });
    await openChat(luna);
    for (const [i, page] of pages.entries()) {
      expect(shownTexts()).toEqual(page);
      // The offer must stand on every page but the last, where pressing it would bring nothing.
      expect(offersEarlier()).toBe(i < pages.length - 1);
      if (i < pages.length - 1) {
        fireEvent.press(screen.getByText('Load earlier messages'));
        await settleIO(1);
      }
    }
    expect(screen.queryByText('Load earlier messages')).toBeNull();
    expect(backend.requests(CHAT)).toHaveLength(0);
  });

  it('shows her replies and the user on their sides, and never a row whose id is 0', async () => {
    const luna = await storeGirlfriend(5, 'Luna');
    // This row is given its key explicitly, while the two after it leave the key to the store.
    await app.messages.insertMessage({ id: 0, isUser: 0, message: 'ghost', botID: 5, isReaded: 0 });
    await app.messages.insertMessage({ isUser: 0, message: '<b>Hi</b> you', botID: 5, isReaded: 0 });
    await app.messages.insertMessage({ isUser: 1, message: "hello, what's up", botID: 5, isReaded: 0 });
    await openChat(luna);
    // The message keeps its tags as stored; they are removed only when the bubble is drawn, which
    // the next check reads.
    expect(shownTexts()).toEqual(['<b>Hi</b> you', "hello, what's up"]);
    expect(screen.getByTestId('chat-reply-text')).toHaveTextContent(/^Hi\s+you$/);
    // Stored with a backtick, shown as the apostrophe the user typed.
    expect(screen.getByTestId('chat-user-text')).toHaveTextContent("hello, what's up");
    expect(screen.queryByText('ghost')).toBeNull();
  });

  it('without history shows an empty conversation and asks the backend nothing until the user sends', async () => {
    const luna = await storeGirlfriend(5, 'Luna');
    // Scripted before the chat opens, so a request made too early would be answered and leave its
    // effects to be seen, rather than merely fail.
    backend.answers.set(`POST ${CHAT}`, replyAnswer(900, '<b>Hey!</b> <i>smiles</i>'));
    await openChat(luna);
    await settleIO(3);
    expect(shownTexts()).toEqual([]);
    // Wider than `requests(CHAT)`: it takes in any recorded request whose path begins with the
    // chat path.
    expect(backend.seen.filter((request) => request.path.startsWith(CHAT))).toHaveLength(0);

    await sendAndAwaitReply('hello there');
    // `userChatCount` already includes the message being sent, hence 1 and not 0, while
    // `prevMessages` is empty because nothing came before it.
    expect(chatBodies()).toEqual([
      {
        checkProfanity: false,
        prevMessages: [],
        content: 'hello there',
        botId: 5,
        personaKey: 3,
        userChatCount: 1,
        isDebug: false,
      },
    ]);
    expect(shownTexts()).toEqual(['hello there', '<b>Hey!</b> <i>smiles</i>']);
    // Her reply keeps the backend's id 900 and its markup and is stored with `isReaded` 1; the
    // user's own row has 0.
    expect(await app.messages.messagesOf(5)).toEqual([
      { id: 1, isUser: 1, message: 'hello there', botID: 5, isReaded: 0, failed: 0, createdAt: expect.any(Number) },
      {
        id: 900,
        isUser: 0,
        message: '<b>Hey!</b> <i>smiles</i>',
        botID: 5,
        isReaded: 1,
        failed: 0,
        createdAt: expect.any(Number),
      },
    ]);
  });

  it('refuses a text over 400 characters whole, with a notice, and counts down near the limit', async () => {
    await openChat(await storeGirlfriend(5, 'Luna'));
    const composer = () => screen.getByTestId('chat-composer');
    fireEvent.changeText(composer(), 'hi ');
    // 3 characters plus 93 times 5 make 468, over the limit of 400. The change is dropped whole,
    // so the box keeps the 3 characters typed before, too few for the counter, which starts at
    // 340.
    fireEvent.changeText(composer(), `hi ${'word '.repeat(93)}`);
    expect(composer().props.value).toBe('hi ');
    expect(screen.getAllByTestId('notice').at(-1)).toHaveTextContent(/up to 400 characters/);
    expect(screen.queryByTestId('chat-counter')).toBeNull();
    // Exactly 400 is still accepted, since only a longer text is refused.
    fireEvent.changeText(composer(), 'x'.repeat(400));
    expect(composer().props.value).toHaveLength(400);
    expect(screen.getByTestId('chat-counter')).toHaveTextContent('400/400');
  });
});

describe('chat screen: turns', () => {
  it('two quick messages: two user rows, two requests, two replies; the indicator goes off with the first', async () => {
    const luna = await storeGirlfriend(5, 'Luna');
    await openChat(luna);
    backend.answers.set(`POST ${CHAT}`, replyAnswer(700, 'first reply'));
    send('one');
    await until(() => backend.requests(CHAT).length === 1, 'the first request');
    // Lets the first answer be read before the script for the same path is replaced; the first
    // turn has to get reply 700 and not 701.
    await settleIO(2);
    // Puts the second message halfway into the first reply's 200 ms pause. The 110 ms further on
    // bring the first pause to 210 and the second to about 110, so only the first reply is due.
    await advance(100);
    backend.answers.set(`POST ${CHAT}`, replyAnswer(701, 'second reply'));
    send('two');
    await until(() => backend.requests(CHAT).length === 2, 'the second request');
    await settleIO(2);
    expect(typing()).toBe(true);
    // The first reply's pause ends while the second turn still waits: the indicator goes off with it.
    await advance(110);
    expect(shownTexts()).toEqual(['one', 'two', 'first reply']);
    expect(typing()).toBe(false);
    // Takes the second pause from about 110 to 210 ms, past its end, and her second reply appears.
    await advance(100);
    expect(shownTexts()).toEqual(['one', 'two', 'first reply', 'second reply']);

    expect(chatBodies().map((body) => [body.content, body.userChatCount])).toEqual([
      ['one', 1],
      ['two', 2],
    ]);
    // Storage pairs each message with its reply. The screen differs: "two" went up while the first
    // reply was still pausing, so it stands above that reply.
    const rows = await app.messages.messagesOf(5);
    expect(rows.map((row) => [row.isUser, row.message])).toEqual([
      [1, 'one'],
      [0, 'first reply'],
      [1, 'two'],
      [0, 'second reply'],
    ]);
  });

  // The last column is the key expected in storage. 900 is free and higher than all others, so it
  // stays. With id 1 the greeting holds 1 and "hi" takes 2, so the reply moves to 3. With id 2 an
  // older row holds 3 and "hi" takes 4, so the reply moves to 5, although 2 is free.
  it.each([
    ['an id above every key', 900, 900],
    ['an id that is already a key', 1, 3],
    ['a free id below the message it answers', 2, 5],
  ])('a reply with %s is stored after the message it answers and shown', async (_, id, storedKey) => {
    const luna = await storeGirlfriend(5, 'Luna');
    await app.messages.insertMessage({ isUser: 0, message: 'greeting', botID: 5, isReaded: 0 });
    // Leaves key 2 free between the greeting at 1 and this row at 3, the gap the third case needs.
    if (id === 2) await app.messages.insertMessage({ id: 3, isUser: 0, message: 'from before', botID: 5, isReaded: 0 });
    await openChat(luna);
    backend.answers.set(`POST ${CHAT}`, replyAnswer(id, 'kept reply'));
    await sendAndAwaitReply('hi');
    expect(shownTexts().slice(-2)).toEqual(['hi', 'kept reply']);
    // The extra row exists in one case only; without it all three cases have the same three rows
    // and her reply is at index 2.
    const rows = (await app.messages.messagesOf(5)).filter((row) => row.message !== 'from before');
    expect(rows.map((row) => row.message)).toEqual(['greeting', 'hi', 'kept reply']);
    expect(rows[2].id).toBe(storedKey);
  });

  // Each row gives a name, a function that brings the failure about and, where the user is told
  // something specific, that text. The functions run inside the test because `backend` and `app`
  // do not exist yet when the table is built. The first does nothing: without a scripted answer
  // the request fails.
  it.each([
    ['the backend out of reach', () => undefined],
    [
      'a rate limit, in its own words',
      () => backend.answers.set(`POST ${CHAT}`, { status: 429, body: { statusCode: 429, message: 'slow down' } }),
      'slow down',
    ],
    ['a reply without words', () => backend.answers.set(`POST ${CHAT}`, replyAnswer(900, ''))],
    [
      'a reply of another shape than its schema (her words a number), like a failed server',
      () =>
        backend.answers.set(`POST ${CHAT}`, {
          status: 200,
          body: { statusCode: 200, data: { id: 900, responseMessage: 42 } },
        }),
    ],
    [
      'a reply that cannot be stored',
      () => {
        backend.answers.set(`POST ${CHAT}`, replyAnswer(900, 'lost?'));
        // Rejects a single call, so the reply to "Send again" reaches the real method and is
        // stored.
        jest.spyOn(app.messages, 'insertReply').mockRejectedValueOnce(new Error('disk full'));
      },
    ],
    [
      'a reply that finds the device out of space',
      () => {
        backend.answers.set(`POST ${CHAT}`, replyAnswer(900, 'no room?'));
        // A full device is told apart by its error class and gets words of its own, unlike the
        // plain error in the case above, which ends in the general text.
        const full = new app.database.StorageFullError(new Error('Error code 13: database or disk is full'));
        jest.spyOn(app.messages, 'insertReply').mockRejectedValueOnce(full);
      },
      'Not saved: your device is out of space.',
    ],
    [
      'her history unreadable before the request',
      () => {
        backend.answers.set(`POST ${CHAT}`, replyAnswer(900, 'never asked'));
        // Fails the count of her earlier messages, a step that comes before the request is made.
        jest.spyOn(app.messages, 'countUserMessages').mockRejectedValueOnce(new Error('disk I/O'));
      },
    ],
  ])(
    '%s: the indicator goes off, the conversation says so, and "Send again" gets her reply',
    async (_, fail, notice: string | undefined = undefined) => {
      // The general text is read here rather than in the table, since `conversation` is loaded
      // only in `beforeAll`.
      const said = notice ?? conversation.NO_REPLY_TEXT;
      const luna = await storeGirlfriend(5, 'Luna');
      await openChat(luna);
      fail();
      send('are you there?');
      await until(() => screen.queryByTestId('chat-failed-turn') !== null, 'the notice');
      expect(typing()).toBe(false);
      expect(screen.getByText(said)).toBeTruthy();
      expect(screen.getByLabelText('Send again')).toBeTruthy();
      // The notice is a message in the list, placed after the one that failed.
      expect(shownTexts()).toEqual(['are you there?', said]);

      backend.answers.set(`POST ${CHAT}`, replyAnswer(950, 'Sorry, I am here'));
      fireEvent.press(screen.getByTestId('chat-send-again'));
      await settleIO(1);
      // Pressing the control takes the notice away and turns the indicator on at once, before any
      // answer has come.
      expect(typing()).toBe(true);
      expect(screen.queryByTestId('chat-failed-turn')).toBeNull();
      await until(() => !typing(), 'her reply', 50);
      expect(shownTexts()).toEqual(['are you there?', 'Sorry, I am here']);
      // The retry reuses the stored message: one user row, and the notice itself is never a row.
      expect((await app.messages.messagesOf(5)).map((row) => [row.isUser, row.message])).toEqual([
        [1, 'are you there?'],
        [0, 'Sorry, I am here'],
      ]);
      // Only the last request is compared, because some failures happen after a first request was
      // made and others before it. The count stays 1, as the retry is not a new message.
      expect(chatBodies().slice(-1)[0]).toMatchObject({ content: 'are you there?', userChatCount: 1 });
    },
  );

  it('a failed turn still offers "Send again" when the chat is opened again, and loses it once she replies', async () => {
    const luna = await storeGirlfriend(5, 'Luna');
    await openChat(luna);
    // Nothing is scripted for the chat path in this test, so the turn fails.
    send('still there?');
    await until(() => screen.queryByTestId('chat-failed-turn') !== null, 'the notice');
    fireEvent.press(screen.getByLabelText('Back'));
    // Back closed the chat, so this is a new screen; the failure it shows has to come from what
    // was stored.
    await openChat(luna, false);
    await until(() => screen.queryByTestId('chat-failed-turn') !== null, 'the stored failure');
    expect(shownTexts()).toEqual(['still there?', conversation.NO_REPLY_TEXT]);

    backend.answers.set(`POST ${CHAT}`, replyAnswer(960, 'here now'));
    fireEvent.press(screen.getByTestId('chat-send-again'));
    await until(() => shownTexts().includes('here now'), 'her reply', 50);
    fireEvent.press(screen.getByLabelText('Back'));
    await openChat(luna, false);
    await until(() => shownTexts().length === 2, 'her history');
    expect(shownTexts()).toEqual(['still there?', 'here now']);
    expect(screen.queryByTestId('chat-failed-turn')).toBeNull();
    // The failed attempt and the retry. Opening the chat again sends nothing by itself.
    expect(chatBodies()).toHaveLength(2);
  });

  it('a message that cannot be stored is not sent; "Send again" stores it once and sends it', async () => {
    const luna = await storeGirlfriend(5, 'Luna');
    await openChat(luna);
    backend.answers.set(`POST ${CHAT}`, replyAnswer(900, 'got it'));
    // Storing comes before sending: when it fails, no request goes out and the message does not
    // count towards the next interstitial, which the checks below confirm.
    jest.spyOn(app.messages, 'insertMessage').mockRejectedValueOnce(new Error('disk full'));
    send('keep me');
    await until(() => screen.queryByTestId('chat-failed-turn') !== null, 'the notice');
    expect(typing()).toBe(false);
    expect(backend.requests(CHAT)).toHaveLength(0);
    expect(app.pacing.count()).toBe(0);

    fireEvent.press(screen.getByTestId('chat-send-again'));
    await until(() => shownTexts().includes('got it'), 'her reply', 50);
    expect((await app.messages.messagesOf(5)).map((row) => row.message)).toEqual(['keep me', 'got it']);
    // Counted once, by the attempt that went through.
    expect(app.pacing.count()).toBe(1);
  });
});

describe('chat screen: interstitials', () => {
  it('come at the paced points, counted across conversations', async () => {
    const luna = await storeGirlfriend(5, 'Luna');
    const mia = await storeGirlfriend(6, 'Mia');
    backend.answers.set(`POST ${CHAT}`, replyAnswer(0, 'ok'));
    // Every reply gets an id of its own, starting well above the keys of the few rows stored here.
    let replyId = 1000;
    // The spy only records; the real method still runs. In the table the count returns to 0 at
    // each step that asks for an interstitial: the second, the seventh and the ninth.
    const requests = jest.spyOn(app.ads.AdsController, 'ShowFullAds');
    // [to whom, ms since the previous message, CountChat after it, interstitials asked for so far]
    const steps: [Girlfriend, number, number, number][] = [
      [luna, 0, 1, 0], // the first after a reset brings none
      [luna, 1_000, 0, 1], // the second, the last one long ago: one
      [luna, 1_000, 1, 1],
      [mia, 1_000, 2, 1], // across conversations; the spacing refuses
      [mia, 1_000, 3, 1],
      [luna, 1_000, 4, 1],
      [luna, 1_000, 0, 2], // the fifth brings one regardless
      [mia, 31_000, 1, 2],
      [mia, 1_000, 0, 3], // the second after a reset, 30 s allowing: one
    ];
    // Whose chat is on top. It is reopened only when the girlfriend changes, so consecutive
    // messages to her share one screen, while the pacing count runs on across both.
    let open: Girlfriend | undefined;
    for (const [i, [girlfriend, gap, count, asked]] of steps.entries()) {
      await advance(gap);
      if (girlfriend !== open) {
        if (open) fireEvent.press(screen.getByLabelText('Back'));
        await openChat(girlfriend, open === undefined);
        open = girlfriend;
      }
      backend.answers.set(`POST ${CHAT}`, replyAnswer(replyId++, 'ok'));
      const before = requests.mock.calls.length;
      await sendAndAwaitReply(`message ${i + 1}`);
      // Nothing comes between Send and her reply; what the message earned follows once she is read.
      expect(requests.mock.calls.length).toBe(before);
      // The interstitial is asked for only this long after her reply, so the count of calls is
      // compared on both sides of the wait.
      await advance(turns.AD_AFTER_REPLY_MS);
      // The step number is in both arrays so that a failure tells which row it belongs to.
      expect([i + 1, app.pacing.count(), requests.mock.calls.length]).toEqual([i + 1, count, asked]);
    }
    // Nine turns in two conversations: longer than one turn's test.
  }, 20_000);
});

describe('chat screen: navigation and portrait', () => {
  it('follows her record in the store, back goes to the conversation list, the portrait opens her profile', async () => {
    const luna = await storeGirlfriend(5, 'Luna', 'http://pictures.test/old.png');
    await openChat(luna);
    // The `source` prop may be one object or an array of them; flattening covers both.
    const uri = (testID: string) => [screen.getByTestId(testID).props.source].flat()[0]?.uri;
    expect(uri('chat-background')).toBe('http://pictures.test/old.png');
    expect(uri('chat-avatar-picture')).toBe('http://pictures.test/old.png');
    expect(screen.getByTestId('chat-name')).toHaveTextContent('Luna');

    fireEvent.press(screen.getByLabelText('Open profile'));
    await settleIO(1);
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'ProfileScreen', params: { id: 5 } });
    // The gallery's "Set as Avatar" gives her a new portrait while the chat lies below.
    await act(() => app.setPortrait.setPortrait(5, 'http://pictures.test/new.png'));
    // The chat stayed mounted under the profile, so the new portrait has to reach it through the
    // store and not through a fresh mount.
    navigationRef.goBack();
    await settleIO(2);
    expect(uri('chat-background')).toBe('http://pictures.test/new.png');
    expect(uri('chat-avatar-picture')).toBe('http://pictures.test/new.png');
    backend.answers.set(`POST ${CHAT}`, replyAnswer(900, 'new look?'));
    await sendAndAwaitReply('hi');
    // Index 0 is the newest message, here her reply. Its user id is the string "5", while the
    // store and the route use the number.
    const reply = (view().messages as ChatMessage[])[0];
    expect(reply.user).toMatchObject({ _id: '5', avatar: 'http://pictures.test/new.png' });

    fireEvent.press(screen.getByLabelText('Back'));
    await settleIO(1);
    expect(navigationRef.getCurrentRoute()?.name).toBe('BottomNavigationComponents');
    // The home is a placeholder without tabs in this stack, so the tab that Back asks for stays
    // readable as the route's parameters.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ screen: 'ListMessagesScreen' });
  });

  // The screen calls the function without arguments; passing the platform and maker lets each
  // combination be checked without changing the platform the tests run on.
  it.each([
    ['android', 'samsung', true],
    ['android', 'HUAWEI', false],
    ['ios', undefined, false],
    ['web', undefined, false],
  ])('keyboard spacer on %s by %s: %s', (os, maker, expected) => {
    expect(NeedsKeyboardSpacer(os, maker)).toBe(expected);
  });
});

describe('chat screen: another reply and the message menu', () => {
  // The id is part of the path, so the tests in this group all use the girlfriend stored as 5.
  const ANOTHER = '/api/girlfriend/5/another-reply';
  const clipboard = () => (require('expo-clipboard') as { clipboard: { text: string } }).clipboard;
  const stored = async () => (await app.messages.messagesOf(5)).map((row) => row.message);

  it('her last reply offers "Another reply": it replaces her words, pages back to the first, and goes with the next message', async () => {
    const luna = await storeGirlfriend(5, 'Luna');
    await openChat(luna);
    backend.answers.set(`POST ${CHAT}`, replyAnswer(9_000_001, '<b>First</b> words'));
    await sendAndAwaitReply('hello');
    // Answers with the same id as her first reply: the new words take the place of the old in one
    // row, which is why two rows are stored afterwards and not three.
    backend.answers.set(`POST ${ANOTHER}`, replyAnswer(9_000_001, '<b>Second</b> words'));
    fireEvent.press(screen.getByLabelText('Another reply'));
    await until(() => shownTexts().at(-1) === '<b>Second</b> words', 'another reply');
    expect(backend.requests(ANOTHER)).toHaveLength(1);
    expect(screen.getByTestId('chat-reply-page')).toHaveTextContent('2 / 2');
    expect(await stored()).toEqual(['hello', '<b>Second</b> words']);

    fireEvent.press(screen.getByLabelText('Earlier reply'));
    await until(() => shownTexts().at(-1) === '<b>First</b> words', 'the first reply');
    expect(screen.getByTestId('chat-reply-page')).toHaveTextContent('1 / 2');
    // Paging changes the stored row as well as the screen, so the words chosen are the ones her
    // history keeps.
    expect(await stored()).toEqual(['hello', '<b>First</b> words']);

    // The next message makes the choice: no paging, and "Another reply" comes under her new reply only.
    backend.answers.set(`POST ${CHAT}`, replyAnswer(9_000_003, 'Third'));
    await sendAndAwaitReply('and now?');
    expect(screen.queryByTestId('chat-reply-page')).toBeNull();
    expect(screen.getAllByLabelText('Another reply')).toHaveLength(1);
  });

  it('a problem with another reply says so and keeps her words; her greeting alone offers none', async () => {
    const luna = await storeGirlfriend(5, 'Luna');
    await app.messages.insertMessage({ isUser: 0, message: 'Hi, I am Luna', botID: 5, isReaded: 0 });
    await openChat(luna);
    // The greeting answers no user message, so there is no turn to ask another reply for.
    expect(screen.queryByLabelText('Another reply')).toBeNull();
    backend.answers.set(`POST ${CHAT}`, replyAnswer(9_000_001, 'First'));
    await sendAndAwaitReply('hello');
    backend.answers.set(`POST ${ANOTHER}`, {
      status: 429,
      body: { statusCode: 429, message: 'Slow down', retryAfter: 5 },
    });
    fireEvent.press(screen.getByLabelText('Another reply'));
    await until(() => screen.queryByText('Slow down') !== null, 'the notice');
    // The refused request leaves both the stored turn and the words on screen as they were; only a
    // notice is added.
    expect(shownTexts().at(-1)).toBe('First');
  });

  it('a long press opens "Copy" and "Delete": her words copied plain, a message of the last turn deleted here and there', async () => {
    const luna = await storeGirlfriend(5, 'Luna');
    await openChat(luna);
    backend.answers.set(`POST ${CHAT}`, replyAnswer(9_000_001, '<b>Hey!</b> <i>smiles</i>'));
    await sendAndAwaitReply('hello');
    fireEvent(screen.getByTestId('chat-reply-text'), 'longPress');
    await settleIO(1);
    expect(screen.getByTestId('message-menu')).toBeTruthy();
    fireEvent.press(screen.getByText('Copy'));
    await until(() => clipboard().text !== '', 'the copy');
    // Her words are split into runs without their tags and joined with a blank line, so "Hey!" and
    // "smiles" end up two line breaks apart.
    expect(clipboard().text).toBe('Hey!\n\nsmiles');

    backend.answers.set('DELETE /api/girlfriend/5/last-turn', {
      status: 200,
      body: { statusCode: 200, data: { deleted: 2 } },
    });
    fireEvent(screen.getByTestId('chat-user-text'), 'longPress');
    await settleIO(1);
    fireEvent.press(screen.getByText('Delete'));
    await until(() => shownTexts().length === 1, 'the message gone');
    // Only the pressed message goes. Her reply stays here, although the backend reports 2 deleted
    // for its last turn.
    expect(shownTexts()).toEqual(['<b>Hey!</b> <i>smiles</i>']);
    expect(await stored()).toEqual(['<b>Hey!</b> <i>smiles</i>']);
    expect(backend.requests('/api/girlfriend/5/last-turn')).toHaveLength(1);
  });
});

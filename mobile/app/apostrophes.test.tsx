/**
 * "D'Arcy", with apostrophes in her messages, as the list, her chat and her profile show her: stored by this
 * app and read again after a restart, and written by an older app that kept apostrophes as backticks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { ComponentType } from 'react';
import { GiftedChat } from 'react-native-gifted-chat';
import type { FakeBackend } from '../test/fakeBackend';
import { ScreenStack, navigationRef, settleIO, startBackendForScreens, type App } from '../test/creation';

let backend: FakeBackend;
let app: App;
let screens: Record<'list' | 'chat' | 'profile', ComponentType>;
let reloadGirlfriends: () => Promise<void>;

const FIXTURE = path.resolve(__dirname, '../test/fixtures/omb_db.before-apostrophes.db');
const PERSONAS = {
  statusCode: 200,
  data: [{ id: 3, name: 'p|Sweet', star: 4, tag: 'Kind', description: "She's kind.", imageUrl: '' }],
};

beforeAll(async () => {
  jest.useFakeTimers();
  ({ backend, app } = await startBackendForScreens());
  // Required here rather than imported at the top, so that this file loads the screens only once
  // the backend has started.
  screens = {
    list: require('../screens/ConversationList/ListMessagesScreen').default,
    chat: require('../screens/Chat/ChatScreen').default,
    profile: require('../screens/Profile/ProfileScreen').default,
  };
  ({ reloadGirlfriends } = require('../domain/girlfriends'));
});
afterAll(() => backend.close());
beforeEach(() => {
  backend.reset();
  backend.answers.set('GET /api/persona', { status: 200, body: PERSONAS });
});

/** A device's document folder, optionally holding a database file already; the app starts on it. */
async function startOn(documentDirectory: string) {
  // Closing the open database and selecting a new driver plays the restart: called again with the
  // same folder, it must find everything in the file there.
  await app.database.closeDatabase();
  const { createSqlJsDriver } = jest.requireActual('../services/db/driver.sqljs');
  app.database.selectDatabaseDriver(createSqlJsDriver({ documentDirectory }));
  // Emptied first, so that a girlfriend on the screens comes from the reload, not from memory left
  // by an earlier start.
  app.girlfriends.replaceAll([]);
  await act(() => reloadGirlfriends());
}

function Home() {
  const { ScreenName, PlaceholderScreen } = app;
  const routes: [string, ComponentType][] = [
    [ScreenName.ListMessagesScreen, screens.list],
    [ScreenName.ChatScreen, screens.chat],
    [ScreenName.ProfileScreen, screens.profile],
    [ScreenName.BottomNavigationComponents, PlaceholderScreen],
  ];
  return <ScreenStack app={app} routes={routes} initialRouteName={ScreenName.ListMessagesScreen} />;
}

/**
 * Equals a plain string only while the element has that string as its single child; text in
 * several pieces would come back as an array.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;

async function expectReadsRight(id: number, messages: string[]) {
  render(<Home />);
  await settleIO(3);
  expect(text(`line-name-${id}`)).toBe("D'Arcy");
  // The list shows the third message without its bold tags, while the chat below is still handed
  // the text with them.
  expect(text(`line-last-${id}`)).toBe("You're sweet — I'd love that.");

  fireEvent.press(screen.getByTestId(`line-${id}`));
  await settleIO(3);
  expect(text('chat-name')).toBe("D'Arcy");
  // GiftedChat is given the newest message first, so the order is turned round to compare; the
  // spread makes a copy, because reverse would change the screen's own array.
  const shown = [...screen.UNSAFE_getByType(GiftedChat).props.messages].reverse().map((m: { text: string }) => m.text);
  expect(shown).toEqual(messages);

  fireEvent.press(screen.getByLabelText('Open profile'));
  await settleIO(4);
  expect(text('profile-name')).toBe("D'Arcy");
}

const MESSAGES = [
  "Hi, I'm D'Arcy. Don't be shy!",
  "It's nice to meet you, D'Arcy",
  "<b>You're sweet</b> — I'd love that.",
];

test('stored by this app, she reads right after a restart', async () => {
  const documents = fs.mkdtempSync(path.join(os.tmpdir(), 'omb-darcy-'));
  await startOn(documents);
  await app.girlfriendsTable.insertGirlfriend({
    id: 41,
    name: "D'Arcy",
    style: 'anime',
    numberStar: 4,
    personalityID: 3,
    avatar_url: "http://pictures.test/d'arcy.png",
  });
  // Awaited one by one to keep their order. The second message (i = 1) is the user's, and only the
  // third (i = 2) is stored as read.
  for (const [i, message] of MESSAGES.entries())
    await app.messages.insertMessage({ isUser: i === 1 ? 1 : 0, message, botID: 41, isReaded: i === 2 ? 1 : 0 });
  await startOn(documents);
  await expectReadsRight(41, MESSAGES);
});

test('written by the older app with backticks, she reads right after the migration', async () => {
  const documents = fs.mkdtempSync(path.join(os.tmpdir(), 'omb-darcy-old-'));
  fs.mkdirSync(path.join(documents, 'SQLite'));
  // Copied into place before startOn opens the folder, so that the migration changes this copy and
  // leaves the fixture as it was.
  fs.copyFileSync(FIXTURE, path.join(documents, 'SQLite', 'omb_db.db'));
  await startOn(documents);
  await expectReadsRight(41, MESSAGES);
  // The profile was reached by presses alone, so this shows that her id came along from screen to
  // screen.
  expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'ProfileScreen', params: { id: 41 } });
});

/*
 * Drives the real profile screen inside a navigation stack, against a fake backend, a fake ad SDK
 * and a mocked phone, all on fake timers. The backend, app and ad SDK are started once and shared,
 * so the hooks around each test put back answers, storage, ad behaviour and phone state. A test
 * stores a girlfriend, opens her profile, presses controls by test id, then moves the clock or
 * waits for a condition. Outcomes are read from the screen, the navigation state, the recorded
 * requests, and the app's store and database.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert } from 'react-native';
import type { Girlfriend } from '../../state/girlfriends';
import type { FakeBackend } from '../../test/fakeBackend';
import { fakeSecureStore } from '../../test/fakeSecureStore';
import {
  PATHS,
  ScreenStack,
  advance,
  closeLeftoverAd,
  freshDatabase,
  generated,
  navigationRef,
  settleIO,
  startAds,
  startBackendForScreens,
  storeGirlfriend,
  until,
  untilAd,
  type App,
} from '../../test/creation';

// The phone's photo library and file system: native modules, replaced by a phone the test can set up.
// The download takes `saveMs` on the (fake) clock.
const mockPhone = { permission: 'granted', saveMs: 0, downloads: [] as string[], library: [] as string[] };
// Jest lifts these mocks above the imports and lets a factory refer to outside variables only when
// their names start with `mock`. `mockPhone` is read inside the functions, at call time, so a test
// can change the permission after the modules have loaded.
jest.mock('expo-media-library/legacy', () => ({
  requestPermissionsAsync: async () => ({ status: mockPhone.permission }),
  saveToLibraryAsync: async (uri: string) => void mockPhone.library.push(uri),
}));
jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///phone/documents/',
  getInfoAsync: async () => ({ exists: true }),
  makeDirectoryAsync: async () => undefined,
  deleteAsync: async () => undefined,
  downloadAsync: async (url: string, to: string) => {
    // Recorded before the wait, so a test can see that a save has begun while it is still running.
    mockPhone.downloads.push(url);
    // This timer is on the fake clock: the download finishes only when a test advances time by
    // `saveMs`.
    await new Promise((resolve) => setTimeout(resolve, mockPhone.saveMs));
    return { uri: to, status: 200 };
  },
}));

let backend: FakeBackend;
let app: App;
let alert: jest.SpyInstance;
let ProfileScreen: ComponentType;
let GalleryScreen: ComponentType;

// Fake timers go in first, so what the app schedules while starting is already under the tests'
// control.
beforeAll(async () => {
  jest.useFakeTimers();
  ({ backend, app } = await startBackendForScreens());
  // Required here and not imported at the top, so the screen's module is loaded only after the
  // backend and app have started.
  ProfileScreen = require('./ProfileScreen').default;
  // A placeholder is enough for the gallery, as these tests check only the route and its params.
  GalleryScreen = app.PlaceholderScreen;
  await startAds(app);
});
afterAll(() => backend.close());

/**
 * The default girlfriend has `personalityID` 3, so she matches the second entry and her profile
 * reads "Quiet at first."
 */
const PERSONAS = {
  statusCode: 200,
  data: [
    { id: 2, name: 'p|Bold', star: 4, tag: 'Brave,Loud', description: 'Says what she thinks.', imageUrl: '' },
    { id: 3, name: 'p|Shy', star: 3, tag: 'Shy,Sweet', description: 'Quiet at first.', imageUrl: '' },
  ],
};
const address = (name: string) => `http://pictures.test/${name}.png`;

beforeEach(async () => {
  backend.reset();
  fakeSecureStore.reset();
  await AsyncStorage.clear();
  app.service.resetCataloguesForTests();
  await freshDatabase(app);
  backend.answers.set('GET /api/persona', { status: 200, body: PERSONAS });
  backend.otherwise = { status: 200, body: { statusCode: 200, data: {} } };
  // Changes the object in place because the mocked modules refer to this very one. The two lists
  // are new arrays, so nothing recorded by an earlier test is left in them.
  Object.assign(mockPhone, { permission: 'granted', saveMs: 0, downloads: [], library: [] });
  // Replaced by a spy that does nothing, so tests can check the alert's texts. `restoreAllMocks`
  // takes it away after each test.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Ads used up by the test before are loaded again.
  await advance(app.ads.PRELOAD_INTERVAL_MS + 1_000);
});
afterEach(async () => {
  await closeLeftoverAd(app);
  // The SDK is shared by all the tests, so a 'skip' or 'fail' chosen by one would otherwise carry
  // over into the next.
  app.sdk.setFillMode('fill');
  jest.restoreAllMocks();
});

/** The profile among the routes it leads to, under the app's overlay layer. */
function ProfileStack() {
  const { ScreenName } = app;
  // The bottom route stands for home: it is the first entry in every stack the tests below expect.
  const routes: [string, ComponentType][] = [
    [ScreenName.BottomNavigationComponents, app.PlaceholderScreen],
    [ScreenName.ChatScreen, app.PlaceholderScreen],
    [ScreenName.ProfileScreen, ProfileScreen],
    [ScreenName.GenerateResultScreen, app.GenerateResultScreen],
    [ScreenName.GalleryScreen, GalleryScreen],
  ];
  return <ScreenStack app={app} routes={routes} />;
}

/**
 * `changes` is spread last, so a test overrides only the fields it is about, such as `{ id: 9,
 * name: 'Zoe' }`.
 */
const storedGirlfriend = (changes: Partial<Girlfriend> = {}): Promise<Girlfriend> =>
  storeGirlfriend(app, {
    id: 8,
    name: 'Mia',
    style: 'anime',
    numberStar: 3,
    personalityID: 3,
    avatar_url: address('old'),
    ...changes,
  });

/** Her profile opened from the screens below it (the conversation list unless told). */
async function openProfile(her: Girlfriend, below: [string, object?][] = []) {
  render(<ProfileStack />);
  await settleIO();
  // Each screen gets its own `act`, so it is in place before the next goes on top and the stack
  // has the order of the list.
  for (const [name, params] of below) act(() => navigationRef.navigate(name, params));
  act(() => navigationRef.navigate(app.ScreenName.ProfileScreen, { id: her.id }));
  await settleIO(4);
}

const route = () => navigationRef.getCurrentRoute();
const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name);
const overlayUp = () => screen.queryByTestId('loading-beating') !== null;
/**
 * True for as long as the sheet is mounted, its slide out included; it turns false once the
 * animation has ended and the profile has dropped the sheet.
 */
const sheetOpen = () => screen.queryByTestId('new-look-popup') !== null;
/**
 * A source may be one object or a list of them. Wrapping and flattening brings both to a list, and
 * the first entry's address is taken.
 */
const uriOf = (testID: string) => [screen.getByTestId(testID).props.source].flat()[0]?.uri;
const bodies = (path: string) => backend.requests(path).map((request) => JSON.parse(request.body));

async function openSheet() {
  fireEvent.press(screen.getByTestId('profile-new-look'));
  // Longer than the 250 ms slide, so the sheet is at rest before a test touches it.
  await advance(300);
}

describe('profile', () => {
  it('shows her portrait, her name over her personality, and four labelled actions', async () => {
    await openProfile(await storedGirlfriend());
    expect(uriOf('profile-portrait')).toBe(address('old'));
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Mia');
    expect(screen.getByTestId('persona-description')).toHaveTextContent('Quiet at first.');
    expect(
      ['profile-save', 'profile-gallery', 'profile-new-look', 'profile-chat'].map(
        (id) => screen.getByTestId(id).props.accessibilityLabel,
      ),
    ).toEqual(['Save portrait', 'Gallery', 'New look', 'Chat']);
    expect(screen.getByTestId('profile-save-ads')).toBeTruthy();
  });

  // The last column says whether her persona should be drawn. Whatever the catalogue, the portrait
  // and the chat action must still be there.
  it.each([
    ['her id and the catalogue as numbers', 3, PERSONAS, true],
    // A reply of another shape is no catalogue: the profile draws without her persona.
    ['a catalogue whose ids are text', 3, { ...PERSONAS, data: [{ ...PERSONAS.data[1], id: '3' }] }, false],
    ['a catalogue without her persona', 3, { ...PERSONAS, data: [PERSONAS.data[0]] }, false],
    ['no catalogue at all', 3, undefined, false],
  ] as const)('persona lookup: %s', async (_, personalityID, catalogue, shown) => {
    // The row without a catalogue gets a failing reply instead, so a server error is covered
    // beside the replies that hold no match.
    if (catalogue) backend.answers.set('GET /api/persona', { status: 200, body: catalogue });
    else backend.answers.set('GET /api/persona', { status: 500, body: { statusCode: 500 } });
    await openProfile(await storedGirlfriend({ personalityID }));
    await settleIO(4);
    expect(screen.queryByTestId('profile-persona') !== null).toBe(shown);
    expect(uriOf('profile-portrait')).toBe(address('old'));
    expect(screen.getByTestId('profile-chat')).toBeTruthy();
  });

  it('shows a portrait changed while it was covered when it comes back into view', async () => {
    const her = await storedGirlfriend();
    await openProfile(her);
    act(() => navigationRef.navigate(app.ScreenName.GalleryScreen, { id: her.id }));
    await settleIO();
    // Changed through the app's own function while the gallery covers the profile, so the screen
    // has to pick up the new portrait without being opened again.
    await act(() => app.setPortrait.setPortrait(her.id, address('picked')));
    act(() => navigationRef.goBack());
    await settleIO();
    expect(uriOf('profile-portrait')).toBe(address('picked'));
  });
});

describe('saving her portrait', () => {
  it('permission refused: one "Error" alert, no ad, and the screen usable at once', async () => {
    mockPhone.permission = 'denied';
    await openProfile(await storedGirlfriend());
    fireEvent.press(screen.getByTestId('profile-save'));
    await settleIO();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Error', 'You need allow permission to save image');
    expect(overlayUp()).toBe(false);
    // Gives an ad that was wrongly requested time to appear before the check that there is none.
    await advance(100);
    expect(app.sdk.currentAd).toBeUndefined();
    expect(mockPhone.downloads).toEqual([]);
    // Opening the sheet shows that the refused save left nothing blocking the other actions.
    await openSheet();
    expect(sheetOpen()).toBe(true);
  });

  // Both rows fit the greater of 1000 ms and the save time plus 500 ms: 200 + 500 is below 1000,
  // so 1000 holds, while 800 + 500 gives 1300.
  it.each([
    [200, 1000],
    [800, 1300],
  ])('a save of %i ms keeps the overlay up %i ms after the reward', async (saveMs, overlayMs) => {
    mockPhone.saveMs = saveMs;
    await openProfile(await storedGirlfriend());
    fireEvent.press(screen.getByTestId('profile-save'));
    await settleIO();
    await untilAd(app, 'rewarded');
    // Step through the countdown until the reward starts the save.
    let rewardedAt = 0;
    // The reward's exact moment can't be read, but the download is recorded when the save starts.
    // Steps of 50 ms therefore pin the reward down to the last step.
    while (mockPhone.downloads.length === 0) {
      await advance(50);
      rewardedAt = Date.now();
    }
    // The reward came within the last step: the overlay clears between these two marks.
    const rewardAtMost = rewardedAt;
    // If the download shows up at 5050, the reward came between 5000 and 5050. With 1000 ms of
    // overlay it must still be up at 5999 and be gone by 6050.
    const rewardAtLeast = rewardedAt - 50;
    expect(overlayUp()).toBe(true);
    // The ad is closed before the time is up, so the overlay seen next is the app's own wait,
    // counted from the reward.
    act(() => void app.sdk.closeAd());
    // `Date.now()` follows the fake clock, so subtracting it turns a target time into the amount
    // still to advance.
    await advance(rewardAtLeast + overlayMs - 1 - Date.now());
    expect(overlayUp()).toBe(true);
    await advance(rewardAtMost + overlayMs - Date.now());
    expect(overlayUp()).toBe(false);
    expect(mockPhone.downloads).toEqual([address('old')]);
    // Named after her.
    expect(mockPhone.library).toEqual(['file:///phone/documents/Photo/Mia.png']);
  });

  it.each([
    ['closed before its reward', 'skip'],
    ['failing to display', 'fail'],
  ] as const)('the rewarded ad %s takes the overlay down and saves nothing', async (_, fill) => {
    await openProfile(await storedGirlfriend());
    app.sdk.setFillMode(fill);
    fireEvent.press(screen.getByTestId('profile-save'));
    await settleIO();
    expect(overlayUp()).toBe(true);
    // A reward may still count for a while after the ad has ended, so the wait covers that grace
    // period before the overlay is expected to go.
    await advance(2_000 + app.ApplovinModule.LATE_REWARD_GRACE_MS);
    await until(() => !overlayUp(), 'the overlay to come down');
    // Much longer than a save would need, so one that started late would show up in the lists.
    await advance(10_000);
    expect(mockPhone.downloads).toEqual([]);
    expect(mockPhone.library).toEqual([]);
  });
});

describe('a new look', () => {
  it('an empty prompt and "1 image": her result screen, an interstitial, and "Ok" brings her back in the new look', async () => {
    // The label 'new' makes the first generated picture `new1`, the address looked for in the
    // result params, the portrait and the gallery.
    backend.answers.set(`POST ${PATHS.generator}`, { status: 200, body: generated(1, 'new') });
    const her = await storedGirlfriend();
    await openProfile(her);
    await openSheet();
    fireEvent.press(screen.getByTestId('new-look-one'));
    await until(() => route()?.name === 'GenerateResultScreen', 'the result screen');
    expect(bodies(PATHS.generator)).toEqual([{ prompt: '', style: 'anime', size: 1 }]);
    expect(route()?.params).toMatchObject({
      images: [expect.objectContaining({ imageUrl: address('new1') })],
      gfName: 'Mia',
      styleKey: 'anime',
      prompt: '',
      girlfriendId: her.id,
    });
    await until(() => !sheetOpen(), 'the sheet to close');
    await untilAd(app, 'interstitial');
    // The interstitial has to be out of the way before the result screen's button is pressed.
    await closeLeftoverAd(app);

    fireEvent.press(screen.getByTestId('result-ok'));
    await until(() => route()?.name === 'ProfileScreen', 'her profile again');
    await settleIO();
    // The result screen is gone from the stack and the profile is there once, so "Ok" returned to
    // it and did not open a second one.
    expect(stack()).toEqual(['BottomNavigationComponents', 'ProfileScreen']);
    expect(uriOf('profile-portrait')).toBe(address('new1'));
    // Read through the app's gallery function, to show that the new picture was kept as well as
    // set as portrait.
    expect((await app.images.GetGallery(8)).map((image) => image.imageUrl)).toEqual([address('new1')]);
  });

  it('"2 images" after the rewarded ad generates two from the typed prompt and closes the sheet', async () => {
    backend.answers.set(`POST ${PATHS.generator}`, { status: 200, body: generated(2, 'two') });
    await openProfile(await storedGirlfriend());
    await openSheet();
    // The spaces around the words are deliberate: the request below must carry the prompt exactly
    // as typed.
    fireEvent.changeText(screen.getByTestId('new-look-prompt'), '  red dress ');
    fireEvent.press(screen.getByTestId('new-look-two'));
    await untilAd(app, 'rewarded');
    // Lets the rewarded ad run long enough to give its reward, which is what sets off the
    // generation.
    await advance(6_500);
    await until(() => route()?.name === 'GenerateResultScreen', 'the result screen');
    expect(bodies(PATHS.generator)).toEqual([{ prompt: '  red dress ', style: 'anime', size: 2 }]);
    await until(() => !sheetOpen(), 'the sheet to close');
  });

  it.each([
    ['closed before its reward', 'skip'],
    ['failing to display', 'fail'],
  ] as const)('"2 images" with the rewarded ad %s leaves the sheet open as it was', async (_, fill) => {
    await openProfile(await storedGirlfriend());
    await openSheet();
    fireEvent.changeText(screen.getByTestId('new-look-prompt'), 'red dress');
    app.sdk.setFillMode(fill);
    fireEvent.press(screen.getByTestId('new-look-two'));
    await advance(2_000 + app.ApplovinModule.LATE_REWARD_GRACE_MS);
    await settleIO();
    expect(sheetOpen()).toBe(true);
    // Without a reward the sheet is neither closed nor remounted, so the typed prompt is still
    // there for another try.
    expect(screen.getByTestId('new-look-prompt').props.value).toBe('red dress');
    expect(backend.requests(PATHS.generator)).toHaveLength(0);
    expect(route()?.name).toBe('ProfileScreen');
    expect(overlayUp()).toBe(false);
  });

  it('without a style, "1 image": the style alert, the sheet closes, an interstitial, no result screen', async () => {
    await openProfile(await storedGirlfriend({ style: '' }));
    await openSheet();
    fireEvent.press(screen.getByTestId('new-look-one'));
    await settleIO();
    expect(alert).toHaveBeenCalledWith('You must select your GF Style!', undefined);
    await until(() => !sheetOpen(), 'the sheet to close');
    await untilAd(app, 'interstitial');
    expect(route()?.name).toBe('ProfileScreen');
    // The missing style is noticed before anything is sent, yet the sheet still closes and the
    // interstitial still comes.
    expect(backend.requests(PATHS.generator)).toHaveLength(0);
    expect(overlayUp()).toBe(false);
  });

  it('without a name: the pictures are generated but no result screen opens, and the overlay clears', async () => {
    backend.answers.set(`POST ${PATHS.generator}`, { status: 200, body: generated(1) });
    await openProfile(await storedGirlfriend({ name: '' }));
    await openSheet();
    fireEvent.press(screen.getByTestId('new-look-one'));
    // Waiting for the request comes first: the route is the profile before the generation too, so
    // checking it at once would prove nothing.
    await until(() => backend.requests(PATHS.generator).length === 1, 'the generation');
    await until(() => !sheetOpen(), 'the sheet to close');
    expect(route()?.name).toBe('ProfileScreen');
    expect(overlayUp()).toBe(false);
  });
});

describe('the new-look sheet', () => {
  it('the dice replaces a typed prompt, and again on a second tap; with no prompt to be had it keeps the text', async () => {
    await openProfile(await storedGirlfriend());
    await openSheet();
    expect(screen.getByTestId('new-look-dice').props.accessibilityLabel).toBe('Roll a prompt');
    fireEvent.changeText(screen.getByTestId('new-look-prompt'), 'my own words');
    // A function, because each roll renders the field again and the value must be read afresh.
    const prompt = () => screen.getByTestId('new-look-prompt').props.value;
    // The second round shows that a roll also replaces rolled text, not just typed text.
    for (const rolled of ['long silver hair', 'a summer dress']) {
      backend.answers.set(`GET ${PATHS.prompt}`, {
        status: 200,
        body: { statusCode: 200, data: { stringValue: rolled } },
      });
      fireEvent.press(screen.getByTestId('new-look-dice'));
      await until(() => prompt() === rolled, `the prompt "${rolled}"`);
    }
    // Both prompt addresses fail, so neither source can supply a prompt and the last rolled text
    // must stay.
    backend.answers.set(`GET ${PATHS.prompt}`, { status: 500, body: { statusCode: 500 } });
    backend.answers.set(`GET ${PATHS.prompts}`, { status: 500, body: { statusCode: 500 } });
    fireEvent.press(screen.getByTestId('new-look-dice'));
    await settleIO(6);
    expect(prompt()).toBe('a summer dress');
  });

  it.each([['new-look-close'], ['new-look-backdrop']])(
    '%s closes the sheet without generating, and the next opening starts empty',
    async (control) => {
      await openProfile(await storedGirlfriend());
      await openSheet();
      // The backdrop is for the pointer, hidden from screen readers, which use the close control.
      const target = screen.getByTestId(control, { includeHiddenElements: true });
      expect(target.props.accessibilityLabel).toBe('Close');
      fireEvent.changeText(screen.getByTestId('new-look-prompt'), 'red dress');
      fireEvent.press(target);
      // Covers the 250 ms slide out, after which the profile removes the sheet.
      await advance(300);
      expect(sheetOpen()).toBe(false);
      expect(backend.requests(PATHS.generator)).toHaveLength(0);
      // Opening again mounts a new sheet with its own state, so "red dress" must not come back.
      await openSheet();
      expect(screen.getByTestId('new-look-prompt').props.value).toBe('');
    },
  );
});

describe('leaving the profile', () => {
  it('"Chat" from the conversation list opens her chat above the profile', async () => {
    const her = await storedGirlfriend();
    await openProfile(her);
    fireEvent.press(screen.getByTestId('profile-chat'));
    await settleIO();
    expect(stack()).toEqual(['BottomNavigationComponents', 'ProfileScreen', 'ChatScreen']);
    expect(route()?.params).toEqual({ id: her.id });
  });

  it('"Chat" when the profile was opened from her chat returns to that chat and closes the profile', async () => {
    const her = await storedGirlfriend();
    // Her chat already lies beneath the profile here, so "Chat" should go back to it and not put a
    // second copy on top.
    await openProfile(her, [[app.ScreenName.ChatScreen, { id: her.id }]]);
    expect(stack()).toEqual(['BottomNavigationComponents', 'ChatScreen', 'ProfileScreen']);
    fireEvent.press(screen.getByTestId('profile-chat'));
    await settleIO();
    expect(stack()).toEqual(['BottomNavigationComponents', 'ChatScreen']);
  });

  it('"Gallery" opens her gallery and back returns', async () => {
    const her = await storedGirlfriend();
    await openProfile(her);
    fireEvent.press(screen.getByTestId('profile-gallery'));
    await settleIO();
    expect(route()).toMatchObject({ name: 'GalleryScreen', params: { id: her.id } });
    act(() => navigationRef.goBack());
    await settleIO();
    // A second step back, from the profile itself, leaves only the home route, so the gallery
    // visit added nothing to the stack.
    fireEvent.press(screen.getByTestId('top-title-transparent-back'));
    await settleIO();
    expect(stack()).toEqual(['BottomNavigationComponents']);
  });
});

describe('renaming and deleting her', () => {
  it('"Rename" opens her name; a refusal stays in the dialog; a name the backend takes is hers everywhere', async () => {
    await openProfile(await storedGirlfriend());
    expect(
      ['profile-export-card', 'profile-rename', 'profile-delete'].map(
        (id) => screen.getByTestId(id).props.accessibilityLabel,
      ),
    ).toEqual(['Export card', 'Rename', 'Delete girlfriend']);
    fireEvent.press(screen.getByTestId('profile-rename'));
    await advance(300);
    expect(screen.getByTestId('rename-input').props.value).toBe('Mia');

    backend.answers.set('PATCH /api/girlfriend/8', {
      status: 400,
      body: { statusCode: 400, message: 'This name cannot be used' },
    });
    fireEvent.changeText(screen.getByTestId('rename-input'), 'Teen');
    fireEvent.press(screen.getByTestId('rename-save'));
    await until(() => screen.queryByTestId('rename-problem') !== null, 'the refusal');
    expect(screen.getByTestId('rename-problem')).toHaveTextContent('This name cannot be used');
    // A refused name must not reach the app's store, even though it is still in the input.
    expect(app.girlfriends.get(8)?.name).toBe('Mia');

    backend.answers.set('PATCH /api/girlfriend/8', {
      status: 200,
      body: { statusCode: 200, data: { id: 8, name: 'Mia Rose' } },
    });
    fireEvent.changeText(screen.getByTestId('rename-input'), 'Mia Rose');
    fireEvent.press(screen.getByTestId('rename-save'));
    // The store is awaited first, then the dialog gets its time to close before the screen is
    // checked.
    await until(() => app.girlfriends.get(8)?.name === 'Mia Rose', 'her new name');
    await advance(300);
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Mia Rose');
    // Read from the database table, to show that the name was also written there and not just held
    // in memory.
    expect((await app.girlfriendsTable.girlfriendById(8))?.name).toBe('Mia Rose');
    expect(screen.queryByTestId('rename-input')).toBeNull();
  });

  it('"Delete girlfriend" asks first: "Keep her" keeps her; "Delete" deletes her and goes home', async () => {
    // A second girlfriend is stored so the end of the test can show that only the confirmed one
    // was deleted.
    await storedGirlfriend({ id: 9, name: 'Zoe' });
    await openProfile(await storedGirlfriend());
    fireEvent.press(screen.getByTestId('profile-delete'));
    await advance(300);
    // Only the start is matched, as the question goes on to say what is deleted with her.
    expect(screen.getByTestId('delete-question')).toHaveTextContent(/^Delete Mia\?/);
    fireEvent.press(screen.getByTestId('delete-confirm-no'));
    await advance(300);
    expect(screen.queryByTestId('delete-question')).toBeNull();
    // "Keep her" must not send anything: asking alone has no effect on the server.
    expect(backend.requests('/api/girlfriend/8')).toHaveLength(0);

    backend.answers.set('DELETE /api/girlfriend/8', {
      status: 200,
      body: { statusCode: 200, data: { deleted: true } },
    });
    fireEvent.press(screen.getByTestId('profile-delete'));
    await advance(300);
    fireEvent.press(screen.getByTestId('delete-confirm-yes'));
    await until(() => route()?.name !== app.ScreenName.ProfileScreen, 'home');
    expect(route()?.name).toBe(app.ScreenName.BottomNavigationComponents);
    expect(await app.girlfriendsTable.girlfriendById(8)).toBeUndefined();
    // Zoe, with id 9, is the only one left in the store, which matches the missing table row for
    // id 8.
    expect(app.girlfriends.all().map((g) => g.id)).toEqual([9]);
  });
});

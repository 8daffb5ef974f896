/*
 * Drives the result screen inside a navigation stack with a fake backend, a fresh database and a
 * simulated ad SDK, then checks what is shown, what was requested and what was stored. The
 * backend, the app and the fake clock are shared by the whole run, so the setup before each test
 * resets their contents rather than building them anew. A typical test opens the screen over
 * another one, waits for the persona, presses a button and lets the clock move until the route or
 * the overlay changes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import type { PictureDraft } from '../../services/db/pictures';
import type { FakeBackend } from '../../test/fakeBackend';
import { fakeSecureStore } from '../../test/fakeSecureStore';
import {
  CreationStack,
  PATHS,
  advance,
  closeLeftoverAd,
  freshDatabase,
  generated,
  navigationRef,
  settleIO,
  startAds,
  startBackendForScreens,
  until,
  untilAd,
  type App,
  storeGirlfriend,
} from '../../test/creation';

/**
 * Assigned once in `beforeAll` and shared by the tests; `beforeEach` clears what they hold, not
 * the objects themselves.
 */
let backend: FakeBackend;
let app: App;
let alert: jest.SpyInstance;

// One fake clock for the whole file: the ad service's preloading loop runs on it from test to test.
beforeAll(async () => {
  // The fake clock comes first, so timers set while the backend and the ads start already run on
  // it.
  jest.useFakeTimers();
  ({ backend, app } = await startBackendForScreens());
  await startAds(app);
});
afterAll(() => backend.close());

/**
 * The values come back in the assertions: 4 as `personaKey` in the request and `personalityID` in
 * the stored record, and 3 as `numberStar`.
 */
const PERSONA = {
  statusCode: 200,
  data: {
    id: 4,
    key: 4,
    name: 'Kind|Shy',
    star: 3,
    tag: 'Shy,Sweet',
    description: 'Quiet at first.',
    imageUrl: 'http://pictures.test/persona-4.png',
  },
};

beforeEach(async () => {
  // The reset has to precede the default answers below. A test replaces a default by setting the
  // same key again, or deletes it to make that call fail.
  backend.reset();
  fakeSecureStore.reset();
  await AsyncStorage.clear();
  await freshDatabase(app);
  backend.answers.set(`POST ${PATHS.persona}`, { status: 200, body: PERSONA });
  // The id 21 given here is the one under which the girlfriend, her gallery and her messages are
  // looked up later, and the one her chat is opened with.
  backend.answers.set(`POST ${PATHS.girlfriend}`, { status: 200, body: { statusCode: 200, data: { id: 21 } } });
  backend.answers.set(`GET ${PATHS.chat}`, {
    status: 200,
    body: {
      statusCode: 200,
      data: { rows: [{ id: 9, botId: 21, isUser: false, content: "Hi, I'm here!", createdAt: 1 }] },
    },
  });
  // Replaced so that a test can assert that no alert was raised; `restoreAllMocks` puts the
  // original back.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Moves a second past one preload interval, giving the ad loop a turn before the test begins.
  await advance(app.ads.PRELOAD_INTERVAL_MS + 1_000);
});
afterEach(async () => {
  // The ad service outlives the test, so an ad still open, or a fill mode left at 'fail', would
  // carry over into the next one.
  await closeLeftoverAd(app);
  app.sdk.setFillMode('fill');
  jest.restoreAllMocks();
});

/**
 * The draft's `imageId` of 7 is not what gets sent: the create request is expected to carry -1,
 * while the seed 5 goes through unchanged.
 */
const picture = (name: string): PictureDraft => ({ seed: 5, imageId: 7, imageUrl: `http://pictures.test/${name}.png` });
const address = (name: string) => `http://pictures.test/${name}.png`;
const route = () => navigationRef.getCurrentRoute();
const overlayUp = () => screen.queryByTestId('loading-beating') !== null;
/**
 * Reads the card's checked state, which is how the screen exposes its selection. It throws when
 * the card is not there.
 */
const kept = (index: number) => screen.getByTestId(`result-card-${index}`).props.accessibilityState?.checked;
/** The address a picture shows (expo-image hands its source on as a list). */
const uriOf = (testID: string) => [screen.getByTestId(testID).props.source].flat()[0]?.uri;
/**
 * Bodies come back in the order of the requests, so comparing the whole list also checks how many
 * were sent.
 */
const bodies = (path: string) => backend.requests(path).map((request) => JSON.parse(request.body));

/**
 * Has no `girlfriendId`, which makes the screen treat her as new: it rolls a persona, and "Ok"
 * creates her.
 */
function newGirlfriendParams(images: PictureDraft[]) {
  return {
    images,
    gfName: 'Luna',
    styleKey: 'anime',
    prompt: 'silver hair',
  };
}

/** The result screen over another screen, as the app opens it. */
async function open(params: object, below: string = app.ScreenName.AddNewGFScreen, belowParams?: object) {
  backend.answers.set('GET /api/system/girlfriend-style', {
    status: 200,
    body: { statusCode: 200, data: { rows: [] } },
  });
  // The screen below is mounted first, because the navigation ref can only navigate once its
  // container exists, and the return paths need something underneath.
  render(<CreationStack app={app} initialRouteName={below} initialParams={belowParams} />);
  await settleIO();
  navigationRef.navigate(app.ScreenName.GenerateResultScreen, params);
  await settleIO();
}

/**
 * Needed before "Ok" for a new girlfriend: without a persona the button only shows a notice and
 * creates nothing.
 */
async function personaArrived() {
  await until(() => screen.queryByTestId('result-persona') !== null, 'the persona');
}

async function pressOk() {
  fireEvent.press(screen.getByTestId('result-ok'));
  await settleIO(6);
}

describe('generation result screen', () => {
  // The portrait is the first kept address in order of selection, not of display. With taps [0, 0]
  // the selection goes from a1, a2 to a2 and then to a2, a1, so a2 leads though both are kept.
  // With [0, 1] the second tap hits the last selected card and changes nothing.
  it.each([
    ['nothing tapped: the first is her portrait, both are kept', [], 'a1', ['a1', 'a2']],
    ['the first unselected: the second is her portrait and kept alone', [0], 'a2', ['a2']],
    ['the first unselected and selected again: the second leads, both kept', [0, 0], 'a2', ['a1', 'a2']],
    ['the only selected card tapped: it stays selected', [0, 1], 'a2', ['a2']],
  ])('two images, %s', async (_, taps, avatar, gallery) => {
    await open(newGirlfriendParams([picture('a1'), picture('a2')]));
    expect([kept(0), kept(1)]).toEqual([true, true]);
    for (const tap of taps) fireEvent.press(screen.getByTestId(`result-card-${tap}`));
    // Holds only for the last case, whose second tap is on card 1; it checks the cards before "Ok"
    // leaves the screen.
    if (taps.length === 2 && taps[1] === 1) expect([kept(0), kept(1)]).toEqual([false, true]);
    await personaArrived();
    await pressOk();
    await until(() => route()?.name === 'ChatScreen', 'her chat');

    expect(bodies(PATHS.girlfriend)).toEqual([
      { avatarUrl: address(avatar), imageId: -1, name: 'Luna', personaKey: 4, prompt: 'silver hair', seed: 5 },
    ]);
    expect(route()?.params).toEqual({ id: 21 });
    expect(app.girlfriends.all()).toEqual([
      { id: 21, name: 'Luna', style: 'anime', numberStar: 3, personalityID: 4, avatar_url: address(avatar) },
    ]);
    const stored = await app.images.GetGallery(21);
    // Both sides are in sorted order, so this compares which pictures were kept and says nothing
    // of which leads.
    expect(stored.map((image) => image.imageUrl).sort()).toEqual(gallery.map(address));
    expect(stored.find((image) => image.imageUrl === address(avatar))).toMatchObject({
      prompt: 'silver hair',
      style: 'anime',
    });
    // The backend's `isUser: false` is stored as 0, hence the number here.
    expect(await app.messages.messagesOf(21)).toEqual([
      expect.objectContaining({ isUser: 0, message: "Hi, I'm here!", botID: 21 }),
    ]);
  });

  it('one image: the picture fills the screen, no cards, and it is her portrait', async () => {
    await open(newGirlfriendParams([picture('solo')]));
    expect(uriOf('result-picture')).toBe(address('solo'));
    expect(screen.queryByTestId('result-card-0')).toBeNull();
    expect(screen.getByTestId('top-title-transparent-text')).toHaveTextContent('Result');
    await personaArrived();
    expect(screen.getByTestId('result-name')).toHaveTextContent('Luna');
    await pressOk();
    await until(() => route()?.name === 'ChatScreen', 'her chat');
    expect(bodies(PATHS.girlfriend)[0].avatarUrl).toBe(address('solo'));
  });

  it('rolls a persona on its first showing as the first roll, and one more on each return', async () => {
    await open(newGirlfriendParams([picture('a1'), picture('a2')]));
    await until(() => backend.requests(PATHS.persona).length === 1, 'the first roll');
    await personaArrived();
    // Leaving and coming back gives the screen focus a second time, which is what triggers another
    // roll; the screen stays mounted, so its counter goes from 1 to 2.
    act(() => navigationRef.navigate(app.ScreenName.PersonalityScreen));
    await settleIO();
    act(() => navigationRef.goBack());
    await until(() => backend.requests(PATHS.persona).length === 2, 'the second roll');
    expect(bodies(PATHS.persona)).toEqual([
      { randomType: 'NewGenerate', personaKey: 1, countTime: 1 },
      { randomType: 'ReRandom', personaKey: 1, countTime: 2 },
    ]);
  });

  it('a failed persona roll says why and offers "Try again"; "Ok" before her persona creates nothing', async () => {
    // With the default answer gone the roll fails, and the persona panel offers the retry.
    backend.answers.delete(`POST ${PATHS.persona}`);
    await open(newGirlfriendParams([picture('a1'), picture('a2')]));
    await until(() => backend.requests(PATHS.persona).length === 1, 'the persona roll');
    await until(() => screen.queryByTestId('result-persona-retry') !== null, 'the way to try again');
    // Nothing may leave the device or reach the table at this point, and the overlay must not stay
    // up over the retry button.
    await pressOk();
    expect(backend.requests(PATHS.girlfriend)).toHaveLength(0);
    expect(await app.girlfriendsTable.allGirlfriends()).toEqual([]);
    expect(route()?.name).toBe('GenerateResultScreen');
    expect(overlayUp()).toBe(false);

    backend.answers.set(`POST ${PATHS.persona}`, {
      status: 200,
      body: {
        statusCode: 200,
        data: {
          id: 2,
          key: 2,
          name: 'Kind|Shy',
          star: 3,
          tag: 'a',
          description: 'd',
          imageUrl: 'http://pictures.test/persona-2.png',
        },
      },
    });
    fireEvent.press(screen.getByTestId('result-persona-retry'));
    await until(() => screen.queryByTestId('result-persona') !== null, 'her persona');
  });

  it('a refusal of the backend is said with its words on the screen and keeps the pictures; "Ok" again then creates her', async () => {
    backend.answers.set(`POST ${PATHS.girlfriend}`, {
      status: 400,
      body: { statusCode: 400, message: 'name too long' },
    });
    await open(newGirlfriendParams([picture('a1'), picture('a2')]));
    await personaArrived();
    await pressOk();
    await advance(1);
    expect(screen.getByTestId('result-problem-text').props.children).toBe('name too long');
    // A backend refusal is written under the pictures, so the alert must stay untouched.
    expect(alert).not.toHaveBeenCalled();
    expect(route()?.name).toBe('GenerateResultScreen');
    expect([kept(0), kept(1)]).toEqual([true, true]);
    expect(overlayUp()).toBe(false);
    expect(await app.girlfriendsTable.allGirlfriends()).toEqual([]);
    expect(await app.images.GetGallery(21)).toEqual([]);

    // The second "Ok" is pressed on the same open screen, which shows that the refusal lost
    // neither the pictures nor the persona.
    backend.answers.set(`POST ${PATHS.girlfriend}`, { status: 200, body: { statusCode: 200, data: { id: 21 } } });
    await pressOk();
    await until(() => route()?.name === 'ChatScreen', 'her chat');
  });

  it('a new look: no persona; "Ok" keeps the pictures, makes the first her portrait and returns to her profile', async () => {
    const her = await storeGirlfriend(app, { id: 8, name: 'Mia', avatar_url: address('old') });
    await open(
      {
        images: [picture('n1'), picture('n2')],
        gfName: 'Mia',
        styleKey: 'anime',
        prompt: 'red dress',
        girlfriendId: 8,
      },
      app.ScreenName.ProfileScreen,
      { id: 8 },
    );
    // Gives a persona roll time to show up, so that its absence below means something.
    await settleIO(6);
    expect(screen.queryByTestId('result-persona')).toBeNull();
    await pressOk();
    await until(() => route()?.name === 'ProfileScreen', 'her profile');
    // Exactly one route is left: the profile already on the stack is returned to, not pushed a
    // second time.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['ProfileScreen']);
    expect(route()?.params).toEqual({ id: 8 });
    // The new portrait must reach both the in-memory store and the database table, with her other
    // fields unchanged in the store.
    expect(app.girlfriends.get(8)).toEqual({ ...her, avatar_url: address('n1') });
    expect((await app.girlfriendsTable.girlfriendById(8))?.avatar_url).toBe(address('n1'));
    expect((await app.images.GetGallery(8)).map((image) => image.imageUrl).sort()).toEqual([
      address('n1'),
      address('n2'),
    ]);
    expect(backend.requests(PATHS.persona)).toHaveLength(0);
    expect(backend.requests(PATHS.girlfriend)).toHaveLength(0);
  });

  it.each([
    ['closed before its reward', 'fill', false],
    ['failing to display', 'fail', false],
    ['watched to its reward', 'fill', true],
  ] as const)('"New image" with the rewarded ad %s takes the overlay down', async (_, fill, watched) => {
    backend.answers.set(`POST ${PATHS.generator}`, { status: 200, body: generated(2, 'b') });
    await open(newGirlfriendParams([picture('a1'), picture('a2')]));
    // Unselecting the first card makes the two outcomes differ: an untouched selection reads
    // false, true, while new pictures start as true, true.
    fireEvent.press(screen.getByTestId('result-card-0'));
    app.sdk.setFillMode(fill);
    fireEvent.press(screen.getByTestId('result-new-image'));
    expect(overlayUp()).toBe(true);
    if (fill === 'fail') {
      await advance(1_000);
    } else {
      await untilAd(app, 'rewarded');
      // Six seconds carry the ad to its reward; two leave it short, and it is then closed by hand.
      await advance(watched ? 6_000 : 2_000);
      if (!watched) act(() => app.sdk.closeAd());
      // The ad module's grace time for a late reward has to pass before the outcome can be judged.
      await advance(app.ApplovinModule.LATE_REWARD_GRACE_MS);
    }
    await until(() => !overlayUp(), 'the overlay to come down');
    const shownCards = () => [0, 1].map((i) => uriOf(`result-card-${i}-picture`));
    if (watched) {
      expect(bodies(PATHS.generator)).toEqual([{ prompt: 'silver hair', style: 'anime', size: 2 }]);
      expect(shownCards()).toEqual([address('b1'), address('b2')]);
      expect([kept(0), kept(1)]).toEqual([true, true]);
    } else {
      // Without the reward no drawing is requested, and the old pictures and the changed selection
      // stay.
      expect(backend.requests(PATHS.generator)).toHaveLength(0);
      expect(shownCards()).toEqual([address('a1'), address('a2')]);
      expect([kept(0), kept(1)]).toEqual([false, true]);
    }
  });

  it('"New image" for one picture asks for one again', async () => {
    backend.answers.set(`POST ${PATHS.generator}`, { status: 200, body: generated(1, 'c') });
    await open(newGirlfriendParams([picture('solo')]));
    fireEvent.press(screen.getByTestId('result-new-image'));
    await untilAd(app, 'rewarded');
    await advance(6_000);
    await until(() => !overlayUp(), 'the overlay to come down');
    // The size follows the number of pictures on show: one asks for 1, where the test above asks
    // for 2.
    expect(bodies(PATHS.generator)).toEqual([{ prompt: 'silver hair', style: 'anime', size: 1 }]);
    expect(uriOf('result-picture')).toBe(address('c1'));
  });

  it('says so, never a blank page, for an empty list of pictures', async () => {
    await open(newGirlfriendParams([]));
    expect(screen.getByTestId('result-empty')).toBeTruthy();
    // The empty page has no "Ok" or "New image", so going back is the way on.
    expect(screen.queryByTestId('result-buttons')).toBeNull();
    expect(screen.queryByTestId('result-picture')).toBeNull();
  });
});

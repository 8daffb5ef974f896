/*
 * These tests drive the new girlfriend screen through a real navigation stack, against a fake
 * backend, a fake secure store and a fake ad SDK. One backend and one app serve the whole run, and
 * the state they hold is reset before each test. A test changes the backend's answers first, then
 * opens the screen, presses what a user would press, and moves the fake clock until a request, an
 * ad or a route shows up. What is checked is what leaves the screen: the request bodies, the ads
 * shown, the route with its params, and the overlay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Alert, FlatList } from 'react-native';
import type { FakeBackend } from '../../test/fakeBackend';
import { fakeSecureStore } from '../../test/fakeSecureStore';
import {
  CreationStack,
  PATHS,
  STYLES,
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
import { GirlfriendName } from './GirlfriendName';

/**
 * Set once in beforeAll and shared by the tests, so anything a test changes on it has to be undone
 * by the reset in beforeEach.
 */
let backend: FakeBackend;
let app: App;
/**
 * Made anew for each test, because restoreAllMocks in afterEach takes the spy off again.
 */
let alert: jest.SpyInstance;

// One fake clock for the whole file: the ad service's preloading loop runs on it from test to test.
beforeAll(async () => {
  // The fake timers go in before the backend and the ads start, so that timers set during the
  // start already run on the fake clock.
  jest.useFakeTimers();
  ({ backend, app } = await startBackendForScreens());
  await startAds(app);
});
afterAll(() => backend.close());

// The stores are emptied before the default answers are set. A test that needs another answer
// replaces or deletes its key before it opens the screen.
beforeEach(async () => {
  backend.reset();
  fakeSecureStore.reset();
  // The tests without a catalogue depend on this: styles kept from an earlier test would let their
  // request through.
  app.service.resetCataloguesForTests();
  await AsyncStorage.clear();
  await freshDatabase(app);
  backend.answers.set(`GET ${PATHS.styles}`, { status: 200, body: STYLES });
  // The text a roll of the prompt gives, which the test with both fields empty expects to find in
  // its request.
  backend.answers.set(`GET ${PATHS.prompt}`, {
    status: 200,
    body: { statusCode: 200, data: { stringValue: 'red hair, green eyes' } },
  });
  // One picture by default; a test that draws two has to set its own answer.
  backend.answers.set(`POST ${PATHS.generator}`, { status: 200, body: generated(1) });
  backend.answers.set(`POST ${PATHS.filter}`, { status: 200, body: { statusCode: 200, data: 'cleaned' } });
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
  // Stubbed so that no real alert is opened and the tests can read what it was called with.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // The rewarded ad and the interstitial of the last test are loaded again.
  await advance(app.ads.PRELOAD_INTERVAL_MS + 1_000);
});
// An ad may still be open when a test ends, as after the one that only waits for the interstitial.
// It is closed here so that the next test starts without it.
afterEach(async () => {
  await closeLeftoverAd(app);
  jest.restoreAllMocks();
});

/**
 * A function, not a value: the route is read afresh at each call, which lets until() poll it.
 */
const route = () => navigationRef.getCurrentRoute();
const overlayUp = () => screen.queryByTestId('loading-beating') !== null;
/**
 * The bodies arrive as JSON text and are parsed here, so tests compare objects and the order of
 * keys does not matter.
 */
const generatorBodies = () => backend.requests(PATHS.generator).map((request) => JSON.parse(request.body));
/**
 * This throws when the card is not drawn, while isLocked below just gives false for a missing
 * card. Check isLocked only once the catalogue is up.
 */
const isSelected = (id: number) => screen.getByTestId(`style-card-${id}`).props['aria-checked'] === true;
const isLocked = (id: number) => screen.queryByTestId(`style-card-${id}-unlock`) !== null;

/** The screen opened and its catalogue drawn. */
async function openScreen() {
  // The wait is for card 3, not card 1, because card 1 is already drawn before the catalogue has
  // come.
  render(<CreationStack app={app} initialRouteName={app.ScreenName.AddNewGFScreen} />);
  await until(() => screen.queryByTestId('style-card-3') !== null, 'the style catalogue');
}

/** Makes every generation take `ms` on the clock, on top of its real request. */
function generationTakes(ms: number) {
  for (const name of ['GenerateOneImage', 'GenerateTwoImage'] as const) {
    // The real function is taken before the spy replaces it; looked up inside the mock, it would
    // be the mock calling itself.
    const real = app.images.ImageService[name];
    jest.spyOn(app.images.ImageService, name).mockImplementation(async (request) => {
      // The real request comes first and the delay after it. A test can therefore see the request
      // at the backend while the pictures are still held back.
      const images = await real(request);
      await new Promise((resolve) => setTimeout(resolve, ms));
      return images;
    });
  }
}

describe('new girlfriend screen', () => {
  it('offers a random name and the first style, and keeps what the user chose when it shows again', async () => {
    await openScreen();
    // The name is random, so the test can only check that it comes from the list, and later that
    // the typed one has replaced it.
    const first = screen.getByTestId('gf-name').props.value;
    expect(GirlfriendName).toContain(first);
    expect(GirlfriendName.length).toBeGreaterThanOrEqual(50);
    expect(isSelected(1)).toBe(true);
    expect(isLocked(6)).toBe(true);
    expect(screen.getByTestId('prompt-dice').props.accessibilityLabel).toBe('Roll a prompt');

    fireEvent.changeText(screen.getByTestId('gf-name'), 'Typed name');
    fireEvent.press(screen.getByTestId('style-card-3'));
    expect(isSelected(3)).toBe(true);
    // Leaving for the persona list and coming back gives the screen focus a second time, which
    // runs its focus effect again. The typed name must survive that.
    fireEvent.press(screen.getByTestId('personality-random'));
    await settleIO();
    expect(route()?.name).toBe('PersonalityScreen');
    navigationRef.goBack();
    await settleIO();
    expect(screen.getByTestId('gf-name').props.value).toBe('Typed name');
    expect(isSelected(3)).toBe(true);
  });

  it('with both fields empty, the random prompt and a random name reach the request and the result screen', async () => {
    await openScreen();
    // The screen has put a random name in the field on opening, so it has to be cleared for the
    // fill before the generation to have work to do.
    fireEvent.changeText(screen.getByTestId('gf-name'), '');
    fireEvent.press(screen.getByTestId('generate-one'));
    await until(() => backend.requests(PATHS.generator).length === 1, 'the generation');
    expect(generatorBodies()).toEqual([{ prompt: 'red hair, green eyes', style: 'anime', size: 1 }]);
    // Read only after the request has gone out: by then the empty field has been filled again, and
    // this is the name the result screen must receive.
    const name = screen.getByTestId('gf-name').props.value;
    expect(GirlfriendName).toContain(name);
    await untilAd(app, 'interstitial');
    await advance(6_000);
    act(() => app.sdk.closeAd());
    await until(() => route()?.name === 'GenerateResultScreen', 'the result screen');
    // No persona was chosen, so the params carry no personaId.
    expect(route()?.params).toEqual({
      images: [{ seed: 100, imageId: 7, imageUrl: 'http://pictures.test/a1.png' }],
      gfName: name,
      styleKey: 'anime',
      prompt: 'red hair, green eyes',
    });
  });

  it('does nothing at all without a prompt and without a random one', async () => {
    // With no answer for the random prompt the empty field stays empty, and the run must end
    // before any ad or drawing, whichever button is pressed.
    backend.answers.delete(`GET ${PATHS.prompt}`);
    await openScreen();
    for (const button of ['generate-one', 'generate-two']) {
      fireEvent.press(screen.getByTestId(button));
      await settleIO(10);
    }
    expect(backend.requests(PATHS.generator)).toHaveLength(0);
    expect(app.sdk.currentAd).toBeUndefined();
    expect(overlayUp()).toBe(false);
  });

  it('one image: the overlay covers the interstitial, and the result opens once it is closed', async () => {
    // The pictures take 2 seconds and the ad stays open for 20, so only the open ad can be holding
    // the result back.
    generationTakes(2_000);
    await openScreen();
    fireEvent.changeText(screen.getByTestId('gf-prompt'), 'long black hair');
    fireEvent.press(screen.getByTestId('generate-one'));
    await untilAd(app, 'interstitial');
    await until(() => backend.requests(PATHS.generator).length === 1, 'the generation');
    await advance(20_000);
    // Her pictures are long ready; the ad is still open.
    expect(overlayUp()).toBe(true);
    expect(route()?.name).toBe('AddNewGFScreen');
    act(() => app.sdk.closeAd());
    await until(() => route()?.name === 'GenerateResultScreen', 'the result screen');
    expect(overlayUp()).toBe(false);
  });

  it.each([
    ['one image, no interstitial to show', 'generate-one'],
    ['two images, after the rewarded ad', 'generate-two'],
  ])('%s: the result opens as soon as her pictures are ready', async (_, button) => {
    // The answer must hold as many pictures as the button asks for, since the test counts them on
    // the result screen.
    backend.answers.set(`POST ${PATHS.generator}`, { status: 200, body: generated(button === 'generate-one' ? 1 : 2) });
    generationTakes(2_000);
    await openScreen();
    // No interstitial ready: the controller reports the ad's end at once.
    if (button === 'generate-one')
      jest.spyOn(app.ads.AdsController, 'ShowFullAds').mockImplementation(async (afterAd) => afterAd?.());
    fireEvent.changeText(screen.getByTestId('gf-prompt'), 'long black hair');
    fireEvent.press(screen.getByTestId(button));
    // Two pictures are drawn only after the reward is earned, so the ad is played for 6 seconds
    // and closed before the request is expected.
    if (button === 'generate-two') {
      await untilAd(app, 'rewarded');
      await advance(6_000);
      act(() => app.sdk.closeAd());
    }
    await until(() => backend.requests(PATHS.generator).length === 1, 'the generation');
    expect(overlayUp()).toBe(true);
    // The same 2 seconds that generationTakes added: the overlay was up before them and is gone
    // after.
    await advance(2_000);
    await until(() => route()?.name === 'GenerateResultScreen', 'the result screen');
    expect(overlayUp()).toBe(false);
    expect((route()?.params as { images: unknown[] }).images).toHaveLength(button === 'generate-one' ? 1 : 2);
  });

  // The ad is left open on purpose; afterEach closes it.
  it('"1 image" shows an interstitial beside the generation', async () => {
    await openScreen();
    fireEvent.changeText(screen.getByTestId('gf-prompt'), 'short hair');
    fireEvent.press(screen.getByTestId('generate-one'));
    await untilAd(app, 'interstitial');
  });

  it('"2 images" with the rewarded ad closed early generates nothing', async () => {
    await openScreen();
    fireEvent.changeText(screen.getByTestId('gf-prompt'), 'short hair');
    fireEvent.press(screen.getByTestId('generate-two'));
    await untilAd(app, 'rewarded');
    act(() => app.sdk.closeAd());
    // A reward may still arrive for a while after the ad closes. The clock passes that time first,
    // so the check for no request also covers a late one.
    await advance(app.ApplovinModule.LATE_REWARD_GRACE_MS);
    await settleIO(10);
    expect(backend.requests(PATHS.generator)).toHaveLength(0);
    expect(overlayUp()).toBe(false);
  });

  it('a locked style closed early stays locked and the selection stays; watched, it is selected, scrolled to and unlocked for good', async () => {
    // The spy sits on the prototype because the list instance is made inside the screen, and it
    // must be in place before the screen opens.
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToIndex');
    await openScreen();
    fireEvent.press(screen.getByTestId('style-card-6-unlock'));
    await untilAd(app, 'rewarded');
    // Two seconds are too short to earn the reward; the second try below plays for six and earns
    // it.
    await advance(2_000);
    act(() => app.sdk.closeAd());
    await advance(app.ApplovinModule.LATE_REWARD_GRACE_MS);
    await settleIO();
    expect(isLocked(6)).toBe(true);
    expect(isSelected(1)).toBe(true);
    expect(scrolls).not.toHaveBeenCalled();

    // The preloading loop brings the next rewarded ad.
    await advance(app.ads.PRELOAD_INTERVAL_MS + 1_000);
    // This time the card itself is pressed, not its unlock button: on a locked style both lead to
    // the rewarded ad.
    fireEvent.press(screen.getByTestId('style-card-6'));
    await untilAd(app, 'rewarded');
    await advance(6_000);
    // The style unlocks while the ad is still open; the ad is closed only afterwards.
    await until(() => !isLocked(6), 'the style to unlock');
    expect(isSelected(6)).toBe(true);
    // Style 6 is the second card in the list, and indexes count from 0, so the scroll goes to
    // index 1.
    expect(scrolls).toHaveBeenCalledWith(expect.objectContaining({ index: 1 }));
    act(() => app.sdk.closeAd());

    // The next showing: unlocked, and still selected.
    fireEvent.press(screen.getByTestId('personality-random'));
    await settleIO();
    navigationRef.goBack();
    await settleIO();
    expect(isLocked(6)).toBe(false);
    expect(isSelected(6)).toBe(true);
    // Despite the key's name, the stored 'true' means the style is unlocked. The next test writes
    // the same value to start with it open.
    expect(fakeSecureStore.values.get('LockedModelAlluring')).toBe('true');
  });

  it('a generation with the unlocked style asks for its key', async () => {
    // Written before the screen opens, so the press on card 6 selects the style with no ad in
    // between.
    fakeSecureStore.values.set('LockedModelAlluring', 'true');
    await openScreen();
    fireEvent.press(screen.getByTestId('style-card-6'));
    fireEvent.changeText(screen.getByTestId('gf-prompt'), 'silver hair');
    fireEvent.press(screen.getByTestId('generate-one'));
    await until(() => backend.requests(PATHS.generator).length === 1, 'the generation');
    expect(generatorBodies()[0]).toMatchObject({ style: 'alluring' });
  });

  it('a tap on "1 image" before the catalogue is read gives the style alert and sends nothing', async () => {
    // Rendered directly, because openScreen would wait for the very catalogue this test must be
    // ahead of.
    render(<CreationStack app={app} initialRouteName={app.ScreenName.AddNewGFScreen} />);
    // Card 1 is drawn as selected before any catalogue: no request may take a style from it.
    fireEvent.changeText(screen.getByTestId('gf-prompt'), 'blue eyes');
    fireEvent.press(screen.getByTestId('generate-one'));
    await settleIO(10);
    expect(alert).toHaveBeenCalledWith('You must select your GF Style!', undefined);
    expect(backend.requests(PATHS.generator)).toHaveLength(0);
    expect(overlayUp()).toBe(false);
  });

  it('without a catalogue "2 images" ends in the style alert before any ad', async () => {
    backend.answers.delete(`GET ${PATHS.styles}`);
    render(<CreationStack app={app} initialRouteName={app.ScreenName.AddNewGFScreen} />);
    // Unlike the test above, the catalogue request is given time to end, and it ends without
    // styles.
    await settleIO(10);
    fireEvent.changeText(screen.getByTestId('gf-prompt'), 'blue eyes');
    fireEvent.press(screen.getByTestId('generate-two'));
    await settleIO(10);
    expect(alert).toHaveBeenCalledWith('You must select your GF Style!', undefined);
    expect(app.sdk.currentAd).toBeUndefined();
    expect(backend.requests(PATHS.generator)).toHaveLength(0);
    expect(overlayUp()).toBe(false);
  });

  it('shows its back button only when a girlfriend exists', async () => {
    await openScreen();
    expect(screen.queryByTestId('top-title-back')).toBeNull();
    // The girlfriend is stored while the screen is mounted. The write is wrapped in act because
    // the screen follows the list and draws its back button when it changes.
    await act(async () => {
      await storeGirlfriend(app, { id: 1, name: 'Mia', avatar_url: 'http://pictures.test/mia.png' });
    });
    await settleIO();
    // The form is the first route of the stack, so there is nothing to go back to and the button
    // leads to the chat list instead.
    fireEvent.press(screen.getByTestId('top-title-back'));
    await settleIO();
    expect(route()?.name).toBe('BottomNavigationComponents');
    expect(route()?.params).toEqual({ screen: 'ListMessagesScreen' });
  });
});

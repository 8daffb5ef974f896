/*
 * Runs the real start-up sequence against mocked services and checks the order of its effects:
 * hook calls, picture requests, the ads' start and the stored token. The set-up before each test
 * describes a first run with one girlfriend and a successful sign-in, so a test changes only the
 * replies it is about. It then passes recording hooks to runStartUp and reads what they, the mocks
 * and the fake store collected. Tests about waiting hold back a promise, look at what has happened
 * so far, then release it and let the run finish.
 */
import { fakeSecureStore } from '../test/fakeSecureStore';

// These mocks have no replies of their own; the set-up before each test gives them.
jest.mock('../services/GirlfriendService', () => ({
  GetAllStyle: jest.fn(),
  GetAllPersonality: jest.fn(),
  InitDataAndLogin: jest.fn(),
}));
jest.mock('../services/db/girlfriends', () => ({ allGirlfriends: jest.fn() }));
jest.mock('../ads/AdsService', () => ({
  initService: jest.fn(),
  isNewUser: jest.fn(),
  pushEvent: jest.fn(),
  SetUserProperty: jest.fn(),
}));
jest.mock('../services/alert', () => ({ ShowAlert: jest.fn() }));
jest.mock('../services/assetCache', () => ({ cacheAssetsAsync: jest.fn(async () => undefined) }));
// The splash's short pauses pass at once; the wait for the first screen's pictures lasts 50 ms of real time.
jest.mock('../services/utils', () => ({
  wait: jest.fn(async (ms: number) => {
    // The start-up asks for 200 ms on the splash and PICTURES_WAIT_MS, 8000 ms, for the pictures,
    // so only the second reaches 1000 and takes real time. Without that delay the race against the
    // pictures could end before they load.
    if (ms >= 1000) await new Promise((resolve) => setTimeout(resolve, 50));
  }),
}));
jest.mock('./systemBars', () => ({ hideLaunchSplash: jest.fn(async () => undefined) }));

/**
 * requireMock returns the same mock objects that startUp gets from its imports, so a reply set
 * here reaches the code under test.
 */
const service = jest.requireMock('../services/GirlfriendService') as Record<string, jest.Mock>;
const ads = jest.requireMock('../ads/AdsService') as Record<string, jest.Mock>;
const { ShowAlert } = jest.requireMock('../services/alert') as { ShowAlert: jest.Mock };
const { cacheAssetsAsync } = jest.requireMock('../services/assetCache') as { cacheAssetsAsync: jest.Mock };
const { allGirlfriends } = jest.requireMock('../services/db/girlfriends') as { allGirlfriends: jest.Mock };

import { girlfriendStore } from '../state/girlfriends';
import { FIRST_SCREEN_STYLES, PICTURES_WAIT_MS, runStartUp, signIn } from './startUp';
import * as startUpServices from './startUpServices';

const girlfriend = {
  id: 7,
  name: 'Mia',
  style: 'anime',
  numberStar: 3,
  personalityID: 2,
  avatar_url: 'http://x/7.png',
};
/**
 * Of this reply the start-up sequence itself reads only ok and accessToken.
 */
const login = {
  ok: true,
  data: { accessToken: 'tok-1', userInfo: { userId: 1, versionStatus: 'current', minECpm: 3, egoPromptVersion: 1 } },
};

/**
 * Keeps every hook call in one list, so that tests can compare the order across hooks. The
 * optional hooks firstScreenDrawn, termsAccepted and appOpened are left out, and the start-up then
 * goes on without waiting for them; a test that needs such a wait adds its own.
 */
function hooks() {
  const calls: string[] = [];
  return {
    calls,
    setAcceptTerm: (accepted: boolean) => calls.push(`terms:${accepted}`),
    startSplashRotation: () => calls.push('rotation'),
    setProgress: (p: number) => calls.push(`progress:${p}`),
    setLogin: () => calls.push('login'),
    signInFailed: (reason: string) => calls.push(`failed:${reason}`),
  };
}

describe('start-up sequence', () => {
  beforeEach(() => {
    // An empty store has no AcceptTerm, which makes a test a first run unless it sets the flag
    // itself.
    fakeSecureStore.reset();
    // This forgets recorded calls but keeps implementations, so the replies are set again below;
    // otherwise one test's reply would reach the next.
    jest.clearAllMocks();
    girlfriendStore.replaceAll([]);
    service.GetAllStyle.mockResolvedValue({ statusCode: 200, data: { rows: [{ description: 'http://x/style.png' }] } });
    service.GetAllPersonality.mockResolvedValue({ statusCode: 200, data: [{ imageUrl: 'http://x/persona.png' }] });
    allGirlfriends.mockResolvedValue([girlfriend]);
    service.InitDataAndLogin.mockResolvedValue(login);
    ads.isNewUser.mockReturnValue(true);
  });
  // Puts back the loaders that some tests replace in startUpServices.
  afterEach(() => jest.restoreAllMocks());

  // All catalogue addresses requested so far, in call order. Pictures packaged with the app are
  // not strings and drop out.
  const prefetched = () =>
    cacheAssetsAsync.mock.calls.flatMap(([arg]) => arg.images.filter((i: unknown) => typeof i === 'string'));
  const STYLES = [1, 2, 3, 4, 5].map((n) => `http://x/style${n}.png`);

  test('a first start: the sign-in and the local data first, the A/B event once, the token kept', async () => {
    const h = hooks();
    await runStartUp(h);
    expect(h.calls.slice(0, 2)).toEqual(['terms:false', 'rotation']);
    expect(h.calls.slice(-2)).toEqual(['progress:1', 'login']);
    expect(ads.initService).toHaveBeenCalledTimes(1);
    expect(ads.pushEvent).toHaveBeenCalledWith('AB_20231125', 20, { version: 'AB_20231125_v20' });
    expect(ads.SetUserProperty).toHaveBeenCalledWith('AB_Version', 'AB_20231125_v20');
    // She is on this device: the list opens first, so no catalogue picture is waited for, and all come after.
    expect(prefetched().sort()).toEqual(['http://x/persona.png', 'http://x/style.png']);
    const signedIn = h.calls.indexOf('login');
    // Jest numbers the calls of all mocks with one shared counter, so positions from two different
    // mocks can be compared.
    expect(cacheAssetsAsync.mock.invocationCallOrder.at(-1)).toBeGreaterThan(
      service.InitDataAndLogin.mock.invocationCallOrder[0],
    );
    expect(signedIn).toBeGreaterThan(0);
    expect(girlfriendStore.all()).toEqual([girlfriend]);
    // The token is stored before setLogin is called, so whatever the login opens can already read
    // it.
    expect(fakeSecureStore.values.get('AccessToken')).toBe('tok-1');
  });

  test('without girlfriends the splash waits for the first style pictures only; the bar only moves forward', async () => {
    allGirlfriends.mockResolvedValue([]);
    service.GetAllStyle.mockResolvedValue({
      statusCode: 200,
      data: { rows: STYLES.map((description) => ({ description })) },
    });
    const order: string[] = [];
    // Records each address when it is requested; void turns the number push returns into the
    // undefined the loader resolves to.
    cacheAssetsAsync.mockImplementation(
      async ({ images }) => void order.push(...images.filter((i: unknown) => typeof i === 'string')),
    );
    // The login goes into the same list as the pictures, so its index separates those requested
    // before it from those requested after.
    const h = { ...hooks(), setLogin: () => order.push('login') };
    const progress: number[] = [];
    h.setProgress = (p: number) => progress.push(p);
    await runStartUp(h);
    const first = STYLES.slice(0, FIRST_SCREEN_STYLES);
    expect(order.slice(0, FIRST_SCREEN_STYLES).sort()).toEqual(first);
    expect(order[FIRST_SCREEN_STYLES]).toBe('login');
    // With five styles and three on the first screen, styles 4 and 5 and the persona card are left
    // for after the login.
    expect(order.slice(FIRST_SCREEN_STYLES + 1).sort()).toEqual(
      [...STYLES.slice(FIRST_SCREEN_STYLES), 'http://x/persona.png'].sort(),
    );
    // Each part moves the bar: the local data, the catalogues, the icon font, each picture; the sign-in last.
    expect(progress.length).toBe(3 + FIRST_SCREEN_STYLES + 1);
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress.slice(-2)).toEqual([0.95, 1]);
  });

  // The last column is how many sign-in requests and girlfriend reads are expected while the first
  // screen is still not drawn.
  test.each([
    ['a first run asks for nothing before the terms are drawn', undefined, 0],
    ['a later start signs in and reads her data before the splash is drawn', 'true', 1],
  ])('%s; the ads wait for the splash either way', async (_what, accepted, before) => {
    if (accepted) fakeSecureStore.values.set('AcceptTerm', accepted);
    let drawn = () => {};
    const firstScreenDrawn = new Promise<void>((resolve) => (drawn = resolve));
    const h = { ...hooks(), firstScreenDrawn: () => firstScreenDrawn };
    const run = runStartUp(h);
    // Long enough for the mocked replies to settle, so whatever has not been called by now is held
    // by the undrawn screen.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(service.InitDataAndLogin).toHaveBeenCalledTimes(before);
    expect(allGirlfriends).toHaveBeenCalledTimes(before);
    expect(ads.initService).not.toHaveBeenCalled();
    drawn();
    await run;
    expect(h.calls.at(-1)).toBe('login');
    expect(ads.initService).toHaveBeenCalledTimes(1);
  });

  test("a first run asks for the icon font and the first pictures once the screens' code is in", async () => {
    allGirlfriends.mockResolvedValue([]);
    let fetched = () => {};
    const screensCode = new Promise<void>((resolve) => (fetched = resolve));
    // The start-up waits for this promise only when the terms were not accepted before, as here
    // with an empty store.
    jest.spyOn(startUpServices, 'screensCodeFetched').mockReturnValue(screensCode);
    const icons = jest.fn(async () => undefined);
    jest.spyOn(startUpServices, 'loadScreenIcons').mockResolvedValue(icons);
    const h = hooks();
    const run = runStartUp(h);
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The sign-in, the lists and the local data do not depend on the screens' code, so they are
    // already requested.
    expect(service.InitDataAndLogin).toHaveBeenCalledTimes(1);
    expect(service.GetAllStyle).toHaveBeenCalledTimes(1);
    expect(allGirlfriends).toHaveBeenCalledTimes(1);
    expect(icons).not.toHaveBeenCalled();
    // The style list is in, but the first pictures need both the list and the screens' code.
    expect(prefetched()).toEqual([]);
    fetched();
    await run;
    expect(icons).toHaveBeenCalledTimes(1);
    expect(prefetched()).toContain('http://x/style.png');
    expect(h.calls.at(-1)).toBe('login');
  });

  test('a first style picture that never comes holds the splash for a while only', async () => {
    allGirlfriends.mockResolvedValue([]);
    service.GetAllStyle.mockResolvedValue({
      statusCode: 200,
      data: { rows: STYLES.map((description) => ({ description })) },
    });
    // The first style never settles, so only the time limit can end the wait; the other pictures
    // load normally.
    cacheAssetsAsync.mockImplementation(({ images }) =>
      images.includes(STYLES[0]) ? new Promise(() => undefined) : Promise.resolve(),
    );
    const h = hooks();
    await runStartUp(h);
    expect(h.calls.at(-1)).toBe('login');
    expect(jest.requireMock('../services/utils').wait).toHaveBeenCalledWith(PICTURES_WAIT_MS);
  });

  test('a later start with the terms accepted sends no A/B event; catalogues without lists are skipped', async () => {
    fakeSecureStore.values.set('AcceptTerm', 'true');
    ads.isNewUser.mockReturnValue(false);
    // Neither a missing reply nor one without data may throw: both become empty lists, and no
    // background pictures are requested.
    service.GetAllStyle.mockResolvedValue(undefined);
    service.GetAllPersonality.mockResolvedValue({ statusCode: 500 });
    const h = hooks();
    await runStartUp(h);
    expect(h.calls[0]).toBe('terms:true');
    expect(h.calls.at(-1)).toBe('login');
    expect(ads.pushEvent).not.toHaveBeenCalled();
  });

  test('catalogue rows that are not pictures are skipped and the device still signs in', async () => {
    // A null row, and a description that is a number, are both dropped before anything is
    // requested.
    service.GetAllStyle.mockResolvedValue({
      statusCode: 200,
      data: { rows: [null, { description: 7 }, { description: 'http://x/style.png' }] },
    });
    service.GetAllPersonality.mockResolvedValue({
      statusCode: 200,
      data: [null, { imageUrl: 'http://x/persona.png' }],
    });
    const h = hooks();
    await runStartUp(h);
    expect(h.calls.at(-1)).toBe('login');
    // The packaged splash pictures are numbers; the catalogues give only addresses.
    expect(prefetched().sort()).toEqual(['http://x/persona.png', 'http://x/style.png']);
  });

  test.each([
    ['no connection', { ok: false, problem: { kind: 'offline' } }],
    ['a refusal', { ok: false, problem: { kind: 'refused', status: 400, message: 'refused' } }],
  ])(
    'sign-in with %s: its reason, the progress stays at 0.95, no token; tried again, it signs in',
    async (_name, reply) => {
      service.InitDataAndLogin.mockResolvedValue(reply);
      const h = hooks();
      await runStartUp(h);
      expect(ShowAlert).not.toHaveBeenCalled();
      const said = reply.problem.kind === 'offline' ? "Can't reach the server. Check your connection." : 'refused';
      // The bar is closed at 0.95 before the sign-in's result is looked at, and only a success
      // sets it to 1.
      expect(h.calls.slice(-2)).toEqual(['progress:0.95', `failed:${said}`]);
      expect(h.calls).not.toContain('login');
      expect(fakeSecureStore.values.has('AccessToken')).toBe(false);

      service.InitDataAndLogin.mockResolvedValue(login);
      // Trying again repeats only the request and its ending, not the splash, pictures or ads, so
      // just two calls are added to the list.
      expect(await signIn(h)).toBe(true);
      expect(h.calls.slice(-2)).toEqual(['progress:1', 'login']);
      expect(fakeSecureStore.values.get('AccessToken')).toBe('tok-1');
    },
  );

  test('a girlfriend list that cannot be read still lets the device sign in', async () => {
    // The failed read counts as zero girlfriends, so the run takes the path that waits for the
    // first style pictures.
    allGirlfriends.mockRejectedValue(new Error('no such table: bot'));
    const h = hooks();
    await runStartUp(h);
    expect(girlfriendStore.all()).toEqual([]);
    expect(h.calls.at(-1)).toBe('login');
  });

  test.each([
    ['allows', true],
    ['refuses', false],
  ])(
    'the ads wait for the terms, then the tracking prompt; the user %s and the ad SDK is told so',
    async (_n, allows) => {
      const system = jest.requireMock('expo-tracking-transparency');
      system.requestTrackingPermissionsAsync.mockResolvedValueOnce(system.answer(allows, false));
      // Does nothing until the start-up calls termsAccepted, which puts the promise's real
      // resolver here.
      let accept = () => {};
      const h = { ...hooks(), termsAccepted: () => new Promise<void>((resolve) => (accept = resolve)) };
      const run = runStartUp(h);
      // The rest of the start-up does not wait for the terms: it signs in while they are on screen.
      while (!h.calls.includes('login')) await new Promise((resolve) => setImmediate(resolve));
      expect(system.requestTrackingPermissionsAsync).not.toHaveBeenCalled();
      expect(ads.initService).not.toHaveBeenCalled();

      accept();
      // The run ends only after the ads have started, because runStartUp awaits them last.
      await run;
      expect(system.requestTrackingPermissionsAsync).toHaveBeenCalledTimes(1);
      expect(ads.initService).toHaveBeenCalledWith(allows);
      expect(system.requestTrackingPermissionsAsync.mock.invocationCallOrder[0]).toBeLessThan(
        ads.initService.mock.invocationCallOrder[0],
      );
      // The A/B event depends on the user being new, not on the tracking answer, so it is expected
      // in both cases.
      expect(ads.pushEvent).toHaveBeenCalledWith('AB_20231125', 20, { version: 'AB_20231125_v20' });
    },
  );

  // In a browser these services come in chunks of their own, which a dropped connection can keep away.
  test('the ad service not arriving: no A/B event, and the device still signs in', async () => {
    // The rejection is caught inside the ads' own step; otherwise it would reject the whole run,
    // which awaits that step.
    jest.spyOn(startUpServices, 'loadAdsService').mockRejectedValue(new Error('Loading module failed'));
    const h = hooks();
    await runStartUp(h);
    expect(ads.pushEvent).not.toHaveBeenCalled();
    expect(h.calls.at(-1)).toBe('login');
  });

  test('the catalogues and database not arriving: no pictures, the sign-in fails with its reason', async () => {
    // The catalogues and the sign-in both go through this loader, so one rejection empties the
    // lists and leaves the sign-in without a reply.
    jest.spyOn(startUpServices, 'loadGirlfriendService').mockRejectedValue(new Error('Loading module failed'));
    const h = hooks();
    await runStartUp(h);
    expect(prefetched()).toEqual([]);
    expect(h.calls.slice(-2)).toEqual(['progress:0.95', "failed:Can't reach the server. Check your connection."]);
  });
});

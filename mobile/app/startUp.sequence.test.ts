import { fakeSecureStore } from '../test/fakeSecureStore';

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
jest.mock('../services/utils', () => ({ wait: jest.fn(async () => undefined) }));
jest.mock('./systemBars', () => ({ hideLaunchSplash: jest.fn(async () => undefined) }));

const service = jest.requireMock('../services/GirlfriendService') as Record<string, jest.Mock>;
const ads = jest.requireMock('../ads/AdsService') as Record<string, jest.Mock>;
const { ShowAlert } = jest.requireMock('../services/alert') as { ShowAlert: jest.Mock };
const { cacheAssetsAsync } = jest.requireMock('../services/assetCache') as { cacheAssetsAsync: jest.Mock };
const { allGirlfriends } = jest.requireMock('../services/db/girlfriends') as { allGirlfriends: jest.Mock };

import { girlfriendStore } from '../state/girlfriends';
import { runStartUp, signIn } from './startUp';
import * as startUpServices from './startUpServices';

const girlfriend = {
  id: 7,
  name: 'Mia',
  style: 'anime',
  numberStar: 3,
  personalityID: 2,
  avatar_url: 'http://x/7.png',
};
const login = {
  ok: true,
  data: { accessToken: 'tok-1', userInfo: { userId: 1, versionStatus: 'current', minECpm: 3, egoPromptVersion: 1 } },
};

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
    fakeSecureStore.reset();
    jest.clearAllMocks();
    girlfriendStore.replaceAll([]);
    service.GetAllStyle.mockResolvedValue({ statusCode: 200, data: { rows: [{ description: 'http://x/style.png' }] } });
    service.GetAllPersonality.mockResolvedValue({ statusCode: 200, data: [{ imageUrl: 'http://x/persona.png' }] });
    allGirlfriends.mockResolvedValue([girlfriend]);
    service.InitDataAndLogin.mockResolvedValue(login);
    ads.isNewUser.mockReturnValue(true);
  });
  afterEach(() => jest.restoreAllMocks());

  test('a first start: the steps in order, the catalogue pictures prefetched, the A/B event once, the token kept', async () => {
    const h = hooks();
    await runStartUp(h);
    expect(h.calls).toEqual(['terms:false', 'rotation', 'progress:0.5', 'progress:0.95', 'progress:1', 'login']);
    expect(ads.initService).toHaveBeenCalledTimes(1);
    expect(ads.pushEvent).toHaveBeenCalledWith('AB_20231125', 20, { version: 'AB_20231125_v20' });
    expect(ads.SetUserProperty).toHaveBeenCalledWith('AB_Version', 'AB_20231125_v20');
    const prefetched = cacheAssetsAsync.mock.calls.flatMap(([arg]) =>
      arg.images.filter((i: unknown) => typeof i === 'string'),
    );
    expect(prefetched.sort()).toEqual(['http://x/persona.png', 'http://x/style.png']);
    expect(girlfriendStore.all()).toEqual([girlfriend]);
    expect(fakeSecureStore.values.get('AccessToken')).toBe('tok-1');
  });

  test('a later start with the terms accepted sends no A/B event; catalogues without lists are skipped', async () => {
    fakeSecureStore.values.set('AcceptTerm', 'true');
    ads.isNewUser.mockReturnValue(false);
    service.GetAllStyle.mockResolvedValue(undefined);
    service.GetAllPersonality.mockResolvedValue({ statusCode: 500 });
    const h = hooks();
    await runStartUp(h);
    expect(h.calls[0]).toBe('terms:true');
    expect(h.calls.at(-1)).toBe('login');
    expect(ads.pushEvent).not.toHaveBeenCalled();
  });

  test('catalogue rows that are not pictures are skipped and the device still signs in', async () => {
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
    // The first call holds the packaged splash pictures; the catalogue calls only addresses.
    const catalogueImages = cacheAssetsAsync.mock.calls.slice(1).flatMap(([arg]) => arg.images);
    expect(catalogueImages.sort()).toEqual(['http://x/persona.png', 'http://x/style.png']);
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
      expect(h.calls.slice(-2)).toEqual(['progress:0.95', `failed:${said}`]);
      expect(h.calls).not.toContain('login');
      expect(fakeSecureStore.values.has('AccessToken')).toBe(false);

      service.InitDataAndLogin.mockResolvedValue(login);
      expect(await signIn(h)).toBe(true);
      expect(h.calls.slice(-2)).toEqual(['progress:1', 'login']);
      expect(fakeSecureStore.values.get('AccessToken')).toBe('tok-1');
    },
  );

  test('a girlfriend list that cannot be read still lets the device sign in', async () => {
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
      let accept = () => {};
      const h = { ...hooks(), termsAccepted: () => new Promise<void>((resolve) => (accept = resolve)) };
      const run = runStartUp(h);
      // The rest of the start-up does not wait for the terms: it signs in while they are on screen.
      while (!h.calls.includes('login')) await new Promise((resolve) => setImmediate(resolve));
      expect(system.requestTrackingPermissionsAsync).not.toHaveBeenCalled();
      expect(ads.initService).not.toHaveBeenCalled();

      accept();
      await run;
      expect(system.requestTrackingPermissionsAsync).toHaveBeenCalledTimes(1);
      expect(ads.initService).toHaveBeenCalledWith(allows);
      expect(system.requestTrackingPermissionsAsync.mock.invocationCallOrder[0]).toBeLessThan(
        ads.initService.mock.invocationCallOrder[0],
      );
      expect(ads.pushEvent).toHaveBeenCalledWith('AB_20231125', 20, { version: 'AB_20231125_v20' });
    },
  );

  // In a browser these services come in chunks of their own, which a dropped connection can keep away.
  test('the ad service not arriving: no A/B event, and the device still signs in', async () => {
    jest.spyOn(startUpServices, 'loadAdsService').mockRejectedValue(new Error('Loading module failed'));
    const h = hooks();
    await runStartUp(h);
    expect(ads.pushEvent).not.toHaveBeenCalled();
    expect(h.calls.at(-1)).toBe('login');
  });

  test('the catalogues and database not arriving: no pictures, the sign-in fails with its reason', async () => {
    jest.spyOn(startUpServices, 'loadGirlfriendService').mockRejectedValue(new Error('Loading module failed'));
    const h = hooks();
    await runStartUp(h);
    expect(cacheAssetsAsync).toHaveBeenCalledTimes(1);
    expect(h.calls.slice(-2)).toEqual(['progress:0.95', "failed:Can't reach the server. Check your connection."]);
  });
});

/*
 * Exercises the ads service and its controller against a simulated ad SDK, with time moved by
 * hand. The start helper builds a service the way the app does, and running also initialises it
 * and lets the first preload finish. Tests then advance Jest's timers for SDK delays, polling and
 * preloading, while the interstitial throttle reads a separate clock of its own. Results are read
 * from the simulator's state, the callbacks that ran and the shared analytics log.
 */
import { createAdsController } from './AdsController';
import { AdsService, PRELOAD_INTERVAL_MS, REWARD_WAIT_MS } from './AdsService';
import { testAdUnits, setUpAdTests } from '../test/ads';
import { openFastStore, type FastStore } from './dataNormal';
import { AdSimulator, SimulatorTiming, type FillMode } from './sdk/AdSimulator';
import { LATE_REWARD_GRACE_MS } from './ApplovinModule';

const units = testAdUnits;
const logged = setUpAdTests();

/**
 * Gives each start without a store a new store name, so event counts and the first-start marker do
 * not leak from one test to the next.
 */
let storeId = 0;

/** A service as the app starts it; `store` carries the fast store over a restart. */
function start(fill: FillMode = 'fill', store: FastStore = openFastStore(`dataNormal-${storeId++}`)) {
  // Nothing is initialised here, so a test can look at the service before the SDK is up, or call
  // initService later.
  const sdk = new AdSimulator(fill);
  const service = new AdsService({
    sdk,
    platform: 'android',
    store,
    config: { android: units },
    adjustTokens: { android: 'abc123def456', ios: '' },
  });
  // Read only by the controller's throttle; advancing Jest's timers does not move it. The large
  // start value makes the first check pass, because the last request time begins at 0.
  let clock = 1_700_000_000_000;
  const time = { advance: (ms: number) => (clock += ms) };
  const controller = createAdsController(service, () => clock);
  // Reads one sink at a time, since a single pushEvent is logged by more than one and would
  // otherwise be counted twice.
  const events = (sink = 'facebook') =>
    service.analyticsLog.entries.flatMap((entry) =>
      entry.sink === sink && entry.kind === 'event' ? [[entry.name, entry.value, entry.params]] : [],
    );
  return { sdk, service, controller, store, time, events };
}

/** Started, the SDK initialised and the first preload done. */
async function running(fill: FillMode = 'fill') {
  const parts = start(fill);
  parts.service.initService();
  // Covers initialisation, the readiness answer and one load. The preload loop goes on afterwards
  // with its next timer pending.
  await jest.advanceTimersByTimeAsync(SimulatorTiming.initMs + SimulatorTiming.readyMs + SimulatorTiming.loadMs);
  return parts;
}

describe('start-up', () => {
  it('isNewUser is true on the first start only', () => {
    const first = start();
    // True even before initService, because the field starts out true.
    expect(first.service.isNewUser()).toBe(true);
    first.service.initService();
    expect(first.service.isNewUser()).toBe(true);
    // Only the presence of this key matters to the next start; the stored false is not read back
    // as the answer.
    expect(first.store.getBoolean('FIRST_TIME_SERVICE')).toBe(false);
    // Sharing the store is what makes this a restart: initService now finds the key and clears the
    // first-time flag.
    const second = start('fill', first.store);
    second.service.initService();
    expect(second.service.isNewUser()).toBe(false);
  });

  it('once the SDK is up, the banner is created at the top and shown, and both full-screen formats preload', async () => {
    const { sdk } = await running();
    // The service loads the top placement but shows and hides through the bottom one. Both stand
    // for the same banner unit, so it stays where it was created.
    expect(sdk.bannerPosition(units.bannerID)).toBe('top_center');
    expect(sdk.isBannerVisible(units.bannerID)).toBe(true);
    expect(sdk.loadRequests).toEqual([
      { kind: 'interstitial', adUnitId: units.interstitialID },
      { kind: 'rewarded', adUnitId: units.rewardID },
    ]);
  });

  it('the preload loop retries failed loads every 3 s, for ever', async () => {
    const { sdk } = await running('nofill');
    const loads = () => sdk.loadRequests.filter((request) => request.kind === 'rewarded').length;
    // The first request was made during start-up; ten more intervals of 3000 ms add ten, which
    // makes eleven.
    expect(loads()).toBe(1);
    await jest.advanceTimersByTimeAsync(PRELOAD_INTERVAL_MS * 10);
    expect(loads()).toBe(11);
  });

  it('a hidden banner is not shown again by later banner loads', async () => {
    const { sdk, service } = await running();
    // Also clears isBannerVisible, which the banner's load callback checks before showing it.
    // Without that check the refresh below would bring the banner back.
    service.showBanner(false);
    await jest.advanceTimersByTimeAsync(SimulatorTiming.bannerRefreshMs);
    expect(sdk.isBannerVisible(units.bannerID)).toBe(false);
    service.showBanner(true);
    expect(sdk.isBannerVisible(units.bannerID)).toBe(true);
  });
});

describe('events', () => {
  it('pushEvent counts persist across a restart, and the caller record gains count', () => {
    const first = start();
    // Called without a value, so the default 1 is logged; the count comes from the store.
    first.service.pushEvent('show_full_ad');
    expect(first.events()).toEqual([['show_full_ad', 1, { count: 1 }]]);
    expect(first.store.getNumber('EventCount.show_full_ad')).toBe(1);

    const second = start('fill', first.store);
    // The caller's own object is kept so the test can see it change: pushEvent writes count into
    // it. The count is 2 because the first service left 1 in the shared store.
    const params: Record<string, string | number> = { version: 'AB_20231125_v20' };
    second.service.pushEvent('show_full_ad', 20, params);
    expect(params).toEqual({ version: 'AB_20231125_v20', count: 2 });
    expect(second.events()).toEqual([['show_full_ad', 20, { version: 'AB_20231125_v20', count: 2 }]]);
  });

  it('every sink in order gets the event; the Firebase copy also carries value; Adjust gets no custom event', () => {
    const { service } = start();
    service.pushEvent('AB_20231125', 20, { version: 'AB_20231125_v20' });
    // Both sinks are handed the same params object, so Firebase has to add value to a copy;
    // otherwise the Facebook entry would show it too. The order is that of the service's sink
    // list.
    expect(service.analyticsLog.entries).toEqual([
      {
        sink: 'facebook',
        kind: 'event',
        name: 'AB_20231125',
        value: 20,
        params: { version: 'AB_20231125_v20', count: 1 },
      },
      {
        sink: 'firebase',
        kind: 'event',
        name: 'AB_20231125',
        value: 20,
        params: { version: 'AB_20231125_v20', count: 1, value: 20 },
      },
    ]);
  });

  it('SetUserProperty reaches Firebase only', () => {
    const { service } = start();
    service.SetUserProperty('AB_Version', 'AB_20231125_v20');
    expect(service.analyticsLog.entries).toEqual([
      { sink: 'firebase', kind: 'userProperty', name: 'AB_Version', value: 'AB_20231125_v20' },
    ]);
  });

  it('Adjust uses the platform token, and on iOS the Android one', () => {
    // Adjust is the third sink, hence index 2. The cast reaches its config, which the sink
    // interface does not expose.
    const adjust = (platform: 'android' | 'ios') =>
      new AdsService({
        sdk: new AdSimulator('fill'),
        platform,
        store: openFastStore(`adjust-${platform}`),
        config: {},
        adjustTokens: { android: 'abc123def456', ios: '' },
      }).analyticModules[2] as unknown as { config: { appToken: string; environment: string } };
    expect(adjust('android').config).toMatchObject({ appToken: 'abc123def456', environment: 'production' });
    expect(adjust('ios').config.appToken).toBe('abc123def456');
  });
});

describe('AdsController interstitials', () => {
  it('ShowFullAdsWithDelay(30000) passes first, refuses at exactly 30000 ms, passes after', async () => {
    const { controller, time } = start();
    // True means that an ad was asked for, not that one appeared: the SDK is not even initialised
    // here.
    expect(await controller.ShowFullAdsWithDelay(30000)).toBe(true);
    time.advance(30000);
    // The gap must be exceeded, and 30000 > 30000 is false. A refusal leaves the clock alone, so
    // one more millisecond gives 30001 and passes.
    expect(await controller.ShowFullAdsWithDelay(30000)).toBe(false);
    time.advance(1);
    expect(await controller.ShowFullAdsWithDelay(30000)).toBe(true);
  });

  it('ShowFullAds with nothing ready calls the after-ad callback, sends nothing and still resets the clock', async () => {
    const { controller, events } = start();
    const afterAd = jest.fn();
    // The failed show skips the event but still runs the after-ad callback, so a caller that
    // continues from there is not left hanging.
    await controller.ShowFullAds(afterAd);
    expect(afterAd).toHaveBeenCalledTimes(1);
    expect(events()).toEqual([]);
    // No time has passed since the request above, and 0 is not greater than 30000.
    expect(await controller.ShowFullAdsWithDelay(30000)).toBe(false);
  });

  it('an interstitial shown and closed sends show_full_ad, then calls shown and after-ad', async () => {
    const { sdk, service, events } = await running();
    const order: string[] = [];
    service.showFullAds(
      () => order.push('after'),
      () => order.push('shown'),
      () => order.push('not shown'),
    );
    // Brings the ad up and runs its countdown to the end. The countdown alone calls nothing back;
    // closing the ad does.
    await jest.advanceTimersByTimeAsync(SimulatorTiming.readyMs + SimulatorTiming.interstitialSeconds * 1000);
    expect(order).toEqual([]);
    sdk.closeAd();
    // The service runs shown before after-ad, and after-ad follows in either case, so the third
    // callback must stay silent.
    expect(order).toEqual(['shown', 'after']);
    expect(events().map(([name]) => name)).toContain('show_full_ad');
  });
});

describe('AdsController rewarded ads', () => {
  // One shared list records both callbacks, so a double call or a call to both shows up as an
  // extra entry.
  const outcome = () => {
    const calls: string[] = [];
    return { calls, earned: () => calls.push('earned'), notEarned: () => calls.push('not earned') };
  };
  const rewardEvents = (events: () => unknown[][]) => events().filter(([name]) => name === 'show_reward_ad');
  /** ShowRewardAds completes once the SDK has answered whether an ad is ready. */
  async function showReward(
    controller: ReturnType<typeof start>['controller'],
    earned: () => void,
    notEarned: () => void,
    waitMs = 0,
  ) {
    // Not awaited yet: the readiness answer arrives on a fake timer, so awaiting before the timers
    // advance would hang.
    const asked = controller.ShowRewardAds(earned, notEarned);
    await jest.advanceTimersByTimeAsync(SimulatorTiming.readyMs + waitMs);
    await asked;
  }

  // Each case is a function, so the service is started inside the test, under that test's timers.
  it.each([
    ['the SDK not initialised', () => Promise.resolve(start())],
    ['no fill', () => running('nofill')],
  ])('with nothing ready (%s): the not-earned callback, no event', async (_case, started) => {
    const { sdk, controller, events } = await started();
    const { calls, earned, notEarned } = outcome();
    // It waits for a video that may still come, then gives up.
    await showReward(controller, earned, notEarned, REWARD_WAIT_MS + 1_000);
    expect(calls).toEqual(['not earned']);
    expect(sdk.currentAd).toBeUndefined();
    // Revenue and impression events are left out of the check, since they do not come from the
    // rewarded action.
    expect(events().filter(([name]) => !String(name).startsWith('rev') && name !== 'ad_impression')).toEqual([]);
  });

  it('a tap before any video is ready waits, says so, and plays the one that arrives; none in 5 s: unavailable', async () => {
    const { sdk, controller } = await running('nofill');
    const heard: string[] = [];
    const wait = {
      waiting: (on: boolean) => heard.push(on ? 'waiting' : 'done'),
      unavailable: () => heard.push('none'),
    };
    const noVideo = controller.ShowRewardAds(undefined, () => heard.push('not earned'), wait);
    await jest.advanceTimersByTimeAsync(REWARD_WAIT_MS + 1_000);
    await noVideo;
    // The waiting notice is withdrawn first, in a finally block, then the screen hears that no
    // video came, and the not-earned callback runs last.
    expect(heard).toEqual(['waiting', 'done', 'none', 'not earned']);

    heard.length = 0;
    const started = start();
    // The tap comes before initService, so the first readiness check fails and polling begins.
    const late = started.controller.ShowRewardAds(() => heard.push('earned'), undefined, wait);
    // The SDK starts while the tap waits; its preloading loop brings the video.
    started.service.initService();
    await jest.advanceTimersByTimeAsync(REWARD_WAIT_MS);
    await late;
    expect(started.sdk.currentAd).toBeDefined();
    // No entry for earned yet: the video has only started, and waiting ended because one became
    // ready.
    expect(heard).toEqual(['waiting', 'done']);
    expect(sdk.currentAd).toBeUndefined();
  });

  it('watched to the end: show_reward_ad with its count, then the earned callback', async () => {
    const { sdk, controller, events } = await running();
    // The second round on the same service must report count 2, and it needs a fresh video from
    // the preload loop.
    for (const expectedCount of [1, 2]) {
      const { calls, earned, notEarned } = outcome();
      await showReward(controller, earned, notEarned);
      // The adapter asks the SDK once more before it shows the ad.
      await jest.advanceTimersByTimeAsync(SimulatorTiming.readyMs + SimulatorTiming.rewardedSeconds * 1000 - 1);
      expect(calls).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      // The reward is reported when the video reaches its end, without waiting for the ad to be
      // closed.
      expect(calls).toEqual(['earned']);
      expect(rewardEvents(events).at(-1)?.[2]).toEqual({ count: expectedCount });
      sdk.closeAd();
      // Long enough for any late callback to surface and for the loop to ask for the next video;
      // the list must still hold a single entry.
      await jest.advanceTimersByTimeAsync(LATE_REWARD_GRACE_MS + PRELOAD_INTERVAL_MS);
      expect(calls).toEqual(['earned']);
    }
  });

  // The last column is the number of show_reward_ad events. A skipped ad was shown, so it counts
  // as a success and sends one; a failed display sends none. Neither earns the reward.
  it.each([
    ['closed early', 'skip', 1],
    ['failing to display', 'fail', 0],
  ] as const)('%s (fill "%s"): the not-earned callback only', async (_case, fill, sent) => {
    const { sdk, controller, events } = await running(fill);
    const { calls, earned, notEarned } = outcome();
    await showReward(controller, earned, notEarned);
    // Passes the skip point and the grace period in which a late reward would still be accepted,
    // so the verdict is final when checked.
    await jest.advanceTimersByTimeAsync(SimulatorTiming.readyMs + SimulatorTiming.skipAfterMs + LATE_REWARD_GRACE_MS);
    expect(sdk.currentAd).toBeUndefined();
    expect(calls).toEqual(['not earned']);
    expect(rewardEvents(events)).toHaveLength(sent);
  });
});

describe('the Adjust binding', () => {
  it('starts Adjust with the app token and reports every paid impression to it', async () => {
    const { Adjust } = jest.requireMock('react-native-adjust');
    // The real client runs on top of the mocked vendor library, so the test sees the exact calls
    // that reach Adjust.
    const { createAdjustClient } = jest.requireActual('./analytics/adjustClient');
    const service = new AdsService({
      sdk: new AdSimulator('fill'),
      platform: 'ios',
      store: openFastStore('adjust-binding'),
      config: { ios: units },
      adjustTokens: { android: 'abc123def456', ios: '' },
      vendors: { adjust: createAdjustClient() },
    });
    // Building the service is enough to start Adjust; initService has not been called yet. The
    // latest call is taken, as the mock may hold earlier ones.
    const [config] = Adjust.initSdk.mock.calls.at(-1);
    expect(config.calls).toEqual([
      ['constructor', 'abc123def456', 'production'],
      ['setLogLevel', 'suppress'],
      ['disableDeferredDeeplinkOpening'],
    ]);
    // Lets pending promise callbacks run, because the version line is logged asynchronously.
    await Promise.resolve();
    expect(logged.lines).toContainEqual(['Adjust Version:5.8.0']);

    service.initService();
    // Calls the revenue handler directly, so no ad has to be loaded or shown.
    service.adsModule.onAdRevenuePaid({
      revenue: 0.5,
      countryCode: 'US',
      networkName: 'NetX',
      adUnitId: units.rewardID,
      placement: 'p',
    });
    const [revenue] = Adjust.trackAdRevenue.mock.calls.at(-1);
    // The amount is sent in US dollars, and the country code does not appear among the recorded
    // calls.
    expect(revenue.calls).toEqual([
      ['constructor', 'applovin_max_sdk'],
      ['setRevenue', 0.5, 'USD'],
      ['setAdRevenueNetwork', 'NetX'],
      ['setAdRevenueUnit', units.rewardID],
      ['setAdRevenuePlacement', 'p'],
    ]);
  });
});

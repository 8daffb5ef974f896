/*
 * Drives the adapter through a simulated ad SDK and checks which result each caller hears, how
 * often and in which order. Every test builds a fresh simulator and adapter, then moves jest's
 * clock by the simulator's own timings, so each wait stands for a definite step: start-up,
 * readiness query, load, display or countdown. The helpers build on one another: setUp calls init
 * without waiting, initialised waits until it is done, loaded brings one ad to readiness, and
 * showing puts a rewarded ad on screen. Published events and Adjust reports land in one shared
 * list, which lets the revenue tests compare their order.
 */
import { AdsEnum, AdsEventArgs, type AdsCallback } from './AdsEnum';
import { ApplovinModule, LATE_REWARD_GRACE_MS } from './ApplovinModule';
import type { ApplovinPlatformConfig } from './ApplovinConfig';
import { testAdUnits, setUpAdTests } from '../test/ads';
import { AdSimulator, SimulatorTiming, type FillMode } from './sdk/AdSimulator';
import type { RewardedHandlers } from './sdk/AdSdk';

/**
 * These ids form the android record given to init, and the banner and revenue tests compare
 * against the same object, so a changed id needs no edit in the expectations.
 */
const units = testAdUnits;
setUpAdTests();

/**
 * Returns while initialisation is still pending: init has run, but isInit stays false until the
 * clock moves. The tests of calls before init depend on that. Fields in config replace single ids
 * of the default record, for instance an empty bannerID with the rest left valid.
 */
function setUp(fill: FillMode = 'fill', config: Partial<ApplovinPlatformConfig> = {}) {
  const sdk = new AdSimulator(fill);
  // Events and Adjust reports in one list, to see their order.
  const calls: unknown[][] = [];
  // The tag 'adjust' takes the place of an event name, so the first element of each entry tells
  // what kind of call it was.
  const adapter = new ApplovinModule(sdk, 'android', { trackAdRevenue: (record) => calls.push(['adjust', record]) });
  const initDone = jest.fn();
  adapter.init({ android: { ...units, ...config } }, true, initDone, (name, value, params) =>
    calls.push([name, value, params]),
  );
  return { sdk, adapter, calls, initDone };
}

/**
 * For tests that need a running adapter. The async timer call also lets promise callbacks run, and
 * the adapter sets isInit in such a callback, after initialize resolves.
 */
async function initialised(fill: FillMode = 'fill') {
  const parts = setUp(fill);
  await jest.advanceTimersByTimeAsync(SimulatorTiming.initMs);
  expect(parts.adapter.isInit).toBe(true);
  return parts;
}

/** Loads the placement's ad and waits until the simulator has it ready. */
async function loaded(adapter: ApplovinModule, placement: AdsEnum) {
  const onLoad = jest.fn();
  adapter.load(placement, onLoad);
  // A load takes two waits in a row: the adapter first asks whether an ad is ready, and only a
  // negative answer starts the SDK load.
  await jest.advanceTimersByTimeAsync(SimulatorTiming.readyMs + SimulatorTiming.loadMs);
  expect(onLoad).toHaveBeenLastCalledWith(AdsEventArgs.DONE);
}

/**
 * Counts load requests rather than finished loads, so a test can see a new load without waiting
 * for its outcome.
 */
const sdkLoads = (sdk: AdSimulator, kind: 'interstitial' | 'rewarded') =>
  sdk.loadRequests.filter((request) => request.kind === kind).length;

describe('initialisation', () => {
  // The callback is checked right after the call with no timer advanced, so an answer that came
  // through a promise would fail here.
  it.each([
    ['load', AdsEnum.BANNER_TOP],
    ['load', AdsEnum.INTERSTITIAL],
    ['load', AdsEnum.REWARD],
    ['show', AdsEnum.BANNER_BOTTOM],
    ['show', AdsEnum.INTERSTITIAL],
    ['show', AdsEnum.REWARD],
  ] as const)('%s of placement %s before init fails synchronously without an SDK call', (operation, placement) => {
    const { sdk, adapter } = setUp();
    // A banner is requested through createBanner, so that method is watched in addition to the
    // list of load requests.
    const createBanner = jest.spyOn(sdk, 'createBanner');
    const callback = jest.fn();
    adapter[operation](placement, callback);
    expect(callback).toHaveBeenCalledWith(AdsEventArgs.FAIL);
    expect(callback.mock.calls[0][0].message).toBe('Fail');
    expect(createBanner).not.toHaveBeenCalled();
    expect(sdk.loadRequests).toEqual([]);
  });

  // The record is trimmed inside init itself, so the config can be read at once, whereas initDone
  // has to wait for the SDK. The newline after the reward id goes as well: ' reward0000000003\n'
  // becomes 'reward0000000003'.
  it('trims the configuration and reports init done once, with true', async () => {
    const { adapter, initDone } = setUp('fill', { appID: '  sdk-key ', rewardID: ' reward0000000003\n' });
    expect(adapter.config.appID).toBe('sdk-key');
    expect(adapter.config.rewardID).toBe('reward0000000003');
    expect(initDone).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(SimulatorTiming.initMs);
    expect(initDone).toHaveBeenCalledTimes(1);
    expect(initDone).toHaveBeenCalledWith(true);
  });

  it.each([true, false])('the SDK is told the user consent %s before it starts', async (consent) => {
    const sdk = new AdSimulator('fill');
    const order: string[] = [];
    // Both methods are replaced by recorders, so the list holds just the order of the two calls.
    // The void operator drops the number that push returns, which keeps the mocks' return types
    // right.
    jest.spyOn(sdk, 'setHasUserConsent').mockImplementation((given) => void order.push(`consent:${given}`));
    jest.spyOn(sdk, 'initialize').mockImplementation(async () => void order.push('initialize'));
    const adapter = new ApplovinModule(sdk, 'android', { trackAdRevenue: () => {} });
    adapter.init({ android: units }, consent, jest.fn(), jest.fn());
    await jest.advanceTimersByTimeAsync(SimulatorTiming.initMs);
    expect(order).toEqual([`consent:${consent}`, 'initialize']);
    expect(adapter.isInit).toBe(true);
  });

  // Three spaces trim to an empty string, and init then returns early. The callback stays silent
  // even after ten seconds: an empty key is not reported as false, it is not reported at all.
  it('an SDK key of only spaces counts as empty: nothing initialises', async () => {
    const { sdk, adapter, initDone } = setUp('fill', { appID: '   ' });
    const initialize = jest.spyOn(sdk, 'initialize');
    await jest.advanceTimersByTimeAsync(10_000);
    expect(initialize).not.toHaveBeenCalled();
    expect(initDone).not.toHaveBeenCalled();
    expect(adapter.isInit).toBe(false);
  });

  // The adapter runs as 'ios' but gets an android record only, so the lookup finds nothing and
  // falls back. No timer is needed, because init sets the config before it starts the SDK.
  it('keeps the placeholders on a platform without a record', () => {
    const adapter = new ApplovinModule(new AdSimulator('fill'), 'ios', { trackAdRevenue: () => {} });
    adapter.init(
      { android: units },
      true,
      () => {},
      () => {},
    );
    expect(adapter.config).toEqual({
      appID: 'appID',
      bannerID: 'bannerID',
      interstitialID: 'interstitialID',
      rewardID: 'rewardID',
    });
  });

  // The interstitial id ' ' becomes empty by trimming, while the banner id is empty from the
  // start. Both answers arrive without a wait: an async method runs synchronously up to its first
  // await, and the id is tested before that.
  it('an empty unit id fails its load with FAIL_NO_ID and no SDK call', async () => {
    const parts = setUp('fill', { interstitialID: ' ', bannerID: '' });
    await jest.advanceTimersByTimeAsync(SimulatorTiming.initMs);
    const onInter = jest.fn();
    const onBanner = jest.fn();
    parts.adapter.load(AdsEnum.INTERSTITIAL, onInter);
    parts.adapter.load(AdsEnum.BANNER_TOP, onBanner);
    expect(onInter).toHaveBeenCalledWith(AdsEventArgs.FAIL_NO_ID);
    expect(onBanner).toHaveBeenCalledWith(AdsEventArgs.FAIL_NO_ID);
    expect(parts.sdk.loadRequests).toEqual([]);
  });
});

describe('interstitial', () => {
  it('a load while one is in flight starts no second SDK load; only the newest callback hears the outcome', async () => {
    const { sdk, adapter } = await initialised();
    const first = jest.fn();
    const second = jest.fn();
    adapter.load(AdsEnum.INTERSTITIAL, first);
    // The adapter marks a load as in flight only after the readiness query has answered, so this
    // wait makes the second call meet a load already under way.
    await jest.advanceTimersByTimeAsync(SimulatorTiming.readyMs);
    adapter.load(AdsEnum.INTERSTITIAL, second);
    await jest.advanceTimersByTimeAsync(SimulatorTiming.loadMs);
    expect(sdkLoads(sdk, 'interstitial')).toBe(1);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledWith(AdsEventArgs.DONE);
  });

  // The second load is answered from the readiness query alone, so the request count stays at the
  // one made by the helper.
  it('a ready interstitial answers DONE without a load', async () => {
    const { sdk, adapter } = await initialised();
    await loaded(adapter, AdsEnum.INTERSTITIAL);
    const again = jest.fn();
    adapter.load(AdsEnum.INTERSTITIAL, again);
    await jest.advanceTimersByTimeAsync(SimulatorTiming.readyMs);
    expect(again).toHaveBeenCalledWith(AdsEventArgs.DONE);
    expect(sdkLoads(sdk, 'interstitial')).toBe(1);
  });

  it('a load failure reports FAIL and lets the next request load again', async () => {
    const { sdk, adapter } = await initialised('nofill');
    const onLoad = jest.fn();
    adapter.load(AdsEnum.INTERSTITIAL, onLoad);
    await jest.advanceTimersByTimeAsync(SimulatorTiming.readyMs + SimulatorTiming.loadMs);
    expect(onLoad).toHaveBeenCalledWith(AdsEventArgs.FAIL);
    expect(adapter.fullAdsState.isLoading).toBe(false);
    adapter.load(AdsEnum.INTERSTITIAL);
    // The readiness wait is enough here, since the request is counted when it is made. A count of
    // 2 shows that the failure cleared the in-flight flag.
    await jest.advanceTimersByTimeAsync(SimulatorTiming.readyMs);
    expect(sdkLoads(sdk, 'interstitial')).toBe(2);
  });

  // Follows one ad through its whole cycle. The show callback stays silent while the ad is up and
  // fires inside closeAd, after which the adapter asks for the next ad by itself: one request from
  // the helper plus one from the close makes 2.
  it('shown and closed: DONE to the show callback, then the next load starts', async () => {
    const { sdk, adapter } = await initialised();
    await loaded(adapter, AdsEnum.INTERSTITIAL);
    const onShow = jest.fn();
    adapter.show(AdsEnum.INTERSTITIAL, onShow);
    await jest.advanceTimersByTimeAsync(SimulatorTiming.readyMs);
    expect(sdk.currentAd).toMatchObject({ kind: 'interstitial', secondsLeft: SimulatorTiming.interstitialSeconds });
    // The close control only appears once the countdown has ended.
    expect(sdk.closeAd()).toBe(false);
    await jest.advanceTimersByTimeAsync(SimulatorTiming.interstitialSeconds * 1000);
    expect(onShow).not.toHaveBeenCalled();
    expect(sdk.closeAd()).toBe(true);
    expect(onShow).toHaveBeenCalledWith(AdsEventArgs.DONE);
    await jest.advanceTimersByTimeAsync(SimulatorTiming.readyMs);
    expect(sdkLoads(sdk, 'interstitial')).toBe(2);
  });

  // In the first row nothing was loaded, so the readiness query ends the show. In the second the
  // ad loads normally and fails only when it is displayed, so the answer comes from the SDK's
  // event. The wait is long enough for both.
  it.each([
    ['none ready', 'fill', false, AdsEventArgs.FAIL],
    ['a failure to display', 'fail', true, AdsEventArgs.FAIL],
  ] as const)('show with %s reports FAIL', async (_case, fill, load, expected) => {
    const { adapter } = await initialised(fill);
    if (load) await loaded(adapter, AdsEnum.INTERSTITIAL);
    const onShow = jest.fn();
    adapter.show(AdsEnum.INTERSTITIAL, onShow);
    await jest.advanceTimersByTimeAsync(SimulatorTiming.readyMs + SimulatorTiming.displayFailMs);
    expect(onShow).toHaveBeenCalledTimes(1);
    expect(onShow).toHaveBeenCalledWith(expected);
  });
});

describe('rewarded', () => {
  // Resolves once the show request has passed the readiness query. With 'fill' the countdown has
  // just begun and onShow has not been called, so a test can measure the reward time from zero.
  async function showing(fill: FillMode = 'fill') {
    const parts = await initialised(fill);
    await loaded(parts.adapter, AdsEnum.REWARD);
    const onShow = jest.fn<void, Parameters<AdsCallback>>();
    parts.adapter.show(AdsEnum.REWARD, onShow);
    await jest.advanceTimersByTimeAsync(SimulatorTiming.readyMs);
    return { ...parts, onShow };
  }

  // A rewarded show has its own result for a missing ad, whereas an interstitial show answers
  // plain FAIL in the same situation.
  it('show with none ready reports FAIL_NOT_LOADED', async () => {
    const { adapter } = await initialised();
    const onShow = jest.fn();
    adapter.show(AdsEnum.REWARD, onShow);
    await jest.advanceTimersByTimeAsync(SimulatorTiming.readyMs);
    expect(onShow).toHaveBeenCalledWith(AdsEventArgs.FAIL_NOT_LOADED);
    expect(onShow.mock.calls[0][0].message).toBe('Fail not loaded');
  });

  // Stopping one millisecond short and then adding it pins the reward to the exact end of the
  // countdown. The wait after the close is twice the grace period, 1000 ms, so a skip wrongly
  // scheduled by the close would show up as a second call.
  it('the reward event gives DONE_NO_SKIP before the ad is closed, and the close adds nothing', async () => {
    const { sdk, onShow } = await showing();
    await jest.advanceTimersByTimeAsync(SimulatorTiming.rewardedSeconds * 1000 - 1);
    expect(onShow).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(onShow).toHaveBeenCalledWith(AdsEventArgs.DONE_NO_SKIP);
    expect(sdk.currentAd).toMatchObject({ rewardGranted: true });
    sdk.closeAd();
    await jest.advanceTimersByTimeAsync(LATE_REWARD_GRACE_MS * 2);
    expect(onShow).toHaveBeenCalledTimes(1);
  });

  // In the first row the test closes the ad; in the second the simulator does so itself, hence the
  // empty action. The single wait covers the simulator's own skip, the grace period and the
  // readiness query of the following load.
  it.each([
    ['the viewer closes it early', 'fill' as const, (sdk: AdSimulator) => sdk.closeAd()],
    ['the viewer skips it ("skip" fill)', 'skip' as const, () => {}],
  ])('closed before the reward (%s) gives DONE_SKIP once, and a new load starts', async (_case, fill, act) => {
    const { sdk, onShow } = await showing(fill);
    act(sdk);
    await jest.advanceTimersByTimeAsync(SimulatorTiming.skipAfterMs + LATE_REWARD_GRACE_MS + SimulatorTiming.readyMs);
    expect(sdk.currentAd).toBeUndefined();
    expect(onShow).toHaveBeenCalledTimes(1);
    expect(onShow).toHaveBeenCalledWith(AdsEventArgs.DONE_SKIP);
    expect(sdkLoads(sdk, 'rewarded')).toBe(2);
    // A full countdown more shows that the closed ad's reward does not fire later and add a second
    // result.
    await jest.advanceTimersByTimeAsync(SimulatorTiming.rewardedSeconds * 1000);
    expect(onShow).toHaveBeenCalledTimes(1);
  });

  it('a reward event that arrives just after the close still earns the reward, and only once', async () => {
    const sdk = new AdSimulator('fill');
    let handlers!: RewardedHandlers;
    // Bound before the spy is installed. Looked up inside the mock instead, the name would lead
    // back to the mock and recurse without end.
    const subscribe = sdk.subscribeRewarded.bind(sdk);
    // The mock keeps the adapter's handlers so that the test can fire events in an order of its
    // choice, and still passes them on so that loading and showing work as usual.
    jest.spyOn(sdk, 'subscribeRewarded').mockImplementation((given) => {
      handlers = given;
      subscribe(given);
    });
    const adapter = new ApplovinModule(sdk, 'android', { trackAdRevenue: () => {} });
    adapter.init(
      { android: units },
      true,
      () => {},
      () => {},
    );
    await jest.advanceTimersByTimeAsync(SimulatorTiming.initMs);
    await loaded(adapter, AdsEnum.REWARD);
    const onShow = jest.fn();
    adapter.show(AdsEnum.REWARD, onShow);
    await jest.advanceTimersByTimeAsync(SimulatorTiming.readyMs);
    // All three events come with no time between them: the close starts the grace timer, the first
    // reward cancels it and settles the show, and the second finds nothing left to settle.
    handlers.onHidden();
    handlers.onRewardReceived();
    handlers.onRewardReceived();
    await jest.advanceTimersByTimeAsync(LATE_REWARD_GRACE_MS * 2);
    expect(onShow.mock.calls).toEqual([[AdsEventArgs.DONE_NO_SKIP]]);
  });

  // A display failure is reported at once, without the grace period that follows a close.
  it('a failure to display reports FAIL', async () => {
    const { onShow } = await showing('fail');
    await jest.advanceTimersByTimeAsync(SimulatorTiming.displayFailMs);
    expect(onShow.mock.calls).toEqual([[AdsEventArgs.FAIL]]);
  });
});

describe('banner', () => {
  // The position is fixed when the banner is created, and show does not pass its placement on.
  // Both placements address the same unit, which is why hiding through BANNER_TOP removes the
  // banner shown through BANNER_BOTTOM.
  it('created for BANNER_TOP, it stays at the top when shown through BANNER_BOTTOM', async () => {
    const { sdk, adapter } = await initialised();
    const shown = jest.fn();
    adapter.load(AdsEnum.BANNER_TOP);
    adapter.show(AdsEnum.BANNER_BOTTOM, shown);
    expect(shown).toHaveBeenCalledWith(AdsEventArgs.DONE);
    await jest.advanceTimersByTimeAsync(SimulatorTiming.loadMs);
    expect(sdk.bannerPosition(units.bannerID)).toBe('top_center');
    expect(sdk.isBannerVisible(units.bannerID)).toBe(true);
    adapter.hide(AdsEnum.BANNER_TOP);
    expect(sdk.isBannerVisible(units.bannerID)).toBe(false);
  });

  // The banner's load callback stays registered after its first call, so a caller must expect it
  // at each refresh: once after the load, a second time after the refresh interval.
  it('every banner loaded event calls the load callback again', async () => {
    const { adapter } = await initialised();
    const onLoad = jest.fn();
    adapter.load(AdsEnum.BANNER_TOP, onLoad);
    await jest.advanceTimersByTimeAsync(SimulatorTiming.loadMs);
    expect(onLoad).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(SimulatorTiming.bannerRefreshMs);
    expect(onLoad).toHaveBeenCalledTimes(2);
    expect(onLoad).toHaveBeenLastCalledWith(AdsEventArgs.DONE);
  });

  // Unlike the full-screen formats, a banner tells its caller nothing about a failed load, so no
  // code may wait for an answer here.
  it('a banner load failure is only logged', async () => {
    const { adapter } = await initialised('nofill');
    const onLoad = jest.fn();
    adapter.load(AdsEnum.BANNER_TOP, onLoad);
    await jest.advanceTimersByTimeAsync(SimulatorTiming.loadMs);
    expect(onLoad).not.toHaveBeenCalled();
  });
});

describe('paid impressions', () => {
  // The last row uses an id outside the configuration: its event name falls back to 'rev', and the
  // observer gets BANNER_BOTTOM just as for a real banner. The whole list is compared, so an
  // extra, missing or reordered report fails the test.
  it.each([
    ['banner', units.bannerID, 'rev_banner_ad', AdsEnum.BANNER_BOTTOM],
    ['interstitial', units.interstitialID, 'rev_full_ad', AdsEnum.INTERSTITIAL],
    ['rewarded', units.rewardID, 'rev_reward_ad', AdsEnum.REWARD],
    ['unknown', 'someotherunit000', 'rev', AdsEnum.BANNER_BOTTOM],
  ])(
    'a %s impression publishes its event, rev_all_ad, ad_impression and one Adjust report',
    async (_unit, adUnitId, name, placement) => {
      const { adapter, calls } = await initialised();
      const observed = jest.fn();
      // The observer is a plain property that init does not set, so it is assigned directly.
      adapter.onAdRevenueAction = observed;
      adapter.onAdRevenuePaid({ revenue: 0.0123, countryCode: 'DE', networkName: 'NetX', adUnitId, placement: 'home' });
      expect(observed).toHaveBeenCalledWith(placement, 0.0123);
      expect(calls).toEqual([
        [name, 0.0123, { revenue: 0.0123, ad_unit_id: adUnitId, network_name: 'NetX' }],
        ['rev_all_ad', 0.0123, { ad_type: name, network_name: 'NetX' }],
        [
          'ad_impression',
          0.0123,
          { ad_platform: 'AppLovin', ad_unit_name: adUnitId, value: 0.0123, ad_source: 'NetX', currency: 'USD' },
        ],
        [
          'adjust',
          {
            source: 'applovin_max_sdk',
            revenue: 0.0123,
            currency: 'USD',
            network: 'NetX',
            adUnit: adUnitId,
            placement: 'home',
          },
        ],
      ]);
    },
  );

  // Here the impression comes from the simulator, which shows that the adapter's subscription is
  // wired to the same reporting path that the table above calls by hand.
  it('the simulator pays one impression when a full-screen ad shows', async () => {
    const { adapter, calls } = await initialised();
    await loaded(adapter, AdsEnum.INTERSTITIAL);
    adapter.show(AdsEnum.INTERSTITIAL);
    await jest.advanceTimersByTimeAsync(SimulatorTiming.readyMs);
    expect(calls.map(([name]) => name)).toEqual(['rev_full_ad', 'rev_all_ad', 'ad_impression', 'adjust']);
  });
});

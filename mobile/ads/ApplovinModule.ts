/*
 * Puts one load and show interface in front of an ad SDK that answers through events. init passes
 * on the consent, starts the SDK and subscribes to its events; until that has finished, load and
 * show answer FAIL. Afterwards a request stores its callback in the state of its format, and a
 * later SDK event calls whichever callback is stored at that moment. Rewarded shows take one more
 * step, which lets a single outcome through even when the reward and the close arrive close
 * together. Paid impressions of all formats meet in one method that reports them.
 */
import { AdsEnum, AdsEventArgs, AdsStateData, DefaultCallback, type AdsCallback } from './AdsEnum';
import {
  platformConfig,
  PlaceholderConfig,
  type AdPlatform,
  type ApplovinConfigRecord,
  type ApplovinPlatformConfig,
} from './ApplovinConfig';
import type { AdSdk, AdImpression } from './sdk/AdSdk';
import type { AdRevenueReporter } from './analytics/AnalyticModule';
import { log } from '../services/log';

export type EventPublisher = (eventName: string, value?: number, params?: Record<string, string | number>) => void;
/**
 * Hears of an impression before the analytics events are published. It gets BANNER_BOTTOM for any
 * unit that is neither the interstitial nor the rewarded one.
 */
export type AdRevenueObserver = (placement: AdsEnum, revenue: number) => void;

/**
 * How long a rewarded ad that closed without its reward waits for a late reward event before it reports
 * the skip: some networks deliver the reward just after the close.
 */
export const LATE_REWARD_GRACE_MS = 500;

/**
 * The mediation adapter: names ads by placement, keeps one load/show state per format, turns the SDK's
 * events into uniform result callbacks and fans every paid impression out to analytics and Adjust.
 */
export class ApplovinModule {
  /**
   * A copy, because the shared placeholder object is frozen. init replaces it as a whole with a
   * trimmed record.
   */
  config: ApplovinPlatformConfig = { ...PlaceholderConfig };
  /**
   * The empty defaults of this and the next field let the revenue code call both without a check.
   */
  pushEventAction: EventPublisher = () => {};
  onAdRevenueAction: AdRevenueObserver = () => {};
  /**
   * Each state has room for one load and one show callback, so a newer request replaces the
   * callback of an older one.
   */
  readonly fullAdsState = new AdsStateData();
  readonly rewardAdsState = new AdsStateData();
  readonly bannerAdState = new AdsStateData();
  isInit = false;
  isAcceptConsent = false;

  // One outcome per rewarded show: a reward must not also be reported as a skip, nor granted twice.
  private rewardShowOpen = false;
  /**
   * Defined only while a rewarded ad has closed without its reward and its outcome is still open.
   */
  private skipTimer?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly sdk: AdSdk,
    private readonly platform: AdPlatform | null,
    private readonly adjust: AdRevenueReporter,
  ) {}

  /**
   * Sets the config at once and does the rest when the SDK has started. With an empty SDK key it
   * stops early: isInit stays false and onInitDone is not called, so a caller must not wait for it
   * without a limit.
   */
  init(
    config: ApplovinConfigRecord,
    isAcceptConsent: boolean,
    onInitDone: (isInit: boolean) => void,
    pushEvent: EventPublisher,
  ): void {
    this.config = platformConfig(config, this.platform);
    this.pushEventAction = pushEvent;
    this.isAcceptConsent = isAcceptConsent;
    if (this.config.appID === '') return;
    // Told before the SDK starts, so that it reads no advertising id the user did not allow.
    this.sdk.setHasUserConsent(isAcceptConsent);
    // The subscriptions come before onInitDone, so a caller may load from inside that callback and
    // still hear the outcome.
    void this.sdk.initialize(this.config.appID).then(() => {
      this.isInit = true;
      this.initBanner();
      this.initFullAds();
      this.initRewardAds();
      onInitDone(this.isInit);
    });
  }

  /**
   * The outcome travels through the callback alone; the promises of the async loaders are dropped
   * with void. Before init the callback runs synchronously, inside this call.
   */
  load(placement: AdsEnum, callback: AdsCallback = DefaultCallback): void {
    if (!this.isInit) return callback(AdsEventArgs.FAIL);
    switch (placement) {
      case AdsEnum.BANNER_TOP:
      case AdsEnum.BANNER_BOTTOM:
        return this.loadBannerAds(callback, placement);
      case AdsEnum.INTERSTITIAL:
        return void this.loadFullAds(callback);
      case AdsEnum.REWARD:
        return void this.loadRewardAds(callback);
    }
  }

  show(placement: AdsEnum, callback: AdsCallback = DefaultCallback): void {
    if (!this.isInit) return callback(AdsEventArgs.FAIL);
    switch (placement) {
      case AdsEnum.BANNER_TOP:
      case AdsEnum.BANNER_BOTTOM:
        // The placement is not passed on: the banner appears where loadBannerAds created it.
        return this.showBannerAds(callback);
      case AdsEnum.INTERSTITIAL:
        return void this.showFullAds(callback);
      case AdsEnum.REWARD:
        return void this.showRewardAds(callback);
    }
  }

  /**
   * Has an effect on banners only. Both banner placements share one unit, so either of them hides
   * it.
   */
  hide(placement: AdsEnum): void {
    if (this.isInit && (placement === AdsEnum.BANNER_TOP || placement === AdsEnum.BANNER_BOTTOM)) {
      this.sdk.hideBanner(this.config.bannerID);
    }
  }

  /**
   * Asks the SDK instead of reading the isLoaded flag. Before init it answers false without a
   * query.
   */
  async isRewardLoaded(): Promise<boolean> {
    return this.isInit && (await this.ready(this.sdk.isRewardedReady(this.config.rewardID)));
  }

  async isFullAdsLoaded(): Promise<boolean> {
    return this.isInit && (await this.ready(this.sdk.isInterstitialReady(this.config.interstitialID)));
  }

  /** A readiness query that fails counts as "not ready", so that no caller waits on a rejected promise. */
  private async ready(query: Promise<boolean>): Promise<boolean> {
    try {
      // The await is needed: returning the bare promise would let a rejection pass by the catch
      // below.
      return await query;
    } catch (error) {
      log.warn('ad readiness query failed', error);
      return false;
    }
  }

  private loadBannerAds(callback: AdsCallback, placement: AdsEnum): void {
    const unit = this.config.bannerID;
    if (unit === '') return callback(AdsEventArgs.FAIL_NO_ID);
    // Stored before the banner is created, and kept afterwards, so each later loaded event calls
    // it again.
    this.bannerAdState.onLoad = callback;
    const position = placement === AdsEnum.BANNER_TOP ? 'top_center' : 'bottom_center';
    log.debug('load banner');
    this.sdk.createBanner(unit, position);
    this.sdk.setBannerBackgroundColor(unit, '#ffffff');
  }

  private showBannerAds(callback: AdsCallback): void {
    this.sdk.showBanner(this.config.bannerID);
    // DONE means that the SDK was asked to show the banner, not that an ad has loaded into it.
    callback(AdsEventArgs.DONE);
  }

  private async loadFullAds(callback: AdsCallback): Promise<void> {
    const unit = this.config.interstitialID;
    if (unit === '') return callback(AdsEventArgs.FAIL_NO_ID);
    const state = this.fullAdsState;
    // Stored before the in-flight test: the newest request hears the outcome of the load in flight.
    state.onLoad = callback;
    // This caller is answered by the event that ends the running load; the callback it replaced is
    // not called.
    if (state.isLoading) return;
    if (await this.ready(this.sdk.isInterstitialReady(unit))) return callback(AdsEventArgs.DONE);
    log.debug('load inter');
    // Set before the SDK call, so that an event which ends the load has the last word. In the
    // other order a quick answer would be overwritten and leave isLoading stuck at true.
    state.isLoading = true;
    state.isLoaded = false;
    state.isWaitToShow = false;
    this.sdk.loadInterstitial(unit);
  }

  private async showFullAds(callback: AdsCallback): Promise<void> {
    const unit = this.config.interstitialID;
    this.fullAdsState.isWaitToShow = true;
    if (!(await this.ready(this.sdk.isInterstitialReady(unit)))) return callback(AdsEventArgs.FAIL);
    // Replaced only once an ad is ready, so a refused show leaves the callback of an earlier one
    // in place.
    this.fullAdsState.onShow = callback;
    this.sdk.showInterstitial(unit);
  }

  /**
   * Takes the same steps as loadFullAds, with the rewarded unit and its own state, so both formats
   * can load at the same time.
   */
  private async loadRewardAds(callback: AdsCallback): Promise<void> {
    const unit = this.config.rewardID;
    if (unit === '') return callback(AdsEventArgs.FAIL_NO_ID);
    const state = this.rewardAdsState;
    state.onLoad = callback;
    if (state.isLoading) return;
    if (await this.ready(this.sdk.isRewardedReady(unit))) return callback(AdsEventArgs.DONE);
    log.debug('load reward');
    state.isLoading = true;
    state.isLoaded = false;
    this.sdk.loadRewarded(unit);
  }

  private async showRewardAds(callback: AdsCallback): Promise<void> {
    const unit = this.config.rewardID;
    // Comes first, so a refused show leaves an earlier ad's pending outcome to its own timer.
    if (!(await this.ready(this.sdk.isRewardedReady(unit)))) return callback(AdsEventArgs.FAIL_NOT_LOADED);
    // A previous ad still waiting out its late-reward grace is settled before its callback is replaced.
    if (this.skipTimer !== undefined) this.settleRewardShow(AdsEventArgs.DONE_SKIP);
    this.rewardAdsState.onShow = callback;
    // Opened before the SDK call, since an event that finds no open show is dropped.
    this.rewardShowOpen = true;
    this.sdk.showRewarded(unit);
  }

  /** Reports the outcome of the rewarded ad on screen, once. */
  private settleRewardShow(result: AdsEventArgs): void {
    // Clearing an undefined timer does nothing, so outcomes that come without a grace period can
    // pass here too.
    clearTimeout(this.skipTimer);
    this.skipTimer = undefined;
    if (!this.rewardShowOpen) return;
    // Closed before the callback runs, so an outcome raised from inside it is not reported again.
    this.rewardShowOpen = false;
    this.rewardAdsState.onShow(result);
  }

  /**
   * Of these events only onLoaded reaches the load callback, and a paid impression goes to the
   * reporting; the others are just logged.
   */
  private initBanner(): void {
    this.sdk.subscribeBanner({
      onClicked: () => log.debug('onBannerClick'),
      onLoaded: () => {
        log.debug('onBannerLoaded');
        this.bannerAdState.onLoad(AdsEventArgs.DONE);
      },
      onLoadFailed: (error) => log.warn('onBannerLoadFailed', error),
      onCollapsed: () => log.debug('onBannerCollapsed'),
      onExpanded: () => log.debug('onBannerExpanded'),
      onRevenuePaid: (info) => this.onAdRevenuePaid(info),
    });
  }

  /**
   * The handlers read the callbacks from the state when an event arrives, so one subscription
   * serves all later requests. Load and show outcomes alike clear isLoading, without which the
   * next load would stop at the in-flight test.
   */
  private initFullAds(): void {
    const state = this.fullAdsState;
    this.sdk.subscribeInterstitial({
      onLoaded: () => {
        log.debug('onFullAdsLoaded');
        state.isLoaded = true;
        state.isLoading = false;
        state.onLoad(AdsEventArgs.DONE);
      },
      onLoadFailed: (error) => {
        log.warn('onFullAdsLoadFailed' + error.code);
        state.isLoaded = false;
        state.isLoading = false;
        state.onLoad(AdsEventArgs.FAIL);
      },
      onHidden: () => {
        log.debug('onFullAdsClosed');
        state.isLoaded = false;
        state.isLoading = false;
        state.onShow(AdsEventArgs.DONE);
        // Must follow the flag resets to get past the in-flight test. It passes no callback, so
        // the default one replaces the stored load callback.
        this.load(AdsEnum.INTERSTITIAL);
      },
      onDisplayFailed: () => {
        log.warn('onFullAdsDisplayFailed');
        state.isLoaded = false;
        state.isLoading = false;
        // No new load starts from here; the next one has to be requested.
        state.onShow(AdsEventArgs.FAIL);
      },
      onRevenuePaid: (info) => this.onAdRevenuePaid(info),
    });
  }

  /**
   * Differs from the interstitial handlers in that show outcomes go through settleRewardShow
   * instead of straight to onShow.
   */
  private initRewardAds(): void {
    const state = this.rewardAdsState;
    this.sdk.subscribeRewarded({
      onLoaded: () => {
        log.debug('onRewardLoaded');
        state.isLoaded = true;
        state.isLoading = false;
        state.onLoad(AdsEventArgs.DONE);
      },
      onLoadFailed: (error) => {
        log.warn('onRewardLoadFailed' + error.code);
        state.isLoading = false;
        state.isLoaded = false;
        state.onLoad(AdsEventArgs.FAIL);
      },
      onDisplayFailed: (error) => {
        log.warn('onRewardDisplayFailed' + error.code);
        state.isLoading = false;
        state.isLoaded = false;
        this.settleRewardShow(AdsEventArgs.FAIL);
      },
      onRewardReceived: () => {
        log.debug('onRewardReceived');
        // Reported while the ad may still be on screen. The close that follows finds the show
        // settled and starts no timer.
        this.settleRewardShow(AdsEventArgs.DONE_NO_SKIP);
      },
      onHidden: () => {
        log.debug('RewardedAdsView_OnAdClosed');
        state.isLoading = false;
        state.isLoaded = false;
        // Closed before the reward: the caller hears DONE_SKIP, unless a late reward event comes first.
        if (this.rewardShowOpen) {
          // With the grace of 500 ms, a reward 200 ms after the close cancels this timer and gives
          // DONE_NO_SKIP; without one, the timer reports DONE_SKIP at 500 ms.
          this.skipTimer = setTimeout(() => this.settleRewardShow(AdsEventArgs.DONE_SKIP), LATE_REWARD_GRACE_MS);
        }
        // The next load does not wait for the grace period, as the open outcome is kept apart from
        // the load state.
        this.load(AdsEnum.REWARD);
      },
      onRevenuePaid: (info) => this.onAdRevenuePaid(info),
    });
  }

  /**
   * Compares whole ids with the trimmed config, banner first, so if two formats shared an id, the
   * earlier test would decide.
   */
  private getEventName(adUnitId: string): string {
    if (adUnitId === this.config.bannerID) return 'rev_banner_ad';
    if (adUnitId === this.config.interstitialID) return 'rev_full_ad';
    if (adUnitId === this.config.rewardID) return 'rev_reward_ad';
    return 'rev';
  }

  /**
   * Reports one impression in a fixed order: observer, format event, rev_all_ad, ad_impression,
   * Adjust. A revenue of 0.0123 on the interstitial unit gives rev_full_ad with 0.0123, and the
   * other reports carry the same unrounded amount.
   */
  onAdRevenuePaid(info: AdImpression): void {
    const { revenue, countryCode, networkName, adUnitId, placement } = info;
    log.debug('Ads Revenue Event:', adUnitId);
    log.debug('rev:', revenue);
    log.debug('country code:', countryCode);
    log.debug('network name:', networkName);
    log.debug('ad unit identifier:', adUnitId);
    log.debug('placement:', placement);
    const eventName = this.getEventName(adUnitId);
    log.debug(eventName);
    // A banner counts as BANNER_BOTTOM even when it was created at the top. An unknown unit gets
    // the same placement, so only the event name, 'rev' against 'rev_banner_ad', tells the two
    // apart.
    const observed =
      adUnitId === this.config.interstitialID
        ? AdsEnum.INTERSTITIAL
        : adUnitId === this.config.rewardID
          ? AdsEnum.REWARD
          : AdsEnum.BANNER_BOTTOM;
    this.onAdRevenueAction(observed, revenue);
    this.pushEventAction(eventName, revenue, { revenue, ad_unit_id: adUnitId, network_name: networkName });
    // Published for each impression whatever its format; ad_type holds the name of the event
    // before it, such as 'rev_full_ad'.
    this.pushEventAction('rev_all_ad', revenue, { ad_type: eventName, network_name: networkName });
    this.pushEventAction('ad_impression', revenue, {
      ad_platform: 'AppLovin',
      ad_unit_name: adUnitId,
      value: revenue,
      ad_source: networkName,
      currency: 'USD',
    });
    this.adjustTrackAdRevenue(info);
  }

  private adjustTrackAdRevenue(info: AdImpression): void {
    log.debug(
      `[Adjust ad track] revenue: ${info.revenue} USD, network: ${info.networkName}, ad unit: ${info.adUnitId}`,
    );
    // The amount is passed on without conversion and labelled USD, as in ad_impression. The
    // placement here is the SDK's own text from the impression, not an AdsEnum value.
    this.adjust.trackAdRevenue({
      source: 'applovin_max_sdk',
      revenue: info.revenue,
      currency: 'USD',
      network: info.networkName,
      adUnit: info.adUnitId,
      placement: info.placement,
    });
  }
}

import { AdsEnum } from './AdsEnum';
import { AdjustId, ApplovinConfig, type AdPlatform, type ApplovinConfigRecord } from './ApplovinConfig';
import { ApplovinModule } from './ApplovinModule';
import { AdjustAnalyticModule, adjustAppToken, type AdjustClient } from './analytics/AdjustAnalyticModule';
import { createAdjustClient } from './analytics/adjustClient';
import { AnalyticsLog, type AnalyticModule, type EventParams } from './analytics/AnalyticModule';
import { FBAnalyticModule } from './analytics/FBAnalyticModule';
import { FirebaseAnalyticModule } from './analytics/FirebaseAnalyticModule';
import { openFastStore, type FastStore } from './dataNormal';
import { EventCountModule } from './EventCountModule';
import { adPlatform, adSdk, type AdSdk } from './sdk/AdSdk';
import { loopTimeout } from './timers';
import { installAdsTestHooks } from './testHooks';
import { log } from '../services/log';

/** How often the preloading loop asks for an interstitial and a rewarded ad. */
export const PRELOAD_INTERVAL_MS = 3000;
const FIRST_TIME_KEY = 'FIRST_TIME_SERVICE';

type Callback = (() => void) | undefined;

/** A rewarded action whose video is still loading waits this long for one before it gives up. */
export const REWARD_WAIT_MS = 5000;
const REWARD_POLL_MS = 250;

/** What a screen hears while a rewarded action waits: that it waits, and that no video came. */
export interface RewardWait {
  waiting?: (isWaiting: boolean) => void;
  unavailable?: () => void;
}

function safeInvoke(callback: Callback): void {
  if (callback) callback();
}

export interface AdsServiceParts {
  sdk: AdSdk;
  platform: AdPlatform | null;
  store: FastStore;
  config: ApplovinConfigRecord;
  adjustTokens: Record<AdPlatform, string>;
  /** The vendor SDKs bound in this build; a sink without one logs into the event log only. */
  vendors?: { adjust?: AdjustClient };
}

/**
 * The one door to ads and analytics: owns the ad adapter, the three analytics sinks, the fast store with
 * the first-start marker and the event counts, and the preloading loop.
 */
export class AdsService {
  readonly analyticsLog = new AnalyticsLog();
  readonly adsModule: ApplovinModule;
  readonly analyticModules: AnalyticModule[];
  readonly dataNormal: FastStore;
  readonly eventCount: EventCountModule;
  isBannerVisible = true;
  isFirstTime = true;
  private readonly config: ApplovinConfigRecord;

  constructor(parts: AdsServiceParts) {
    const adjust = new AdjustAnalyticModule(
      this.analyticsLog,
      adjustAppToken(parts.adjustTokens, parts.platform),
      parts.vendors?.adjust,
    );
    this.adsModule = new ApplovinModule(parts.sdk, parts.platform, adjust);
    this.analyticModules = [
      new FBAnalyticModule(this.analyticsLog),
      new FirebaseAnalyticModule(this.analyticsLog),
      adjust,
    ];
    this.dataNormal = parts.store;
    this.eventCount = new EventCountModule(parts.store);
    this.config = parts.config;
  }

  /** Starts the ad SDK with the user's answer to the tracking prompt: no consent unless it is given. */
  initService(hasUserConsent = false): void {
    this.isFirstTime = !this.dataNormal.contains(FIRST_TIME_KEY);
    this.dataNormal.set(FIRST_TIME_KEY, false);
    this.adsModule.init(
      this.config,
      hasUserConsent,
      (isInit) => {
        if (!isInit) return;
        log.info('init ad done');
        this.initAdDone();
      },
      this.pushEvent,
    );
  }

  isNewUser(): boolean {
    return this.isFirstTime;
  }

  private initAdDone(): void {
    // The banner is created at the top and shown on every load while it should be visible.
    this.adsModule.load(AdsEnum.BANNER_TOP, (result) => {
      if (result.isSuccess && this.isBannerVisible) this.showBanner(true);
    });
    this.loadAd();
  }

  /** The preloading loop; also the retry of every failed load. A one-shot timer, so runs never overlap. */
  private loadAd(): void {
    this.adsModule.load(AdsEnum.INTERSTITIAL);
    this.adsModule.load(AdsEnum.REWARD);
    loopTimeout(() => this.loadAd(), PRELOAD_INTERVAL_MS);
  }

  showBanner(visible: boolean): void {
    if (visible) this.adsModule.show(AdsEnum.BANNER_BOTTOM);
    else this.adsModule.hide(AdsEnum.BANNER_BOTTOM);
    this.isBannerVisible = visible;
  }

  showFullAds(afterAd?: Callback, shown?: Callback, notShown?: Callback): void {
    this.adsModule.show(AdsEnum.INTERSTITIAL, (result) => {
      if (result.isSuccess) {
        this.pushEvent('show_full_ad');
        safeInvoke(shown);
      } else {
        safeInvoke(notShown);
      }
      safeInvoke(afterAd);
    });
  }

  async showRewardAds(earned?: Callback, notEarned?: Callback, wait: RewardWait = {}): Promise<void> {
    if (!(await this.rewardReady(wait))) {
      wait.unavailable?.();
      return safeInvoke(notEarned);
    }
    this.adsModule.show(AdsEnum.REWARD, (result) => {
      if (result.isSuccess) this.pushEvent('show_reward_ad');
      safeInvoke(result.isSuccess && !result.isSkip ? earned : notEarned);
    });
  }

  /** Whether a rewarded ad is ready, or becomes ready within REWARD_WAIT_MS (the preloading loop brings it). */
  private async rewardReady(wait: RewardWait): Promise<boolean> {
    if (await this.adsModule.isRewardLoaded()) return true;
    wait.waiting?.(true);
    try {
      const until = Date.now() + REWARD_WAIT_MS;
      while (Date.now() < until) {
        await new Promise((resolve) => setTimeout(resolve, REWARD_POLL_MS));
        if (await this.adsModule.isRewardLoaded()) return true;
      }
      return false;
    } finally {
      wait.waiting?.(false);
    }
  }

  /** Counts the event (the caller's record gains `count`) and sends it to every sink in order. */
  pushEvent = (eventName: string, value = 1, params: EventParams = {}): void => {
    params.count = this.eventCount.increaseCount(eventName);
    for (const sink of this.analyticModules) sink.pushEvent(eventName, value, params);
  };

  SetUserProperty(name: string, value: string): void {
    for (const sink of this.analyticModules) sink.setUserProperty(name, value);
  }
}

/** The service of this process, created when the app first loads it. */
export const adsService = new AdsService({
  sdk: adSdk,
  platform: adPlatform,
  store: openFastStore('dataNormal'),
  config: ApplovinConfig,
  adjustTokens: AdjustId,
  // Adjust is bound only when the build gives it an app token.
  vendors: { adjust: adjustAppToken(AdjustId, adPlatform) ? createAdjustClient() : undefined },
});

export const adsModule = adsService.adsModule;
export const dataNormal = adsService.dataNormal;

export function initService(hasUserConsent = false): void {
  adsService.initService(hasUserConsent);
}

export function isNewUser(): boolean {
  return adsService.isNewUser();
}

export function pushEvent(eventName: string, value?: number, params?: EventParams): void {
  adsService.pushEvent(eventName, value, params);
}

export function SetUserProperty(name: string, value: string): void {
  adsService.SetUserProperty(name, value);
}

export function showBanner(visible: boolean): void {
  adsService.showBanner(visible);
}

export function showFullAds(afterAd?: Callback, shown?: Callback, notShown?: Callback): void {
  adsService.showFullAds(afterAd, shown, notShown);
}

export function showRewardAds(earned?: Callback, notEarned?: Callback): Promise<void> {
  return adsService.showRewardAds(earned, notEarned);
}

/** What screens call to show ads, with the interstitial throttle. */
export function createAdsController(service: AdsService, now: () => number = Date.now) {
  // Time of the last interstitial request; 0 at process start, so the first check always passes.
  let lastShowFullAdsTime = 0;
  const controller = {
    IsCanShowFullAds(gap: number): boolean {
      return now() - lastShowFullAdsTime > gap;
    },
    /** Resets the throttle clock on every request, shown or not. */
    async ShowFullAds(afterAd?: Callback): Promise<void> {
      service.showFullAds(afterAd, undefined, undefined);
      lastShowFullAdsTime = now();
    },
    /** True when an interstitial was asked for, false when the throttle refused. */
    async ShowFullAdsWithDelay(gap: number, afterAd?: Callback): Promise<boolean> {
      if (!controller.IsCanShowFullAds(gap)) return false;
      void controller.ShowFullAds(afterAd);
      return true;
    },
    /** Waits up to REWARD_WAIT_MS for a video that is still loading; without one, notEarned (after unavailable). */
    async ShowRewardAds(earned?: Callback, notEarned?: Callback, wait?: RewardWait): Promise<void> {
      await service.showRewardAds(earned, notEarned, wait);
    },
    async ShowBannerAds(): Promise<void> {
      service.showBanner(true);
      log.debug('SHOW BANNER');
    },
  };
  return controller;
}

export const AdsController = createAdsController(adsService);

// Lets the browser suite and a tester drive the ad paths before the screens that use them (test builds only).
installAdsTestHooks({ controller: AdsController, service: adsService, sdk: adSdk });

import type { AdSdk } from './sdk/AdSdk';
import { AdSimulator } from './sdk/AdSimulator';

type Outcome = { call: 'ShowRewardAds'; result: 'earned' | 'not earned' } | { call: 'ShowFullAds'; result: 'after ad' };

type Callback = () => void;

/** What the hooks drive of the ad service (AdsService.ts hands them in; a structural type keeps no cycle). */
export interface AdsTestHookParts {
  controller: {
    ShowRewardAds(earned?: Callback, notEarned?: Callback): Promise<void>;
    ShowFullAds(afterAd?: Callback): Promise<void>;
    ShowFullAdsWithDelay(gap: number, afterAd?: Callback): Promise<boolean>;
  };
  service: {
    adsModule: {
      isRewardLoaded(): Promise<boolean> | boolean;
      isFullAdsLoaded(): Promise<boolean> | boolean;
      isInit: boolean;
    };
    analyticsLog: { entries: unknown };
  };
  sdk: AdSdk;
}

/**
 * window.__omb.ads: the controller's ad calls, each recording its outcome in `outcomes`, plus what the
 * simulator and the analytics sinks saw. Test builds only: every other build bundles services/testHooksOff.ts in place of this file (see
 * metro.config.js).
 */
export function installAdsTestHooks({ controller, service, sdk }: AdsTestHookParts): void {
  const outcomes: Outcome[] = [];
  const record = (outcome: Outcome) => {
    outcomes.push(outcome);
    return outcome.result;
  };
  const simulator = sdk instanceof AdSimulator ? sdk : undefined;
  const ads = {
    outcomes,
    ShowRewardAds: () =>
      new Promise<string>((resolve) => {
        void controller.ShowRewardAds(
          () => resolve(record({ call: 'ShowRewardAds', result: 'earned' })),
          () => resolve(record({ call: 'ShowRewardAds', result: 'not earned' })),
        );
      }),
    ShowFullAds: () =>
      new Promise<string>((resolve) => {
        void controller.ShowFullAds(() => resolve(record({ call: 'ShowFullAds', result: 'after ad' })));
      }),
    ShowFullAdsWithDelay: (gap: number) => controller.ShowFullAdsWithDelay(gap),
    isRewardLoaded: () => service.adsModule.isRewardLoaded(),
    isFullAdsLoaded: () => service.adsModule.isFullAdsLoaded(),
    get isInit() {
      return service.adsModule.isInit;
    },
    get fillMode() {
      return simulator?.fillMode;
    },
    get currentAd() {
      return simulator?.currentAd;
    },
    get loadRequests() {
      return simulator?.loadRequests ?? [];
    },
    get analytics() {
      return service.analyticsLog.entries;
    },
  };
  if (typeof window === 'undefined') return;
  const page = window as unknown as { __omb?: Record<string, unknown> };
  page.__omb = { ...(page.__omb ?? {}), ads };
}

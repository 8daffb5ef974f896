import { adsService, type AdsService } from './AdsService';

type Callback = (() => void) | undefined;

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
    async ShowRewardAds(earned?: Callback, notEarned?: Callback): Promise<void> {
      await service.showRewardAds(earned, notEarned);
    },
    async ShowBannerAds(): Promise<void> {
      service.showBanner(true);
      console.log('SHOW BANNER');
    },
  };
  return controller;
}

export const AdsController = createAdsController(adsService);

import type { AdsService, createAdsController } from './AdsService';
import type { AdSdk } from './sdk/AdSdk';

export interface AdsTestHookParts {
  controller: ReturnType<typeof createAdsController>;
  service: AdsService;
  sdk: AdSdk;
}

/** Test builds only: exposes the ad paths on the page for the browser suite (nothing on a phone). */
export declare function installAdsTestHooks(parts: AdsTestHookParts): void;

import { settings, type AdUnitSettings } from '../services/settings';

/** The ad configuration of one platform: the SDK key and the three ad unit ids. */
export interface ApplovinPlatformConfig {
  appID: string;
  bannerID: string;
  interstitialID: string;
  rewardID: string;
}

export type AdPlatform = 'android' | 'ios';

export type ApplovinConfigRecord = Partial<Record<AdPlatform, ApplovinPlatformConfig>>;

/** What the adapter holds until init, and on a platform without a record of its own (the web). */
export const PlaceholderConfig: ApplovinPlatformConfig = Object.freeze({
  appID: 'appID',
  bannerID: 'bannerID',
  interstitialID: 'interstitialID',
  rewardID: 'rewardID',
});

const fromSettings = (units: AdUnitSettings): ApplovinPlatformConfig => ({
  appID: units.sdkKey,
  bannerID: units.bannerId,
  interstitialID: units.interId,
  rewardID: units.rewardId,
});

/** Build settings; nothing is written in code. */
export const ApplovinConfig: Record<AdPlatform, ApplovinPlatformConfig> = {
  android: fromSettings(settings.applovin.android),
  ios: fromSettings(settings.applovin.ios),
};

/** The Adjust app token per platform. */
export const AdjustId: Record<AdPlatform, string> = {
  android: settings.adjust.android,
  ios: settings.adjust.ios,
};

/** The platform's record with its fields trimmed, or the placeholders when the platform has none. */
export function platformConfig(config: ApplovinConfigRecord, platform: AdPlatform | null): ApplovinPlatformConfig {
  const record = (platform && config[platform]) || PlaceholderConfig;
  return {
    appID: record.appID.trim(),
    bannerID: record.bannerID.trim(),
    interstitialID: record.interstitialID.trim(),
    rewardID: record.rewardID.trim(),
  };
}

/**
 * The unit of the header banner view: the platform's banner unit. Where the simulator runs (no platform
 * record) it is the adapter's placeholder, so that the simulated banner's impressions count as banner revenue.
 */
export function bannerViewUnitId(platform: AdPlatform | null): string {
  return platformConfig(ApplovinConfig, platform).bannerID;
}

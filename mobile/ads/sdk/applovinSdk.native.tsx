/*
 * Puts the MAX library behind the AdSdk interface, so that callers deal in ad unit ids and plain
 * handlers rather than MAX's own types. Commands go straight through to the banner, interstitial
 * and rewarded modules, and their outcomes come back through the listeners set by the subscribe
 * methods. Errors and paid impressions are reshaped on the way by two small converters. The
 * country code is the one piece of shared state: initialize writes it and each impression reads
 * it.
 */
import AppLovinMAX, {
  AdFormat,
  AdView,
  AdViewPosition,
  BannerAd,
  InterstitialAd,
  Privacy,
  RewardedAd,
  type AdInfo,
  type AdLoadFailedInfo,
} from 'react-native-applovin-max';
import type { AdError, AdImpression, AdSdk, InlineBannerProps } from './AdSdk';

/** The AppLovin MAX SDK behind the adapter's SDK interface. */

// MAX gives the country once, at initialisation; impressions carry none of their own.
let countryCode = '';

/**
 * Used for load and display failures alike. A null or absent message becomes an empty string, so
 * handlers can treat it as text without a check.
 */
const error = (info: { code: number; message?: string | null }): AdError => ({
  code: info.code,
  message: info.message ?? '',
});

/**
 * The country is read when the event arrives, so an impression reported before initialize has
 * finished carries an empty one. A missing placement also becomes an empty string.
 */
const impression = (info: AdInfo): AdImpression => ({
  revenue: info.revenue,
  countryCode,
  networkName: info.networkName,
  adUnitId: info.adUnitId,
  placement: info.placement ?? '',
});

/**
 * Everything except the unit id and style is gathered into events and called by name below, so a
 * new prop does not reach AdView until it is passed on here.
 */
function InlineBanner({ adUnitId, style, ...events }: InlineBannerProps) {
  return (
    <AdView
      adUnitId={adUnitId}
      adFormat={AdFormat.BANNER}
      style={style}
      onAdLoaded={(info) => events.onAdLoaded({ networkName: info.networkName })}
      onAdLoadFailed={(info) => events.onAdLoadFailed(error(info))}
      onAdClicked={() => events.onAdClicked()}
      onAdExpanded={() => events.onAdExpanded()}
      onAdCollapsed={() => events.onAdCollapsed()}
      onAdRevenuePaid={(info) => events.onAdRevenuePaid(impression(info))}
    />
  );
}

export const applovinSdk: AdSdk = {
  // If MAX's initialisation rejects, the rejection reaches the caller and the country code keeps
  // its earlier value.
  async initialize(sdkKey) {
    const configuration = await AppLovinMAX.initialize(sdkKey);
    countryCode = configuration.countryCode ?? '';
  },
  setHasUserConsent: (consent) => Privacy.setHasUserConsent(consent),

  // Any position other than "top_center" puts the banner at the bottom.
  createBanner: (unit, position) =>
    BannerAd.createAd(unit, position === 'top_center' ? AdViewPosition.TOP_CENTER : AdViewPosition.BOTTOM_CENTER),
  setBannerBackgroundColor: (unit, color) => BannerAd.setBackgroundColor(unit, color),
  showBanner: (unit) => BannerAd.showAd(unit),
  hideBanner: (unit) => BannerAd.hideAd(unit),

  // The result of a load arrives through onLoaded or onLoadFailed, so subscribe before the first
  // load.
  loadInterstitial: (unit) => InterstitialAd.loadAd(unit),
  isInterstitialReady: (unit) => InterstitialAd.isAdReady(unit),
  showInterstitial: (unit) => InterstitialAd.showAd(unit),

  loadRewarded: (unit) => RewardedAd.loadAd(unit),
  isRewardedReady: (unit) => RewardedAd.isAdReady(unit),
  showRewarded: (unit) => RewardedAd.showAd(unit),

  // The listeners are not tied to a unit: handlers hear of banners in general, and only a paid
  // impression names its ad unit. Nothing here removes them again.
  subscribeBanner(handlers) {
    BannerAd.addAdClickedEventListener(() => handlers.onClicked());
    BannerAd.addAdLoadedEventListener(() => handlers.onLoaded());
    BannerAd.addAdLoadFailedEventListener((info: AdLoadFailedInfo) => handlers.onLoadFailed(error(info)));
    BannerAd.addAdCollapsedEventListener(() => handlers.onCollapsed());
    BannerAd.addAdExpandedEventListener(() => handlers.onExpanded());
    BannerAd.addAdRevenuePaidListener((info) => handlers.onRevenuePaid(impression(info)));
  },
  subscribeInterstitial(handlers) {
    InterstitialAd.addAdLoadedEventListener(() => handlers.onLoaded());
    InterstitialAd.addAdLoadFailedEventListener((info) => handlers.onLoadFailed(error(info)));
    InterstitialAd.addAdHiddenEventListener(() => handlers.onHidden());
    InterstitialAd.addAdFailedToDisplayEventListener((info) => handlers.onDisplayFailed(error(info)));
    InterstitialAd.addAdRevenuePaidListener((info) => handlers.onRevenuePaid(impression(info)));
  },
  // The reward and the closing of the ad are separate events. onHidden alone does not mean the
  // reward was earned; only onRewardReceived says so.
  subscribeRewarded(handlers) {
    RewardedAd.addAdLoadedEventListener(() => handlers.onLoaded());
    RewardedAd.addAdLoadFailedEventListener((info) => handlers.onLoadFailed(error(info)));
    RewardedAd.addAdFailedToDisplayEventListener((info) => handlers.onDisplayFailed(error(info)));
    RewardedAd.addAdHiddenEventListener(() => handlers.onHidden());
    RewardedAd.addAdReceivedRewardEventListener(() => handlers.onRewardReceived());
    RewardedAd.addAdRevenuePaidListener((info) => handlers.onRevenuePaid(impression(info)));
  },

  InlineBanner,
};

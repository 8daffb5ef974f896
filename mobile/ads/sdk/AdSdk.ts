import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { AdPlatform } from '../ApplovinConfig';

/**
 * What the ad adapter needs of an ad-mediation SDK, and nothing more. The phone builds bind the
 * AppLovin MAX SDK; the web (and a development build without an SDK key) runs the ad simulator.
 */

export type BannerPosition = 'top_center' | 'bottom_center';

/** One paid impression. */
export interface AdImpression {
  revenue: number;
  countryCode: string;
  networkName: string;
  adUnitId: string;
  placement: string;
}

export interface AdError {
  code: number;
  message: string;
}

export interface BannerHandlers {
  onClicked(): void;
  onLoaded(): void;
  onLoadFailed(error: AdError): void;
  onCollapsed(): void;
  onExpanded(): void;
  onRevenuePaid(info: AdImpression): void;
}

export interface InterstitialHandlers {
  onLoaded(): void;
  onLoadFailed(error: AdError): void;
  onHidden(): void;
  onDisplayFailed(error: AdError): void;
  onRevenuePaid(info: AdImpression): void;
}

export interface RewardedHandlers extends InterstitialHandlers {
  onRewardReceived(): void;
}

/** The inline banner of the screen headers: it loads and refreshes by itself. */
export interface InlineBannerProps {
  adUnitId: string;
  style?: StyleProp<ViewStyle>;
  onAdLoaded(info: { networkName: string }): void;
  onAdLoadFailed(error: AdError): void;
  onAdClicked(): void;
  onAdExpanded(): void;
  onAdCollapsed(): void;
  onAdRevenuePaid(info: AdImpression): void;
}

export interface AdSdk {
  /** Completes when ads can be loaded. */
  initialize(sdkKey: string): Promise<void>;
  setHasUserConsent(consent: boolean): void;

  /** Creates the banner at that position and starts loading it. */
  createBanner(adUnitId: string, position: BannerPosition): void;
  setBannerBackgroundColor(adUnitId: string, color: string): void;
  showBanner(adUnitId: string): void;
  hideBanner(adUnitId: string): void;

  loadInterstitial(adUnitId: string): void;
  isInterstitialReady(adUnitId: string): Promise<boolean>;
  showInterstitial(adUnitId: string): void;

  loadRewarded(adUnitId: string): void;
  isRewardedReady(adUnitId: string): Promise<boolean>;
  showRewarded(adUnitId: string): void;

  subscribeBanner(handlers: BannerHandlers): void;
  subscribeInterstitial(handlers: InterstitialHandlers): void;
  subscribeRewarded(handlers: RewardedHandlers): void;

  InlineBanner: ComponentType<InlineBannerProps>;
}

/** The SDK of this build. */
export declare const adSdk: AdSdk;
/** Whose ad configuration record applies: the phone's platform, or none (placeholders) for the simulator. */
export declare const adPlatform: AdPlatform | null;

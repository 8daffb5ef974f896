import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { hideOverlay, showOverlay, updateOverlay } from '../../components/Overlay';
import type {
  AdError,
  AdImpression,
  AdSdk,
  BannerHandlers,
  BannerPosition,
  InlineBannerProps,
  InterstitialHandlers,
  RewardedHandlers,
} from './AdSdk';
import { loopInterval } from '../timers';
import { FullscreenAdView, SIMULATED_BANNER_HEIGHT, TestBannerStrip } from './SimulatedAdViews';

/**
 * The ad simulator: a stand-in for the mediation SDK where there is none (the web, development builds).
 * It answers every SDK operation the adapter uses, with short latencies, and draws its test ads in the
 * app's overlay layer. Its fill decides which ad path a developer or a test sees:
 * - "fill": every ad loads and shows;
 * - "nofill": every load fails with "No fill";
 * - "fail": ads load but fail to display;
 * - "skip": the viewer closes a rewarded ad before its reward.
 */
export type FillMode = 'fill' | 'nofill' | 'fail' | 'skip';

export function parseFillMode(value: string | null | undefined): FillMode | undefined {
  switch ((value ?? '').trim().toLowerCase()) {
    case 'fill':
      return 'fill';
    case 'nofill':
    case 'no fill':
      return 'nofill';
    case 'fail':
    case 'fail to display':
      return 'fail';
    case 'skip':
      return 'skip';
    default:
      return undefined;
  }
}

export const SimulatorTiming = {
  initMs: 300,
  loadMs: 500,
  readyMs: 20,
  displayFailMs: 100,
  interstitialSeconds: 5,
  rewardedSeconds: 6,
  /** In "skip" mode the viewer closes a rewarded ad this long after it opens. */
  skipAfterMs: 1000,
  bannerRefreshMs: 30000,
};

/** Small figures, in US dollars, of the kind a real impression pays. */
export const SimulatedRevenue = { banner: 0.0004, interstitial: 0.0065, rewarded: 0.012 };
export const SIMULATED_NETWORK = 'Ad Simulator';
const COUNTRY_CODE = 'US';

const NO_FILL: AdError = { code: 204, message: 'No fill' };
const DISPLAY_FAILED: AdError = { code: -4205, message: 'Simulated failure to display' };
const NOT_READY: AdError = { code: -24, message: 'Ad not ready' };
const ALREADY_SHOWING: AdError = { code: -23, message: 'Another full-screen ad is showing' };

type Kind = 'interstitial' | 'rewarded';

interface SimBanner {
  position: BannerPosition;
  loaded: boolean;
  visible: boolean;
  impressionPending: boolean;
  overlayId?: number;
  refresh?: ReturnType<typeof setInterval>;
}

/** The full-screen ad on screen, as a tester sees it. */
export interface ShowingAd {
  kind: Kind;
  adUnitId: string;
  secondsLeft: number;
  rewardGranted: boolean;
}

interface Showing extends ShowingAd {
  overlayId: number;
  ticker: ReturnType<typeof setInterval>;
  skipTimer?: ReturnType<typeof setTimeout>;
}

const noop = () => {};
const noBannerHandlers: BannerHandlers = {
  onClicked: noop,
  onLoaded: noop,
  onLoadFailed: noop,
  onCollapsed: noop,
  onExpanded: noop,
  onRevenuePaid: noop,
};
const noRewardedHandlers: RewardedHandlers = {
  onLoaded: noop,
  onLoadFailed: noop,
  onHidden: noop,
  onDisplayFailed: noop,
  onRevenuePaid: noop,
  onRewardReceived: noop,
};

export class AdSimulator implements AdSdk {
  private fill: FillMode;
  private banner: BannerHandlers = noBannerHandlers;
  private handlers: Record<Kind, InterstitialHandlers | RewardedHandlers> = {
    interstitial: noRewardedHandlers,
    rewarded: noRewardedHandlers,
  };
  private banners = new Map<string, SimBanner>();
  private ready: Record<Kind, Set<string>> = { interstitial: new Set(), rewarded: new Set() };
  private showing?: Showing;
  /** Every SDK load the simulator was asked for, in order; lets a developer see what the adapter requested. */
  readonly loadRequests: { kind: Kind; adUnitId: string }[] = [];

  constructor(fill: FillMode) {
    this.fill = fill;
  }

  get fillMode(): FillMode {
    return this.fill;
  }

  setFillMode(fill: FillMode): void {
    this.fill = fill;
  }

  initialize(_sdkKey: string): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, SimulatorTiming.initMs));
  }

  /** The user's consent as the adapter told it, so that a developer sees it was told before the start. */
  hasUserConsent?: boolean;

  setHasUserConsent(consent: boolean): void {
    this.hasUserConsent = consent;
  }

  // Banner created by the adapter: drawn at its position in the overlay layer while shown.

  createBanner(adUnitId: string, position: BannerPosition): void {
    if (this.banners.has(adUnitId)) return;
    const banner: SimBanner = { position, loaded: false, visible: false, impressionPending: false };
    this.banners.set(adUnitId, banner);
    const load = () => this.loadBanner(adUnitId, banner);
    setTimeout(load, SimulatorTiming.loadMs);
    banner.refresh = loopInterval(load, SimulatorTiming.bannerRefreshMs);
  }

  private loadBanner(adUnitId: string, banner: SimBanner): void {
    if (this.fill === 'nofill') {
      this.banner.onLoadFailed(NO_FILL);
      return;
    }
    banner.loaded = true;
    banner.impressionPending = true;
    this.drawBanner(banner);
    this.banner.onLoaded();
    this.bannerImpression(adUnitId, banner);
  }

  private bannerImpression(adUnitId: string, banner: SimBanner): void {
    if (!banner.visible || !banner.loaded || !banner.impressionPending) return;
    banner.impressionPending = false;
    this.banner.onRevenuePaid(impression(adUnitId, SimulatedRevenue.banner, 'banner'));
  }

  private drawBanner(banner: SimBanner): void {
    const shown = banner.visible && banner.loaded;
    if (shown && banner.overlayId === undefined) {
      const edge = banner.position === 'top_center' ? styles.top : styles.bottom;
      banner.overlayId = showOverlay(
        <View style={[styles.bannerSlot, edge]}>
          <TestBannerStrip testID={`sim-banner-${banner.position}`} />
        </View>,
      );
    } else if (!shown && banner.overlayId !== undefined) {
      hideOverlay(banner.overlayId);
      banner.overlayId = undefined;
    }
  }

  setBannerBackgroundColor(_adUnitId: string, _color: string): void {}

  showBanner(adUnitId: string): void {
    const banner = this.banners.get(adUnitId);
    if (!banner) return;
    banner.visible = true;
    this.drawBanner(banner);
    this.bannerImpression(adUnitId, banner);
  }

  hideBanner(adUnitId: string): void {
    const banner = this.banners.get(adUnitId);
    if (!banner) return;
    banner.visible = false;
    this.drawBanner(banner);
  }

  /** Where the banner of that unit was created, if it was. */
  bannerPosition(adUnitId: string): BannerPosition | undefined {
    return this.banners.get(adUnitId)?.position;
  }

  isBannerVisible(adUnitId: string): boolean {
    return this.banners.get(adUnitId)?.overlayId !== undefined;
  }

  // Full-screen ads.

  loadInterstitial(adUnitId: string): void {
    this.load('interstitial', adUnitId);
  }

  loadRewarded(adUnitId: string): void {
    this.load('rewarded', adUnitId);
  }

  isInterstitialReady(adUnitId: string): Promise<boolean> {
    return this.isReady('interstitial', adUnitId);
  }

  isRewardedReady(adUnitId: string): Promise<boolean> {
    return this.isReady('rewarded', adUnitId);
  }

  showInterstitial(adUnitId: string): void {
    this.show('interstitial', adUnitId);
  }

  showRewarded(adUnitId: string): void {
    this.show('rewarded', adUnitId);
  }

  subscribeBanner(handlers: BannerHandlers): void {
    this.banner = handlers;
  }

  subscribeInterstitial(handlers: InterstitialHandlers): void {
    this.handlers.interstitial = handlers;
  }

  subscribeRewarded(handlers: RewardedHandlers): void {
    this.handlers.rewarded = handlers;
  }

  private load(kind: Kind, adUnitId: string): void {
    this.loadRequests.push({ kind, adUnitId });
    setTimeout(() => {
      if (this.fill === 'nofill') {
        this.handlers[kind].onLoadFailed(NO_FILL);
        return;
      }
      this.ready[kind].add(adUnitId);
      this.handlers[kind].onLoaded();
    }, SimulatorTiming.loadMs);
  }

  private isReady(kind: Kind, adUnitId: string): Promise<boolean> {
    return new Promise((resolve) => setTimeout(() => resolve(this.ready[kind].has(adUnitId)), SimulatorTiming.readyMs));
  }

  private show(kind: Kind, adUnitId: string): void {
    const handlers = this.handlers[kind];
    const failLater = (error: AdError) =>
      setTimeout(() => handlers.onDisplayFailed(error), SimulatorTiming.displayFailMs);
    if (this.showing) return void failLater(ALREADY_SHOWING);
    if (!this.ready[kind].delete(adUnitId)) return void failLater(NOT_READY);
    // A failure to display uses the ad up, as a real one does.
    if (this.fill === 'fail') return void failLater(DISPLAY_FAILED);

    const seconds = kind === 'rewarded' ? SimulatorTiming.rewardedSeconds : SimulatorTiming.interstitialSeconds;
    const showing: Showing = {
      kind,
      adUnitId,
      secondsLeft: seconds,
      rewardGranted: false,
      overlayId: 0,
      ticker: setInterval(() => this.tick(), 1000),
    };
    // Like a real full-screen ad, it stays above whatever the app draws meanwhile (a busy overlay raised when
    // the reward arrives must not cover its close control).
    showing.overlayId = showOverlay(this.renderShowing(showing), { topmost: true });
    this.showing = showing;
    if (kind === 'rewarded' && this.fill === 'skip') {
      showing.skipTimer = setTimeout(() => this.closeAd(), SimulatorTiming.skipAfterMs);
    }
    handlers.onRevenuePaid(
      impression(adUnitId, kind === 'rewarded' ? SimulatedRevenue.rewarded : SimulatedRevenue.interstitial, kind),
    );
  }

  private tick(): void {
    const showing = this.showing;
    if (!showing) return;
    showing.secondsLeft = Math.max(0, showing.secondsLeft - 1);
    if (showing.secondsLeft === 0) {
      clearInterval(showing.ticker);
      if (showing.kind === 'rewarded') {
        showing.rewardGranted = true;
        (this.handlers.rewarded as RewardedHandlers).onRewardReceived();
      }
    }
    if (this.showing === showing) updateOverlay(showing.overlayId, this.renderShowing(showing));
  }

  private renderShowing(showing: Showing) {
    return (
      <FullscreenAdView
        kind={showing.kind}
        secondsLeft={showing.secondsLeft}
        rewardGranted={showing.rewardGranted}
        onClose={() => this.closeAd()}
      />
    );
  }

  /** The full-screen ad on screen, if any. */
  get currentAd(): ShowingAd | undefined {
    const showing = this.showing;
    return (
      showing && {
        kind: showing.kind,
        adUnitId: showing.adUnitId,
        secondsLeft: showing.secondsLeft,
        rewardGranted: showing.rewardGranted,
      }
    );
  }

  /**
   * The viewer's close control. An interstitial can be closed once its countdown has ended; a rewarded ad
   * at any time, forfeiting its reward when the countdown has not ended yet. Returns whether it closed.
   */
  closeAd(): boolean {
    const showing = this.showing;
    if (!showing) return false;
    if (showing.kind === 'interstitial' && showing.secondsLeft > 0) return false;
    clearInterval(showing.ticker);
    if (showing.skipTimer) clearTimeout(showing.skipTimer);
    hideOverlay(showing.overlayId);
    this.showing = undefined;
    this.handlers[showing.kind].onHidden();
    return true;
  }

  // The inline banner of the screen headers.

  InlineBanner = (props: InlineBannerProps) => <SimulatedInlineBanner simulator={this} {...props} />;
}

function impression(adUnitId: string, revenue: number, placement: string): AdImpression {
  return { revenue, countryCode: COUNTRY_CODE, networkName: SIMULATED_NETWORK, adUnitId, placement };
}

/** Loads as the real inline banner does: after a short latency, then a refresh every 30 s. */
function SimulatedInlineBanner({
  simulator,
  adUnitId,
  style,
  ...events
}: InlineBannerProps & { simulator: AdSimulator }) {
  const loaded = useLoadedBanner(simulator, adUnitId, events);
  return <View style={[styles.inline, style]}>{loaded ? <TestBannerStrip testID="sim-banner-inline" /> : null}</View>;
}

function useLoadedBanner(
  simulator: AdSimulator,
  adUnitId: string,
  events: Omit<InlineBannerProps, 'adUnitId' | 'style'>,
): boolean {
  const [loaded, setLoaded] = useState(false);
  // The latest handlers, read when a load lands: new handlers must not restart the 30 s refresh.
  const handlers = useRef(events);
  useEffect(() => {
    handlers.current = events;
  });
  useEffect(() => {
    const load = () => {
      if (simulator.fillMode === 'nofill') {
        handlers.current.onAdLoadFailed(NO_FILL);
        return;
      }
      setLoaded(true);
      handlers.current.onAdLoaded({ networkName: SIMULATED_NETWORK });
      handlers.current.onAdRevenuePaid(impression(adUnitId, SimulatedRevenue.banner, 'banner'));
    };
    const first = setTimeout(load, SimulatorTiming.loadMs);
    const refresh = setInterval(load, SimulatorTiming.bannerRefreshMs);
    return () => {
      clearTimeout(first);
      clearInterval(refresh);
    };
  }, [simulator, adUnitId]);
  return loaded;
}

const styles = StyleSheet.create({
  bannerSlot: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  top: { top: 0 },
  bottom: { bottom: 0 },
  inline: { width: '100%', height: SIMULATED_BANNER_HEIGHT, backgroundColor: '#fff' },
});

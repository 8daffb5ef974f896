/*
 * Exercises the header banner against the ad simulator under fake timers, from mount through its
 * first load. The service starts once and is shared by the tests, so its analytics log is emptied
 * before each one. One test follows a fill through to the revenue events; the other follows a
 * failed load, which must record nothing.
 */
import { act, render, screen } from '@testing-library/react-native';
import { adsService, initService } from './AdsService';
import BannerAdView from './BannerAdView';
import { SimulatorTiming } from './sdk/AdSimulator';
import { setUpAdTests } from '../test/ads';

let started = false;

const logged = setUpAdTests();

beforeEach(() => {
  // As in the app: start-up has started the service before any header is drawn.
  if (!started) initService();
  started = true;
  adsService.analyticsLog.clear();
});

describe('BannerAdView', () => {
  it('shows the test banner and turns each paid impression into one set of banner revenue events', async () => {
    render(<BannerAdView />);
    expect(screen.queryByTestId('sim-banner-inline')).toBeNull();
    expect(screen.queryByTestId('banner-ad')).toBeNull(); // empty: hidden from screen readers
    await act(() => jest.advanceTimersByTimeAsync(SimulatorTiming.loadMs));
    expect(screen.getByTestId('sim-banner-inline')).toBeTruthy();
    expect(screen.getByLabelText('Advertisement')).toBeTruthy();
    expect(logged.lines).toContainEqual(['Banner ad loaded from Ad Simulator']);

    // Firebase entries are dropped so each event name appears once. A user property would map to
    // false and fail the comparison.
    const entries = adsService.analyticsLog.entries.filter((entry) => entry.sink !== 'firebase');
    expect(
      entries.map((entry) => (entry.kind === 'adRevenue' ? 'adjust' : entry.kind === 'event' && entry.name)),
    ).toEqual(['rev_banner_ad', 'rev_all_ad', 'ad_impression', 'adjust']);
  });

  it('is drawn, and only logs, when the banner does not fill', async () => {
    // The AdSdk interface has no setFillMode, so the simulator is fetched untyped. The mode is
    // read when the load lands, not at render.
    const { adSdk } = jest.requireMock('./sdk/AdSdk');
    adSdk.setFillMode('nofill');
    try {
      render(<BannerAdView />);
      await act(() => jest.advanceTimersByTimeAsync(SimulatorTiming.loadMs));
      // Drawn, but an empty strip is not read out.
      expect(screen.getByTestId('banner-ad', { includeHiddenElements: true })).toBeTruthy();
      expect(screen.queryByTestId('banner-ad')).toBeNull();
      expect(screen.queryByTestId('sim-banner-inline')).toBeNull();
      expect(logged.lines).toContainEqual(['Banner ad failed to load with error code 204 and message: No fill']);
      expect(adsService.analyticsLog.entries).toEqual([]);
    } finally {
      // The simulator outlives this test; without the reset, later banners would not fill either.
      adSdk.setFillMode('fill');
    }
  });
});

// Jest runs the phone's files; the ads there run on the ad simulator, as in a development build.
jest.mock('../ads/sdk/AdSdk', () => {
  const { AdSimulator } = jest.requireActual('../ads/sdk/AdSimulator');
  return { adSdk: new AdSimulator('fill'), adPlatform: null };
});

// The AppLovin MAX module calls the native module registry on import.
jest.mock('react-native-applovin-max', () => {
  const listeners = () =>
    new Proxy({} as Record<string, jest.Mock>, { get: (target, name: string) => (target[name] ??= jest.fn()) });
  return {
    __esModule: true,
    default: { initialize: jest.fn(async () => ({ countryCode: 'US' })) },
    AdFormat: { BANNER: 'BANNER', MREC: 'MREC' },
    AdViewPosition: { TOP_CENTER: 'top_center', BOTTOM_CENTER: 'bottom_center' },
    AdView: () => null,
    Privacy: { setHasUserConsent: jest.fn() },
    BannerAd: listeners(),
    InterstitialAd: listeners(),
    RewardedAd: listeners(),
  };
});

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

// react-native-adjust needs its native module on import; this stand-in records what the app configures.
jest.mock('react-native-adjust', () => {
  class Recorder {
    calls: [string, ...unknown[]][] = [];
    constructor(...args: unknown[]) {
      this.calls.push(['constructor', ...args]);
      return new Proxy(this, {
        get: (target, name: string) =>
          name in target ? target[name as keyof Recorder] : (...a: unknown[]) => target.calls.push([name, ...a]),
      });
    }
  }
  class AdjustConfig extends Recorder {
    static EnvironmentProduction = 'production';
    static LogLevelSuppress = 'suppress';
  }
  class AdjustAdRevenue extends Recorder {}
  return {
    Adjust: { initSdk: jest.fn(), trackAdRevenue: jest.fn(), getSdkVersion: jest.fn((cb) => cb('5.8.0')) },
    AdjustConfig,
    AdjustAdRevenue,
  };
});

// The tracking prompt is a native module; this stand-in starts unanswered and is told the user's answer by a test.
jest.mock('expo-tracking-transparency', () => {
  const answer = (granted: boolean, canAskAgain = true) => ({
    granted,
    canAskAgain,
    expires: 'never',
    status: granted ? 'granted' : canAskAgain ? 'undetermined' : 'denied',
  });
  return {
    getTrackingPermissionsAsync: jest.fn(async () => answer(false)),
    requestTrackingPermissionsAsync: jest.fn(async () => answer(false, false)),
    getAdvertisingId: jest.fn(() => null),
    answer,
  };
});

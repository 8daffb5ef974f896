import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Every build setting of the app. Values come from the environment at build time; nothing is written in code.
 * Unset server addresses mean, on the web, the page's own origin (the backend serves the web build).
 */
const env = (name: string, fallback = ''): string => (process.env[name] ?? fallback).trim();

/** The A/B number is read from the third "_" field of ab_code: a code without one cannot make a build. */
function abCode(): string {
  const code = env('OMB_AB_CODE', 'AB_20231125_v20');
  const field = code.split('_')[2];
  if (field === undefined || Number.isNaN(Number(field.replace(/v/g, '')))) {
    throw new Error(`OMB_AB_CODE "${code}" needs a third "_" field holding its A/B number, as in AB_20231125_v20`);
  }
  return code;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Opal Moon Bliss',
  slug: 'opal-moon-bliss',
  version: '1.1.4',
  orientation: 'portrait',
  scheme: 'opalmoonbliss',
  userInterfaceStyle: 'light',
  icon: './assets/icon.png',
  android: { package: env('OMB_ANDROID_PACKAGE', 'com.opalmoonbliss.app') },
  ios: { bundleIdentifier: env('OMB_IOS_BUNDLE_ID', 'com.opalmoonbliss.app'), supportsTablet: false },
  // The page's title, favicon and theme colour, and the install manifest the web build writes from these.
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/icon.png',
    name: 'Opal Moon Bliss',
    shortName: 'Opal Moon Bliss',
    lang: 'en',
    display: 'standalone',
    startUrl: '/',
    orientation: 'portrait',
    // Colors.accent and Colors.background of components/theme.ts.
    themeColor: '#FF4452',
    backgroundColor: '#fbfcfc',
  },
  plugins: [
    'expo-font',
    'expo-secure-store',
    'expo-sqlite',
    'expo-asset',
    ['expo-splash-screen', { image: './assets/splash.png', resizeMode: 'cover', backgroundColor: '#1a0b16' }],
    ['expo-media-library', { savePhotosPermission: 'Allow Opal Moon Bliss to save portraits to your photos.' }],
  ],
  extra: {
    api: {
      live: env('OMB_API_LIVE'),
      dev: env('OMB_API_DEV'),
      image: env('OMB_API_IMAGE'),
    },
    seaartUrl: env('OMB_SEAART_URL'),
    termsUrl: env('OMB_TERMS_URL'),
    ab: {
      key_name: env('OMB_AB_KEY_NAME', 'AB_20231125'),
      ab_code: abCode(),
      version_code: env('OMB_VERSION_CODE', '1.1.4'),
      isDebug: env('OMB_IS_DEBUG', 'false'),
    },
    applovin: {
      android: {
        sdkKey: env('OMB_APPLOVIN_ANDROID_SDK_KEY'),
        bannerId: env('OMB_APPLOVIN_ANDROID_BANNER_ID'),
        interId: env('OMB_APPLOVIN_ANDROID_INTER_ID'),
        rewardId: env('OMB_APPLOVIN_ANDROID_REWARD_ID'),
      },
      ios: {
        sdkKey: env('OMB_APPLOVIN_IOS_SDK_KEY'),
        bannerId: env('OMB_APPLOVIN_IOS_BANNER_ID'),
        interId: env('OMB_APPLOVIN_IOS_INTER_ID'),
        rewardId: env('OMB_APPLOVIN_IOS_REWARD_ID'),
      },
    },
    adjust: {
      android: env('OMB_ADJUST_ANDROID_TOKEN'),
      ios: env('OMB_ADJUST_IOS_TOKEN'),
    },
    // "fill", "nofill", "fail to display" or "skip": how the ad simulator behaves in web and development builds.
    adsSimulator: env('OMB_ADS_SIMULATOR', 'fill'),
  },
});

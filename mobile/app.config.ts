import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';
import skAdNetworkIds from './skadnetwork.json';
import appVersion from './version.json';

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

/** What the phone's own dialogs say when the app asks for a permission: what we do with it, nothing more. */
export const PermissionTexts = {
  savePortrait: 'Allow Opal Moon Bliss to save her portrait to your photos.',
  tracking:
    'Your advertising identifier lets our ad partners show you ads that suit you better. The app works the same if you say no.',
};

/** Android 10 and older write a saved portrait as a file, the one use of storage; from Android 11 it needs none. */
export const STORAGE_WRITE_MAX_SDK = '29';

/**
 * Every permission the Android build may ask for. Libraries declare more in their own manifests (storage, media,
 * the overlay of the development menu): these are removed from the release build, so that a new library cannot
 * add one unnoticed (the config test lists the permissions the build ends with).
 */
export const AndroidPermissions = {
  used: [
    'android.permission.INTERNET',
    'android.permission.ACCESS_NETWORK_STATE',
    // The advertising id, for the ad SDK and the sign-in (only after the user allowed tracking).
    'com.google.android.gms.permission.AD_ID',
    'android.permission.WRITE_EXTERNAL_STORAGE',
  ],
  blocked: [
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.READ_MEDIA_IMAGES',
    'android.permission.READ_MEDIA_VIDEO',
    'android.permission.READ_MEDIA_AUDIO',
    'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
    'android.permission.ACCESS_MEDIA_LOCATION',
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.VIBRATE',
  ],
};

/** The storage write permission only on the Android versions that need it for saving a portrait. */
const withStorageWriteUpToAndroid10: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    for (const permission of mod.modResults.manifest['uses-permission'] ?? []) {
      if (permission.$['android:name'] !== 'android.permission.WRITE_EXTERNAL_STORAGE') continue;
      const attributes = permission.$ as Record<string, string>;
      attributes['android:maxSdkVersion'] = STORAGE_WRITE_MAX_SDK;
      // Libraries declare it up to Android 12: ours wins the manifest merge.
      attributes['tools:replace'] = 'android:maxSdkVersion';
    }
    return mod;
  });

export default ({ config }: ConfigContext): ExpoConfig =>
  withStorageWriteUpToAndroid10({
    ...config,
    name: 'Opal Moon Bliss',
    slug: 'opal-moon-bliss',
    // The version and build number of both stores live in version.json.
    version: appVersion.version,
    orientation: 'portrait',
    scheme: 'opalmoonbliss',
    userInterfaceStyle: 'light',
    icon: './assets/icon.png',
    android: {
      package: env('OMB_ANDROID_PACKAGE', 'com.opalmoonbliss.app'),
      versionCode: appVersion.buildNumber,
      permissions: AndroidPermissions.used,
      blockedPermissions: AndroidPermissions.blocked,
    },
    ios: {
      bundleIdentifier: env('OMB_IOS_BUNDLE_ID', 'com.opalmoonbliss.app'),
      buildNumber: String(appVersion.buildNumber),
      supportsTablet: false,
      infoPlist: {
        // The ad networks allowed to attribute an install to an ad shown in the app (skadnetwork.json).
        SKAdNetworkItems: skAdNetworkIds.map((id) => ({ SKAdNetworkIdentifier: id })),
      },
    },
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
      // The secure store never asks for Face ID: nothing in the app unlocks with it.
      ['expo-secure-store', { faceIDPermission: false }],
      'expo-sqlite',
      'expo-asset',
      ['expo-splash-screen', { image: './assets/splash.png', resizeMode: 'cover', backgroundColor: '#1a0b16' }],
      // The app only adds pictures to the library (write-only access), and reads none of the user's media.
      [
        'expo-media-library',
        {
          photosPermission: PermissionTexts.savePortrait,
          savePhotosPermission: PermissionTexts.savePortrait,
          granularPermissions: [],
        },
      ],
      ['expo-tracking-transparency', { userTrackingPermission: PermissionTexts.tracking }],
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
        version_code: env('OMB_VERSION_CODE', appVersion.version),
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

/*
 * Turns the loosely filled extra section of the Expo config into one complete Settings object,
 * computed once when the module loads. resolveSettings passes each entry through text, so a
 * missing or non-string value becomes a fallback and readers of settings need no undefined checks.
 * The live address is worked out first because the artwork and terms addresses fall back to paths
 * on it.
 */
import Constants from 'expo-constants';
import { defaultServerOrigin } from './origin';
import appVersion from '../version.json';

/** The build settings of app.config.ts, read in this one place. */
export interface AdUnitSettings {
  sdkKey: string;
  bannerId: string;
  interId: string;
  rewardId: string;
}

export interface Settings {
  api: { live: string; dev: string; image: string };
  seaartUrl: string;
  termsUrl: string;
  ab: { key_name: string; ab_code: string; version_code: string; isDebug: string };
  applovin: { android: AdUnitSettings; ios: AdUnitSettings };
  adjust: { android: string; ios: string };
  adsSimulator: string;
}

type Extra = Partial<Omit<Settings, 'api' | 'ab' | 'applovin' | 'adjust'>> & {
  api?: Partial<Settings['api']>;
  ab?: Partial<Settings['ab']>;
  applovin?: { android?: Partial<AdUnitSettings>; ios?: Partial<AdUnitSettings> };
  adjust?: Partial<Settings['adjust']>;
};

/**
 * Trailing slashes go so that a path starting with a slash can be appended: ' host// ' becomes
 * 'host'.
 */
const trimSlash = (address: string) => address.trim().replace(/\/+$/, '');
/**
 * The fallback replaces only a non-string; an empty string is kept as it is.
 */
const text = (value: unknown, fallback = '') => (typeof value === 'string' ? value : fallback);
const adUnits = (units: Partial<AdUnitSettings> | undefined): AdUnitSettings => ({
  sdkKey: text(units?.sdkKey),
  bannerId: text(units?.bannerId),
  interId: text(units?.interId),
  rewardId: text(units?.rewardId),
});

export function resolveSettings(extra: Extra, origin: string): Settings {
  // Unlike text, || also rejects an empty result, so a blank entry or a lone '/' yields the
  // origin.
  const server = (value: unknown) => trimSlash(text(value)) || trimSlash(origin);
  const live = server(extra.api?.live);
  return {
    api: { live, dev: server(extra.api?.dev), image: server(extra.api?.image) },
    // Our backend answers the artwork search too; a build may point it at the public service instead.
    seaartUrl: trimSlash(text(extra.seaartUrl)) || `${live}/api/v1/artwork/list`,
    termsUrl: trimSlash(text(extra.termsUrl)) || `${live}/terms-and-conditions`,
    ab: {
      key_name: text(extra.ab?.key_name, 'AB_20231125'),
      ab_code: text(extra.ab?.ab_code, 'AB_20231125_v20'),
      version_code: text(extra.ab?.version_code, appVersion.version),
      isDebug: text(extra.ab?.isDebug, 'false'),
    },
    applovin: { android: adUnits(extra.applovin?.android), ios: adUnits(extra.applovin?.ios) },
    adjust: { android: text(extra.adjust?.android), ios: text(extra.adjust?.ios) },
    adsSimulator: text(extra.adsSimulator, 'fill'),
  };
}

export const settings: Settings = resolveSettings((Constants.expoConfig?.extra ?? {}) as Extra, defaultServerOrigin());

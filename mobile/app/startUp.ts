import { ImageUrl } from '../components/ImageUrl';
import { ABConfig } from '../services/api';
import { problemText } from '../domain/texts';
import { SecureData } from '../services/SecureData';
import { hideLaunchSplash } from './systemBars';
import { loadAdsService, loadGirlfriendService, loadReloadGirlfriends } from './startUpServices';
import { cacheAssetsAsync } from '../services/assetCache';
import { wait } from '../services/utils';
import { log } from '../services/log';
import { AskTrackingConsent } from '../services/tracking';

/** The A/B number of an ab_code: its third "_" field without the "v" ("AB_20231125_v20" gives 20). */
export function abNumber(abCode: string): number {
  const field = abCode.split('_')[2];
  if (field === undefined) throw new Error(`ab_code "${abCode}" has fewer than three fields`);
  return Number(field.replace(/v/g, ''));
}

/** What App hands the start-up sequence: the state it may change. */
export interface StartUpHooks {
  setAcceptTerm(accepted: boolean): void;
  startSplashRotation(): void;
  setProgress(progress: number): void;
  setLogin(): void;
  /** The sign-in failed, for this reason; App offers to try again (signIn) and tries by itself. */
  signInFailed?(reason: string): void;
  /** Resolves once the first screen is drawn: the launch splash goes and the catalogue pictures load only then. */
  firstScreenDrawn?(): Promise<void>;
  /** Resolves once the terms are accepted (at once when they were on an earlier start): the ads wait for it. */
  termsAccepted?(): Promise<void>;
}

// Only picture addresses, with every level checked: a stored copy of a failed reply may hold anything,
// and start-up must reach the sign-in.
const addresses = (values: unknown[]) => values.filter((v): v is string => typeof v === 'string' && v !== '');

async function CacheStyles(): Promise<void> {
  const { GetAllStyle } = await loadGirlfriendService();
  const rows = (await GetAllStyle())?.data?.rows;
  if (!Array.isArray(rows)) return;
  await cacheAssetsAsync({ images: addresses(rows.map((row) => row?.description)) });
}

async function CachePersonality(): Promise<void> {
  const { GetAllPersonality } = await loadGirlfriendService();
  const personas = (await GetAllPersonality())?.data;
  if (!Array.isArray(personas)) return;
  await cacheAssetsAsync({ images: addresses(personas.map((persona) => persona?.imageUrl)) });
}

export async function PreLoadImages(): Promise<void> {
  // Pictures that cannot be had (their code included) must not stop the start-up before the sign-in.
  await Promise.all([CacheStyles(), CachePersonality()]).catch((error) => log.error('err: ', error));
}

/** The main start-up sequence, step by step, each step awaited. */
export async function runStartUp(hooks: StartUpHooks): Promise<void> {
  const abValue = abNumber(ABConfig.ab_code);

  // Terms flag, splash pictures, rotation.
  hooks.setAcceptTerm(!!(await SecureData.Term.Get()));
  await cacheAssetsAsync({ images: [...ImageUrl.InitImage, ImageUrl.Popup.glow_hand.source] });
  hooks.startSplashRotation();
  await wait(200);
  // The launch splash goes only once the splash is drawn behind it, its faces loaded (on a phone, every face);
  // and the catalogue pictures must not compete with the first screen for a slow connection.
  await hooks.firstScreenDrawn?.();
  // Beside the rest of the start-up, which does not wait for it: the ads' code must not hold up the first screen.
  const ads = StartAds(hooks, abValue);
  await hideLaunchSplash();

  await Promise.race([PreLoadImages(), wait(PICTURES_WAIT_MS)]);
  hooks.setProgress(0.5);

  try {
    await (
      await loadReloadGirlfriends()
    )();
  } catch (error) {
    // A database that cannot be read must not keep the user on the splash: sign in all the same.
    log.error('err: ', error);
  }
  hooks.setProgress(0.95);

  await AutoLogin(hooks);
  await ads;
}

/**
 * The ad service starts once the terms are accepted and the user has answered the tracking prompt (shown once,
 * right after the terms), and the ad SDK is told that answer. Then, on a first start, the A/B event.
 */
async function StartAds(hooks: StartUpHooks, abValue: number): Promise<void> {
  try {
    await hooks.termsAccepted?.();
    const consent = await AskTrackingConsent();
    const { SetUserProperty, initService, isNewUser, pushEvent } = await loadAdsService();
    initService(consent);
    if (isNewUser()) {
      pushEvent(ABConfig.key_name, abValue, { version: ABConfig.ab_code });
      SetUserProperty('AB_Version', ABConfig.ab_code);
    }
  } catch (error) {
    // The ads are extras: a service whose code did not arrive must not keep the user on the splash.
    log.error('err: ', error);
  }
}

/** Said on the splash when the sign-in's own code did not arrive (a dropped connection in a browser). */
export const SIGN_IN_NOT_LOADED = "Can't reach the server. Check your connection.";

/** The first pictures may take this long before the start-up goes on without them: the splash never waits for ever. */
export const PICTURES_WAIT_MS = 8000;

/** The anonymous sign-in; true once signed in. A failure is handed to signInFailed with its reason. */
export async function signIn(hooks: Pick<StartUpHooks, 'setProgress' | 'setLogin' | 'signInFailed'>): Promise<boolean> {
  // Code that did not arrive is a sign-in that failed.
  const login = await loadGirlfriendService()
    .then((service) => service.InitDataAndLogin())
    .catch((error) => {
      log.error('err: ', error);
      return undefined;
    });
  if (login?.ok) {
    await SecureData.AccessToken.Set(login.data.accessToken);
    hooks.setProgress(1);
    hooks.setLogin();
    return true;
  }
  const reason = login ? problemText(login.problem) : SIGN_IN_NOT_LOADED;
  log.warn('sign-in failed: ', reason);
  hooks.signInFailed?.(reason);
  return false;
}

async function AutoLogin(hooks: StartUpHooks): Promise<void> {
  await signIn(hooks);
}

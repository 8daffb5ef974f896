import { ImageUrl } from '../components/ImageUrl';
import { ABConfig } from '../services/api';
import { problemText } from '../domain/texts';
import type { ApiResult } from '../services/api';
import type { SignIn } from 'contract';
import { SecureData } from '../services/SecureData';
import { hideLaunchSplash } from './systemBars';
import {
  loadAdsService,
  loadGirlfriendService,
  loadReadGirlfriends,
  loadScreenIcons,
  screensCodeFetched,
} from './startUpServices';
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
  /** Resolves once the app's first screen is open: the pictures of later screens wait for it. */
  appOpened?(): Promise<void>;
}

/** Style previews the new girlfriend screen shows before a swipe: the splash waits for these pictures only. */
export const FIRST_SCREEN_STYLES = 3;

/** The first screen's pictures may take this long before the start-up goes on without them. */
export const PICTURES_WAIT_MS = 8000;

/** Said on the splash when the sign-in's own code did not arrive (a dropped connection in a browser). */
export const SIGN_IN_NOT_LOADED = "Can't reach the server. Check your connection.";

// Only picture addresses, with every level checked: a stored copy of a failed reply may hold anything,
// and start-up must reach the sign-in.
const addresses = (values: unknown) =>
  Array.isArray(values) ? values.filter((v): v is string => typeof v === 'string' && v !== '') : [];

/** The catalogues' lists, each with its picture addresses; nothing for a list that could not be had. */
async function Catalogues() {
  const service = await loadGirlfriendService();
  const [styles, personas] = await Promise.all([service.GetAllStyle(), service.GetAllPersonality()]);
  const rows = styles?.data?.rows;
  return {
    styles: addresses(Array.isArray(rows) ? rows.map((row) => row?.description) : []),
    personas: addresses(Array.isArray(personas?.data) ? personas.data.map((persona) => persona?.imageUrl) : []),
  };
}

/**
 * The progress bar: each part of the start-up moves it when it is done, so it moves all along and never back.
 * The sign-in is the last 5%: the bar stands at 95% when only the sign-in is still to come.
 */
function createProgress(setProgress: (progress: number) => void, total: number) {
  let done = 0;
  let closed = false;
  const moved = (parts: number) => {
    const next = Math.min(total, done + parts);
    if (next === done || closed) return;
    done = next;
    setProgress(0.95 * (done / total));
  };
  return {
    /** A part waited for: the bar moves when it settles, whatever its result. */
    part<T>(work: Promise<T>): Promise<T> {
      return work.finally(() => moved(1));
    },
    /** Parts that turned out not to be needed. */
    skip: moved,
    /** The sign-in's turn: the bar shows that only it is left, and the parts still under way no longer move it. */
    close: () => {
      moved(total);
      closed = true;
    },
  };
}

/**
 * The main start-up. The sign-in and the local data start first, side by side, with the catalogues' lists;
 * a user without girlfriends opens on the new girlfriend screen, so the splash waits for its first style
 * pictures too. Every other catalogue picture is fetched in the background once the app is open.
 */
export async function runStartUp(hooks: StartUpHooks): Promise<void> {
  const abValue = abNumber(ABConfig.ab_code);

  // Terms flag, splash pictures, rotation.
  const termsWereAccepted = !!(await SecureData.Term.Get());
  hooks.setAcceptTerm(termsWereAccepted);
  const splash = ShowSplash(hooks);
  // A first run draws the terms before anything else takes the connection; a later start has no terms to draw,
  // so its data starts at once, beside the splash.
  if (!termsWereAccepted) await hooks.firstScreenDrawn?.().then(nextFrame);
  // Beside the rest of the start-up, which does not wait for it: the ads' code must not hold up the first screen.
  const ads = splash.then(() => StartAds(hooks, abValue));

  // The local data, the catalogues' lists and the first screen's pictures, one by one.
  const progress = createProgress(hooks.setProgress, 3 + FIRST_SCREEN_STYLES);
  const login = RequestSignIn();
  const catalogues = progress.part(
    Catalogues().catch((error) => {
      log.error('err: ', error);
      return { styles: [], personas: [] };
    }),
  );
  const girlfriends = progress.part(ReadGirlfriends());
  // The icon font and the pictures follow the screens' code on a first run, which then runs while they download;
  // a later start finds them all in the browser's cache.
  const screensFirst = termsWereAccepted ? Promise.resolve() : screensCodeFetched();
  const icons = progress.part(screensFirst.then(LoadScreenIcons));
  // The first style pictures are asked for as soon as their list (and on a first run the screens' code) is in,
  // while the database still opens; they are waited for only by a user without girlfriends (a later start has
  // them in the browser's cache anyway).
  const firstPictures = Promise.all([catalogues, screensFirst]).then(([{ styles }]) =>
    styles.slice(0, FIRST_SCREEN_STYLES),
  );
  const loading = firstPictures.then((addresses) =>
    addresses.map((address) => cacheAssetsAsync({ images: [address] })),
  );
  if ((await girlfriends) > 0) {
    progress.skip(FIRST_SCREEN_STYLES);
    await Promise.race([icons, wait(PICTURES_WAIT_MS)]);
  } else {
    const drawn = loading.then((loads) => {
      progress.skip(FIRST_SCREEN_STYLES - loads.length);
      return Promise.all([...loads.map((load) => progress.part(load)), icons]);
    });
    await Promise.race([drawn, wait(PICTURES_WAIT_MS)]);
  }
  // What is still loading after the wait goes on without moving the bar again.
  progress.close();

  await FinishSignIn(hooks, await login);
  // The rest of the pictures, for the screens that show them later (the other styles, the persona cards), once
  // the first screen is open: before, they would take the connection from what it still needs.
  await hooks.appOpened?.();
  const { styles, personas } = await catalogues;
  const first = await firstPictures;
  const rest = [...styles, ...personas].filter((address) => !first.includes(address));
  await Promise.all([rest.length > 0 ? cacheAssetsAsync({ images: rest }) : undefined, ads, splash]);
}

/** Resolves once the frame being drawn is on screen. */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

/** The splash's first pictures, its rotation; the launch splash goes once the splash is drawn behind it. */
async function ShowSplash(hooks: StartUpHooks): Promise<void> {
  // The first picture and the glow before the splash shows; the next pictures have until the first turn (3 s).
  const [firstSplash, ...nextSplashes] = ImageUrl.InitImage;
  await cacheAssetsAsync({ images: [firstSplash, ImageUrl.Popup.glow_hand.source] });
  hooks.startSplashRotation();
  void cacheAssetsAsync({ images: nextSplashes });
  await wait(200);
  // The launch splash goes only once the splash is drawn behind it, its faces loaded (on a phone, every face).
  await hooks.firstScreenDrawn?.();
  await hideLaunchSplash();
}

/** The girlfriends on this device; none when the database cannot be read, which must not keep the user out. */
async function ReadGirlfriends(): Promise<number> {
  try {
    return await (
      await loadReadGirlfriends()
    )();
  } catch (error) {
    log.error('err: ', error);
    return 0;
  }
}

/** The icon font the first screens draw with; a font that fails falls back, and must not keep the user out. */
async function LoadScreenIcons(): Promise<void> {
  try {
    await (
      await loadScreenIcons()
    )();
  } catch (error) {
    log.error('err: ', error);
  }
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

/** The anonymous sign-in and the prompt catalogue; nothing when their code did not arrive. */
async function RequestSignIn(): Promise<ApiResult<SignIn> | undefined> {
  // Code that did not arrive is a sign-in that failed.
  return loadGirlfriendService()
    .then((service) => service.InitDataAndLogin())
    .catch((error) => {
      log.error('err: ', error);
      return undefined;
    });
}

async function FinishSignIn(
  hooks: Pick<StartUpHooks, 'setProgress' | 'setLogin' | 'signInFailed'>,
  login: ApiResult<SignIn> | undefined,
): Promise<boolean> {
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

/** The anonymous sign-in (tried again from the splash); true once signed in. A failure goes to signInFailed. */
export async function signIn(hooks: Pick<StartUpHooks, 'setProgress' | 'setLogin' | 'signInFailed'>): Promise<boolean> {
  return FinishSignIn(hooks, await RequestSignIn());
}

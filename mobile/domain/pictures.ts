/**
 * Drawing pictures of her, as the creation form, her profile's new look and the result screen ask for them, each
 * paid for by the ad the policy (ads.ts) names. Each resolves to the pictures or the problem that stopped it;
 * nothing is stored until the user keeps them.
 */
import { cacheAssetsAsync } from '../services/assetCache';
import type { PictureDraft } from '../services/db/pictures';
import { FilterPrompt, GetRandomPrompt } from '../services/GirlfriendService';
import ImageService, { type ImageRequest } from '../services/ImageService';
import {
  needsRewardedAd,
  rewardProblem,
  showInterstitial,
  watchRewardedAd,
  type PictureCount,
  type RewardWait,
} from './ads';
import type { Problem, Result } from './texts';

export type { PictureDraft } from '../services/db/pictures';
export type { ImageRequest } from '../services/ImageService';
export type Drawn = Result<{ images: PictureDraft[] }>;

/** What drawing tells the screen as it goes: the rewarded ad's video is loading, the pictures are being drawn. */
export interface DrawHooks extends RewardWait {
  drawing?: (isDrawing: boolean) => void;
}

/** Draws the pictures; `hooks.drawing` is on from the start of `work` to its end. */
async function drawing<T>(hooks: DrawHooks, work: () => Promise<T>): Promise<T> {
  hooks.drawing?.(true);
  try {
    return await work();
  } finally {
    hooks.drawing?.(false);
  }
}

const draw = (count: PictureCount, request: ImageRequest): Promise<Drawn> =>
  count === 1 ? ImageService.GenerateOneImage(request) : ImageService.GenerateTwoImage(request);

/** The rewarded ad a draw of `count` needs first; nothing when it needs none or the user has watched it. */
async function rewardFor(count: PictureCount, hooks: DrawHooks): Promise<Problem | undefined> {
  if (!needsRewardedAd(count)) return undefined;
  const outcome = await watchRewardedAd(hooks);
  return outcome === 'earned' ? undefined : rewardProblem(outcome);
}

/** The pictures in the image cache before they are shown, so the result screen does not draw them empty. */
async function cached(drawn: Drawn): Promise<Drawn> {
  if (!drawn.ok) return drawn;
  const addresses = drawn.images.map((image) => image.imageUrl).filter((url): url is string => !!url);
  if (addresses.length > 0) await cacheAssetsAsync({ images: addresses });
  return drawn;
}

/**
 * A new girlfriend's first pictures. One is drawn while its interstitial plays and handed over once the ad has
 * ended; two after a rewarded ad. `adWatched`: the ad was behind the user already (trying again after a problem).
 */
export async function drawFirstPictures(
  count: PictureCount,
  request: ImageRequest,
  hooks: DrawHooks = {},
  adWatched = false,
): Promise<Drawn> {
  if (!request.style) return { ok: false, problem: { kind: 'no-style' } };
  if (adWatched) return drawing(hooks, async () => cached(await draw(count, request)));
  const noReward = await rewardFor(count, hooks);
  if (noReward) return { ok: false, problem: noReward };
  // The overlay covers the interstitial too: the pictures are handed over once both are done.
  return drawing(hooks, async () => {
    const adEnded = count === 1 ? showInterstitial() : undefined;
    const drawn = await draw(count, request);
    // A problem ends here, with the ad still playing.
    if (!drawn.ok) return drawn;
    await adEnded;
    return cached(drawn);
  });
}

/**
 * A new look of hers in her style: two pictures after a rewarded ad; one picture is followed by an interstitial
 * once `show` has had them (it opens the result screen), whatever the draw gave, a missing style included.
 */
export async function drawNewLook(
  count: PictureCount,
  request: ImageRequest,
  show: (images: PictureDraft[]) => void,
  hooks: DrawHooks = {},
): Promise<Drawn> {
  const noReward = await rewardFor(count, hooks);
  if (noReward) return { ok: false, problem: noReward };
  const drawn: Drawn = request.style
    ? await drawing(hooks, () => draw(count, request))
    : { ok: false, problem: { kind: 'no-style' } };
  if (drawn.ok) show(drawn.images);
  // Every one-image new look is followed by an interstitial, unpaced; nobody waits for its end.
  if (count === 1) void showInterstitial();
  return drawn;
}

/** The result screen's "New image": as many pictures as it shows, drawn anew, always behind a rewarded ad. */
export async function drawAgain(count: PictureCount, request: ImageRequest, hooks: DrawHooks = {}): Promise<Drawn> {
  const outcome = await watchRewardedAd(hooks);
  if (outcome !== 'earned') return { ok: false, problem: rewardProblem(outcome) };
  if (!request.style) return { ok: false, problem: { kind: 'no-style' } };
  return drawing(hooks, () => draw(count, request));
}

/** A prompt from the catalogue, for the dice; nothing when none can be had (offline, no catalogue). */
export async function randomPrompt(): Promise<string | undefined> {
  return (await GetRandomPrompt())?.stringValue || undefined;
}

/** Whether the backend takes the prompt, asked before any ad plays so that none is watched for a refusal. */
export async function checkPrompt(prompt: string): Promise<Result> {
  if (!prompt.trim()) {
    return { ok: false, problem: { kind: 'refused', status: 400, message: 'Describe her looks in the prompt first.' } };
  }
  const checked = await FilterPrompt(prompt);
  return checked.ok ? { ok: true } : checked;
}

import { RequestPermissionDownload, SaveImage } from '../services/saveImage';
import { log } from '../services/log';
import { wait } from '../services/utils';
import { girlfriendStore } from '../state/girlfriends';
import { rewardProblem, watchRewardedAd, type RewardWait } from './ads';
import type { Result } from './texts';

/** After the reward the save takes at least this long, and at least SAVE_SETTLE_MS after the save itself. */
export const SAVE_OVERLAY_MS = 1000;
export const SAVE_SETTLE_MS = 500;

/**
 * Saves her portrait to the phone (a download in the browser) behind a rewarded ad: stopped without permission
 * to write pictures, or by an ad without its reward. A failed write is logged and ends like a saved one: the
 * platform has said nothing that the user could act on.
 */
export async function savePortraitToPhone(girlfriendId: number, rewardWait: RewardWait = {}): Promise<Result> {
  if (!(await RequestPermissionDownload())) return { ok: false, problem: { kind: 'no-permission' } };
  const reward = await watchRewardedAd(rewardWait);
  if (reward !== 'earned') return { ok: false, problem: rewardProblem(reward) };
  const rewardedAt = Date.now();
  const her = girlfriendStore.get(girlfriendId);
  const portrait = her?.avatar_url;
  try {
    if (portrait) await SaveImage(portrait, her?.name);
  } catch (error) {
    log.error('err: ', error);
  }
  await wait(Math.max(SAVE_OVERLAY_MS - (Date.now() - rewardedAt), SAVE_SETTLE_MS));
  return { ok: true };
}

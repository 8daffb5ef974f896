import { AdsController, type RewardWait } from '../ads/AdsController';
import { RequestPermissionDownload, SaveImage } from '../services/saveImage';
import { log } from '../services/log';
import { wait } from '../services/utils';
import { girlfriendStore } from '../state/girlfriends';

/** After the reward the save takes at least this long, and at least SAVE_SETTLE_MS after the save itself. */
export const SAVE_OVERLAY_MS = 1000;
export const SAVE_SETTLE_MS = 500;

/**
 * How a save ended: no permission to write pictures, no video to watch (none came in time), no reward (the ad
 * failing or closed early), or saved.
 */
export type SaveOutcome = 'no-permission' | 'no-video' | 'no-reward' | 'saved';

function rewarded(rewardWait: RewardWait): Promise<boolean | 'no-video'> {
  return new Promise((resolve) => {
    let unavailable = false;
    AdsController.ShowRewardAds(
      () => resolve(true),
      () => resolve(unavailable ? 'no-video' : false),
      {
        ...rewardWait,
        unavailable: () => {
          unavailable = true;
        },
      },
    ).catch((error) => {
      log.error('err: ', error);
      resolve(false);
    });
  });
}

/**
 * Saves her portrait to the phone (a download in the browser) behind a rewarded ad. A failed save is logged
 * by the image service and ends like a saved one: nothing tells the user either way.
 */
export async function savePortraitToPhone(girlfriendId: number, rewardWait: RewardWait = {}): Promise<SaveOutcome> {
  if (!(await RequestPermissionDownload())) return 'no-permission';
  const reward = await rewarded(rewardWait);
  if (reward === 'no-video') return 'no-video';
  if (!reward) return 'no-reward';
  const rewardedAt = Date.now();
  const her = girlfriendStore.get(girlfriendId);
  const portrait = her?.avatar_url;
  try {
    if (portrait) await SaveImage(portrait, her?.name);
  } catch (error) {
    log.error('err: ', error);
  }
  await wait(Math.max(SAVE_OVERLAY_MS - (Date.now() - rewardedAt), SAVE_SETTLE_MS));
  return 'saved';
}

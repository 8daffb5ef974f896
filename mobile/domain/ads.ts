/**
 * When an ad shows, in one place. Drawing pictures of her: one picture is paid for with an interstitial (beside
 * the drawing when she is created, after it for a new look), two pictures, another draw on the result screen,
 * unlocking a style and saving her portrait each need a rewarded ad watched to its end first. The chat's
 * interstitials are paced by its own counter (sendTurn). A rewarded ad ends earned, skipped (closed before the
 * reward, or it failed to show) or unavailable (no video loaded in time).
 */
import { AdsController, type RewardWait } from '../ads/AdsController';
import { log } from '../services/log';
import { wait } from '../services/utils';
import type { Problem } from './texts';

export type { RewardWait } from '../ads/AdsController';
export type RewardOutcome = 'earned' | 'skipped' | 'unavailable';

/** What a number of pictures costs: one an interstitial, two a rewarded ad first. */
export type PictureCount = 1 | 2;
export const needsRewardedAd = (count: PictureCount) => count === 2;

/** An interstitial that never reports its end holds the overlay no longer than this. */
export const AD_COVER_MAX_MS = 60_000;

/** A rewarded ad, resolved to how it ended; `rewardWait` hears that its video is still loading. */
export function watchRewardedAd(rewardWait: RewardWait = {}): Promise<RewardOutcome> {
  return new Promise((resolve) => {
    let unavailable = false;
    AdsController.ShowRewardAds(
      () => resolve('earned'),
      () => resolve(unavailable ? 'unavailable' : 'skipped'),
      {
        ...rewardWait,
        unavailable: () => {
          unavailable = true;
        },
      },
    ).catch((error) => {
      // The ad layer failed: for the user it is an ad that did not play to its end.
      log.error('rewarded ad: ', error);
      resolve('skipped');
    });
  });
}

/**
 * An interstitial, when one has loaded; resolves once it has ended, did not show, or has held the screen for
 * AD_COVER_MAX_MS, so that nothing waits on an ad that never reports its end.
 */
export function showInterstitial(): Promise<void> {
  const ended = new Promise<void>((resolve) => {
    AdsController.ShowFullAds(resolve).catch((error) => {
      // No ad is no loss to the user: what it paid for goes on.
      log.error('interstitial: ', error);
      resolve();
    });
  });
  return Promise.race([ended, wait(AD_COVER_MAX_MS)]);
}

/** An ad that did not end in its reward, as the problem that stopped what it was to pay for. */
export const rewardProblem = (outcome: Exclude<RewardOutcome, 'earned'>): Problem => ({
  kind: outcome === 'skipped' ? 'ad-skipped' : 'ad-unavailable',
});

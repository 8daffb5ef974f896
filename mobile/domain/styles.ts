/** The art styles she can be drawn in, as the creation form shows them: each locked one unlocked by a rewarded ad. */
import type { Style } from 'contract';
import { GetAllStyle } from '../services/GirlfriendService';
import { SecureData } from '../services/SecureData';
import { rewardProblem, watchRewardedAd, type RewardWait } from './ads';
import type { Result } from './texts';

export interface StyleCardRecord extends Partial<Style> {
  isLocked?: boolean;
}

/** The style catalogue with each style's lock on this device, in the catalogue's order; none without a catalogue. */
export async function styleCards(): Promise<StyleCardRecord[]> {
  const catalogue = await GetAllStyle();
  const rows = Array.isArray(catalogue?.data?.rows) ? catalogue.data.rows : [];
  return Promise.all(
    rows.map(async (row) =>
      row.stringValue ? { ...row, isLocked: await SecureData.Model.IsLockedModel(row.stringValue) } : { ...row },
    ),
  );
}

/** A locked style unlocked for good on this device, once a rewarded ad was watched to its end. */
export async function unlockStyle(style: StyleCardRecord, rewardWait: RewardWait = {}): Promise<Result> {
  const outcome = await watchRewardedAd(rewardWait);
  if (outcome !== 'earned') return { ok: false, problem: rewardProblem(outcome) };
  await SecureData.Model.UnlockModel(style.stringValue ?? '');
  return { ok: true };
}

import { isOutOfSpace } from '../services/db/database';
import { createGirlfriend, type NewGirlfriend } from './createGirlfriend';
import { saveNewLook } from './saveNewLook';
import type { Result } from './texts';

/** What the result screen keeps: the pictures shown and kept, and for whom. */
export type KeptPictures = Omit<NewGirlfriend, 'persona'> &
  ({ girlfriendId: number } | { girlfriendId?: undefined; persona: NewGirlfriend['persona'] });

/**
 * "Ok" on the result screen: the kept pictures create her (with her persona), or become her new look. Yields
 * her id. A device out of space keeps nothing of either.
 */
export async function keepPictures(kept: KeptPictures): Promise<Result<{ girlfriendId: number }>> {
  try {
    if (kept.girlfriendId !== undefined) {
      await saveNewLook({ ...kept, girlfriendId: kept.girlfriendId, styleKey: kept.styleKey });
      return { ok: true, girlfriendId: kept.girlfriendId };
    }
    const created = await createGirlfriend(kept);
    // Nothing to create her from: the kept pictures are there (the screen asks for one), so her style is not.
    if (!created) return { ok: false, problem: { kind: 'no-style' } };
    return created.ok ? { ok: true, girlfriendId: created.girlfriend.id } : created;
  } catch (error) {
    if (isOutOfSpace(error)) return { ok: false, problem: { kind: 'out-of-space' } };
    throw error;
  }
}

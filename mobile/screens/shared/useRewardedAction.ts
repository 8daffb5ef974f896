import { useCallback, useRef, useState } from 'react';
import type { RewardWait } from '../../domain/ads';

/**
 * A screen's actions behind a rewarded ad: while the video of one is still loading, `waiting` names it (its
 * button says so). A tap while one runs already is ignored, and gives nothing.
 */
export function useRewardedAction() {
  const [waiting, setWaiting] = useState<string | undefined>(undefined);
  const busy = useRef(false);
  const run = useCallback(async <T>(action: string, work: (wait: RewardWait) => Promise<T>): Promise<T | undefined> => {
    if (busy.current) return undefined;
    busy.current = true;
    try {
      return await work({ waiting: (isWaiting) => setWaiting(isWaiting ? action : undefined) });
    } finally {
      busy.current = false;
      setWaiting(undefined);
    }
  }, []);
  return { waiting, run };
}

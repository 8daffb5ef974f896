import { useCallback, useRef, useState } from 'react';
import { AdsController } from '../ads/AdsController';
import { log } from '../services/log';
import { showNotice } from './Notice';

export const NO_VIDEO_NOTICE = 'No video available right now. Try again in a moment.';
export const LOADING_VIDEO_LABEL = 'Loading video...';

/**
 * Rewarded actions of a screen: while the video of one is still loading, `waiting` names it (its button says
 * so), and when none comes a notice tells the user; nothing they typed or chose is touched. A tap while one
 * waits already is ignored.
 */
export function useRewardedAd() {
  const [waiting, setWaiting] = useState<string | undefined>(undefined);
  const busy = useRef(false);
  const show = useCallback((action: string, earned: () => void, notEarned?: () => void): Promise<void> => {
    if (busy.current) return Promise.resolve();
    busy.current = true;
    return AdsController.ShowRewardAds(earned, notEarned, {
      waiting: (isWaiting) => setWaiting(isWaiting ? action : undefined),
      unavailable: () => showNotice(NO_VIDEO_NOTICE),
    })
      .catch((error) => {
        log.error('err: ', error);
        notEarned?.();
      })
      .finally(() => {
        busy.current = false;
      });
  }, []);
  return { waiting, show };
}

import { useEffect } from 'react';
import { OUT_OF_SPACE_NOTICE } from '../domain/texts';
import { databaseHealth } from '../services/db/health';
import { NOTICE_MS, showNotice } from '../components/Notice';

/**
 * Tells the user, over whatever screen she is on, that a write found the device out of space: once for a burst
 * of failed writes (a chat turn tries two), not once per write. It draws nothing itself.
 */
export function OutOfSpaceNotice() {
  useEffect(() => {
    let shownAt = -Infinity;
    return databaseHealth.onOutOfSpace(() => {
      if (Date.now() - shownAt < NOTICE_MS) return;
      shownAt = Date.now();
      // Longer than a one-line notice: it is two sentences' worth.
      showNotice(OUT_OF_SPACE_NOTICE, 2 * NOTICE_MS);
    });
  }, []);
  return null;
}

import type * as Shared from './appRun';

// A new page, as on a first visit: nothing of the old run stays in memory. The address's settings (the ad
// simulator's) are kept.
export const startAgain = function startAgain() {
  window.location.replace(`/${window.location.search}`);
} satisfies typeof Shared.startAgain;

export const useAppRun = function useAppRun() {
  return 0;
} satisfies typeof Shared.useAppRun;

/** What the ad tests share: the ad units they configure, and the simulator's clock. */
import type { ApplovinPlatformConfig } from '../ads/ApplovinConfig';
import { recordLog } from './log';

export const testAdUnits: ApplovinPlatformConfig = {
  appID: 'sdk-key',
  bannerID: 'banner0000000001',
  interstitialID: 'inter00000000002',
  rewardID: 'reward0000000003',
};

/**
 * The simulator's ads load, count down and refresh on timers: each test runs on fake ones. Yields the
 * app's log lines of each test.
 */
export function setUpAdTests(): ReturnType<typeof recordLog> {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  return recordLog();
}

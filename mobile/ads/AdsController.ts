/** What screens call to show ads; it lives with the service it drives. */
export { AdsController, createAdsController, REWARD_WAIT_MS, type RewardWait } from './AdsService';

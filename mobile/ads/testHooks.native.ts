import type { AdsTestHookParts } from './testHooks';

// A phone has no page to expose anything on.
export function installAdsTestHooks(_parts: AdsTestHookParts): void {}

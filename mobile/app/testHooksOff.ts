/**
 * What a release build gets instead of the test hooks (Metro swaps this file in unless OMB_TEST_HOOKS=1),
 * so their code never ships.
 */
export function exposeTestHooks(): void {}
export function installAdsTestHooks(): void {}

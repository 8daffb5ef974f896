/**
 * What every build but the browser suite's gets instead of each testHooks.ts (metro.config.js swaps this
 * file in unless OMB_TEST_HOOKS=1), so that their code never ships.
 */
export function exposeTestHooks(): void {}
export function installAdsTestHooks(): void {}

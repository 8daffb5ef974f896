import { addressConfig, addressOf, keptQuery, stateOfAddress } from './addresses';
import type * as Shared from './linking';

/** In the browser every screen has its own address, and the browser's history follows the stack. */
export const appLinking = {
  prefixes: [],
  config: addressConfig,
  // Both read `addressConfig` themselves.
  getStateFromPath: stateOfAddress,
  getPathFromState: (state) => addressOf(state) + keptQuery(window.location.search),
} satisfies typeof Shared.appLinking;

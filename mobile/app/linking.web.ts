import type { LinkingOptions } from '@react-navigation/native';
import { addressConfig, addressOf, keptQuery, stateOfAddress, type RootParams } from './addresses';

/** In the browser every screen has its own address, and the browser's history follows the stack. */
export const appLinking: LinkingOptions<RootParams> = {
  prefixes: [],
  config: addressConfig,
  // Both read `addressConfig` themselves.
  getStateFromPath: stateOfAddress,
  getPathFromState: (state) => addressOf(state) + keptQuery(window.location.search),
};

/*
 * Adapts the Adjust SDK to the small client interface the sink calls, turning its config and
 * revenue objects into plain records and its version callback into a promise.
 */
import { Adjust, AdjustAdRevenue, AdjustConfig } from 'react-native-adjust';
import type { AdjustClient } from './AdjustAnalyticModule';
import type * as Shared from './adjustClient';

/** react-native-adjust behind the sink's client interface. */
export const createAdjustClient = function createAdjustClient(): AdjustClient | undefined {
  return {
    // Only the token is read from config; the other fields have fixed literal types, so changing
    // one there has no effect unless this method changes too.
    start(config) {
      const adjustConfig = new AdjustConfig(config.appToken, AdjustConfig.EnvironmentProduction);
      adjustConfig.setLogLevel(AdjustConfig.LogLevelSuppress);
      // Sending in the background and event buffering are off unless enabled; deferred deep links are not.
      adjustConfig.disableDeferredDeeplinkOpening();
      Adjust.initSdk(adjustConfig);
    },
    // A missing version resolves to an empty string.
    getSdkVersion: () => new Promise((resolve) => Adjust.getSdkVersion((version) => resolve(version ?? ''))),
    trackAdRevenue(record) {
      const revenue = new AdjustAdRevenue(record.source);
      revenue.setRevenue(record.revenue, record.currency);
      revenue.setAdRevenueNetwork(record.network);
      revenue.setAdRevenueUnit(record.adUnit);
      revenue.setAdRevenuePlacement(record.placement);
      Adjust.trackAdRevenue(revenue);
    },
  };
} satisfies typeof Shared.createAdjustClient;

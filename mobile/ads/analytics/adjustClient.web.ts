/*
 * Supplies no client, so the Adjust sink only records revenue in its log.
 */
import type { AdjustClient } from './AdjustAnalyticModule';
import type * as Shared from './adjustClient';

export const createAdjustClient = function createAdjustClient(): AdjustClient | undefined {
  return undefined;
} satisfies typeof Shared.createAdjustClient;

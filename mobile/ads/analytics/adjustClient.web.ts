import type { AdjustClient } from './AdjustAnalyticModule';

export function createAdjustClient(): AdjustClient | undefined {
  return undefined;
}

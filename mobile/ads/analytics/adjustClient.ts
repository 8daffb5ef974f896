import type { AdjustClient } from './AdjustAnalyticModule';

/** The Adjust SDK of this build; none on the web, where the sink keeps its reports in the event log. */
export declare function createAdjustClient(): AdjustClient | undefined;

/** What every analytics sink answers. */
export type EventParams = Record<string, string | number>;

export interface AnalyticModule {
  pushEvent(eventName: string, value: number, params: EventParams): void;
  setUserProperty(name: string, value: string): void;
}

/** One paid impression as Adjust's ad-revenue tracking takes it. */
export interface AdRevenueRecord {
  source: 'applovin_max_sdk';
  revenue: number;
  currency: 'USD';
  network: string;
  adUnit: string;
  placement: string;
}

export interface AdRevenueReporter {
  trackAdRevenue(record: AdRevenueRecord): void;
}

export type AnalyticsEntry =
  | { sink: string; kind: 'event'; name: string; value: number; params: EventParams }
  | { sink: string; kind: 'userProperty'; name: string; value: string }
  | { sink: string; kind: 'adRevenue'; record: AdRevenueRecord };

/** How many entries the log keeps; older ones go first, so a long session does not grow it for ever. */
export const ANALYTICS_LOG_LIMIT = 1000;

/**
 * Everything the sinks were given, in order. Where no vendor SDK is bound (the web, a build without the
 * vendor's settings) this log is where the events end up, so a developer or a test can inspect them.
 */
export class AnalyticsLog {
  readonly entries: AnalyticsEntry[] = [];

  add(entry: AnalyticsEntry): void {
    // Kept as copies: callers may change their records afterwards.
    this.entries.push(copy(entry));
    if (this.entries.length > ANALYTICS_LOG_LIMIT) this.entries.splice(0, this.entries.length - ANALYTICS_LOG_LIMIT);
  }

  clear(): void {
    this.entries.length = 0;
  }
}

function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

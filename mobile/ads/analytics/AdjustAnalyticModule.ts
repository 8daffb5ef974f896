import type { AdPlatform } from '../ApplovinConfig';
import type { AdRevenueRecord, AdRevenueReporter, AnalyticModule, AnalyticsLog, EventParams } from './AnalyticModule';
import { log } from '../../services/log';

export interface AdjustStartConfig {
  appToken: string;
  environment: 'production';
  logLevelSuppressed: true;
  sendInBackground: false;
  eventBuffering: false;
  deferredDeepLinkLaunch: false;
}

/** The parts of the Adjust SDK the sink uses. */
export interface AdjustClient {
  start(config: AdjustStartConfig): void;
  getSdkVersion(): Promise<string>;
  trackAdRevenue(record: AdRevenueRecord): void;
}

/** The app token of the platform; iOS, whose token is empty, uses the Android one. */
export function adjustAppToken(tokens: Record<AdPlatform, string>, platform: AdPlatform | null): string {
  return (platform && tokens[platform].trim()) || tokens.android.trim();
}

/** Adjust: started once; it receives no custom events, only the ad-revenue reports. */
export class AdjustAnalyticModule implements AnalyticModule, AdRevenueReporter {
  readonly config: AdjustStartConfig;

  constructor(
    private readonly analyticsLog: AnalyticsLog,
    appToken: string,
    private readonly client?: AdjustClient,
  ) {
    this.config = {
      appToken,
      environment: 'production',
      logLevelSuppressed: true,
      sendInBackground: false,
      eventBuffering: false,
      deferredDeepLinkLaunch: false,
    };
    log.info('Init Adjust');
    if (this.client) {
      this.client.start(this.config);
      void this.client.getSdkVersion().then((version) => log.info('Adjust Version:' + version));
    }
  }

  pushEvent(_eventName: string, _value: number, _params: EventParams): void {}

  setUserProperty(_name: string, _value: string): void {}

  trackAdRevenue(record: AdRevenueRecord): void {
    this.analyticsLog.add({ sink: 'adjust', kind: 'adRevenue', record });
    this.client?.trackAdRevenue(record);
  }
}

import type { AnalyticModule, AnalyticsLog, EventParams } from './AnalyticModule';
import { log } from '../../services/log';

/** The parts of the Facebook SDK the sink uses. */
export interface FacebookClient {
  initialize(): void;
  logEvent(eventName: string, valueToSum: number, params: EventParams): void;
}

/** Facebook app events: every event, with its value as the value to sum. */
export class FBAnalyticModule implements AnalyticModule {
  constructor(
    private readonly analyticsLog: AnalyticsLog,
    private readonly client?: FacebookClient,
  ) {
    this.client?.initialize();
    log.info('init facebook sdk');
  }

  pushEvent(eventName: string, value: number, params: EventParams): void {
    log.debug('push event facebook:' + eventName + ',' + value + ',' + JSON.stringify(params));
    this.analyticsLog.add({ sink: 'facebook', kind: 'event', name: eventName, value, params });
    this.client?.logEvent(eventName, value, params);
  }

  setUserProperty(_name: string, _value: string): void {}
}

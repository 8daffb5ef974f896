import type { AnalyticModule, AnalyticsLog, EventParams } from './AnalyticModule';

/** The parts of the Facebook SDK the sink uses. */
export interface FacebookClient {
  initialize(): void;
  logEvent(eventName: string, valueToSum: number, params: EventParams): void;
}

/** Facebook app events: every event, with its value as the value to sum. */
export class FBAnalyticModule implements AnalyticModule {
  constructor(
    private readonly log: AnalyticsLog,
    private readonly client?: FacebookClient,
  ) {
    this.client?.initialize();
    console.log('init facebook sdk');
  }

  pushEvent(eventName: string, value: number, params: EventParams): void {
    console.log('push event facebook:' + eventName + ',' + value + ',' + JSON.stringify(params));
    this.log.add({ sink: 'facebook', kind: 'event', name: eventName, value, params });
    this.client?.logEvent(eventName, value, params);
  }

  setUserProperty(_name: string, _value: string): void {}
}

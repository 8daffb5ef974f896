import type { AnalyticModule, AnalyticsLog, EventParams } from './AnalyticModule';
import { log } from '../../services/log';

/** The parts of Firebase Analytics the sink uses. */
export interface FirebaseClient {
  logEvent(eventName: string, params: EventParams): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
}

/** Firebase Analytics: every event with its value folded into the parameters, and the user properties. */
export class FirebaseAnalyticModule implements AnalyticModule {
  constructor(
    private readonly analyticsLog: AnalyticsLog,
    private readonly client?: FirebaseClient,
  ) {}

  pushEvent(eventName: string, value: number, params: EventParams): void {
    const record: EventParams = { ...params, value };
    log.debug('push event firebase:' + eventName + ',' + JSON.stringify(record));
    this.analyticsLog.add({ sink: 'firebase', kind: 'event', name: eventName, value, params: record });
    this.pushEventFirebase(eventName, record);
  }

  // The sending is not awaited; a failure is only logged.
  private pushEventFirebase(eventName: string, record: EventParams): void {
    this.client?.logEvent(eventName, record).catch((error: unknown) => log.warn('firebase event failed', error));
  }

  setUserProperty(name: string, value: string): void {
    this.analyticsLog.add({ sink: 'firebase', kind: 'userProperty', name, value });
    this.client?.setUserProperty(name, value).catch((error: unknown) => log.warn('firebase property failed', error));
  }
}

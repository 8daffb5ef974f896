import { log } from './log';
import { AdvertisingId, AskTracking, TrackingAllowed } from './trackingPermission';

/** What the platforms themselves give when the user does not allow tracking. */
export const ZERO_ADVERTISING_ID = '00000000-0000-0000-0000-000000000000';

/** The tracking prompt, once: the answer, or false when the system cannot be asked. */
export async function AskTrackingConsent(): Promise<boolean> {
  try {
    return await AskTracking();
  } catch (error) {
    log.error('tracking permission: ', error);
    return false;
  }
}

/** The advertising id the sign-in sends: the platform's own once the user allowed tracking, else the zero id. */
export async function AdvertisingIdForSignIn(): Promise<string> {
  try {
    if (!(await TrackingAllowed())) return ZERO_ADVERTISING_ID;
    return AdvertisingId() || ZERO_ADVERTISING_ID;
  } catch (error) {
    log.error('advertising id: ', error);
    return ZERO_ADVERTISING_ID;
  }
}

import type * as Shared from './trackingPermission';

// A browser has no advertising id and no tracking prompt: the app tracks nobody there.
export const TrackingAllowed = async function TrackingAllowed(): Promise<boolean> {
  return false;
} satisfies typeof Shared.TrackingAllowed;

export const AskTracking = async function AskTracking(): Promise<boolean> {
  return false;
} satisfies typeof Shared.AskTracking;

export const AdvertisingId = function AdvertisingId(): string | null {
  return null;
} satisfies typeof Shared.AdvertisingId;

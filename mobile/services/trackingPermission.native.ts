/*
 * Answers the tracking questions through Expo's module; errors are not caught here but reach the
 * caller.
 */
import {
  getAdvertisingId,
  getTrackingPermissionsAsync,
  requestTrackingPermissionsAsync,
} from 'expo-tracking-transparency';
import type * as Shared from './trackingPermission';

export const TrackingAllowed = async function TrackingAllowed(): Promise<boolean> {
  return (await getTrackingPermissionsAsync()).granted;
} satisfies typeof Shared.TrackingAllowed;

export const AskTracking = async function AskTracking(): Promise<boolean> {
  const known = await getTrackingPermissionsAsync();
  // Returns without a prompt when the answer is settled: true if granted, false if refused and the
  // system will not ask again.
  if (known.granted || !known.canAskAgain) return known.granted;
  return (await requestTrackingPermissionsAsync()).granted;
} satisfies typeof Shared.AskTracking;

export const AdvertisingId = function AdvertisingId(): string | null {
  return getAdvertisingId();
} satisfies typeof Shared.AdvertisingId;

import type * as Shared from './connectivity';

// No connectivity module is bound on phones: the requests' own outcomes tell the app (services/network.ts).
export const platformOnline = function platformOnline(): boolean | undefined {
  return undefined;
} satisfies typeof Shared.platformOnline;

export const onPlatformConnectivity = function onPlatformConnectivity(_listener: (online: boolean) => void) {
  return () => undefined;
} satisfies typeof Shared.onPlatformConnectivity;

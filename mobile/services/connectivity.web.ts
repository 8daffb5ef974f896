/*
 * Answers from the browser's online flag and passes its online and offline events to a listener as
 * true or false.
 */
import type * as Shared from './connectivity';

export const platformOnline = function platformOnline(): boolean | undefined {
  return typeof navigator !== 'undefined' && typeof navigator.onLine === 'boolean' ? navigator.onLine : undefined;
} satisfies typeof Shared.platformOnline;

export const onPlatformConnectivity = function onPlatformConnectivity(listener: (online: boolean) => void) {
  if (typeof window === 'undefined') return () => undefined;
  const online = () => listener(true);
  const offline = () => listener(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  // Removal goes by identity, so the same two functions that were added above are handed back
  // here.
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
} satisfies typeof Shared.onPlatformConnectivity;

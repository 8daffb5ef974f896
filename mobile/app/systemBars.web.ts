import type * as Shared from './systemBars';

// A browser has no launch splash and no system bars to hide.
export const AndroidSoftwareNavHidden = (async () => {}) satisfies typeof Shared.AndroidSoftwareNavHidden;
export const holdLaunchSplash = (() => {}) satisfies typeof Shared.holdLaunchSplash;
export const hideLaunchSplash = (async () => {}) satisfies typeof Shared.hideLaunchSplash;

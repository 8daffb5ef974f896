import type * as Shared from './linking';

/** On phones the app opens no addresses: it always starts on the home. */
export const appLinking = undefined satisfies typeof Shared.appLinking;

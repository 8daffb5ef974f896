/** The services the start-up uses after the first screen is drawn. */
export declare const loadAdsService: () => Promise<typeof import('../ads/AdsService')>;
export declare const loadGirlfriendService: () => Promise<typeof import('../services/GirlfriendService')>;
export declare const loadReadGirlfriends: () => Promise<typeof import('./localData').ReadGirlfriends>;
/** The icon font of the first screens (the home tabs and the new girlfriend screen draw Ionicons). */
export declare const loadScreenIcons: () => Promise<() => Promise<void>>;
/**
 * Resolves once the code of the screens has arrived (in a browser its chunk, whose evaluation may still run; on a
 * phone at once): what else the first screen needs downloads after it, so that it does not share the connection.
 */
export declare const screensCodeFetched: () => Promise<void>;

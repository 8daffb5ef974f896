/**
 * Whether the platform keeps the app's data for good ('persistent') or may clear it when the device runs
 * short of space ('best-effort', a browser's default for a site). A phone keeps an app's files until the app
 * is removed; a browser keeps a site's only once it grants the site persistent storage.
 */
export type Persistence = 'persistent' | 'best-effort';

/** What the platform says now, without asking anything of the user. */
export declare function currentPersistence(): Promise<Persistence>;
/** Asks the platform to keep the data for good (a browser may ask the user); yields what it then says. */
export declare function requestPersistence(): Promise<Persistence>;

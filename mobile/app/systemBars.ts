/** Hides the Android system bars for the whole run; other systems keep theirs. */
export declare function AndroidSoftwareNavHidden(): Promise<void>;
/** Holds the platform's launch splash until hideLaunchSplash; nothing on the web. */
export declare function holdLaunchSplash(): void;
export declare function hideLaunchSplash(): Promise<void>;

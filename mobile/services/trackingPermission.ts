/**
 * The system's permission to track the user for ads: the App Tracking Transparency prompt on iOS, the user's
 * ad settings on Android. A browser has neither, nor an advertising id. The platform files implement these.
 */

/** The answer already given, without asking: true when tracking is allowed. */
export declare function TrackingAllowed(): Promise<boolean>;

/** Shows the system's prompt when it has not been answered yet (the system shows it once), then the answer. */
export declare function AskTracking(): Promise<boolean>;

/** The platform's advertising id, or null when it has none to give (tracking refused, limited or unknown). */
export declare function AdvertisingId(): string | null;

/**
 * The app's run: starting it again after a reset shows the terms and every screen anew. In a browser the page
 * reloads at the home address; on a phone the app's root is drawn afresh.
 */

/** Starts the app again from its start-up. */
export declare function startAgain(): void;
/** The number of the run, which the app's root is keyed by; it changes when the app starts again. */
export declare function useAppRun(): number;

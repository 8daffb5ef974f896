/**
 * The address an unset server setting stands for: on the web the page's own origin
 * (the backend serves the web build), on a phone the backend on this machine's default port.
 */
export declare function defaultServerOrigin(): string;

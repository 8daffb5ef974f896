/**
 * What the platform says of the connection: whether it is there now (undefined when the platform does not
 * say), and a call on every change. The browser tells both; on a phone the app learns it from its requests.
 */
export declare function platformOnline(): boolean | undefined;
export declare function onPlatformConnectivity(listener: (online: boolean) => void): () => void;

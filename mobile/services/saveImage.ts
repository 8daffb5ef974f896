/**
 * Saving a picture to the device: into the photo library on a phone, as a downloaded file in the browser.
 * The platform files implement these two.
 */

/** True when pictures may be saved (always in the browser, where the download needs no permission). */
export declare function RequestPermissionDownload(): Promise<boolean>;

/** Saves the picture at the address, named after `title` when given; failures are logged, never reported. */
export declare function SaveImage(address: string, title?: string): Promise<void>;

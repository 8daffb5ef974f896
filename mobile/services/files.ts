/**
 * Files the user takes out of the app and brings into it: a download and a file picker in the browser, the
 * share sheet and the document picker on a phone. The platform files implement these two.
 */

/** A file the user picked: its name and bytes. */
export interface PickedFile {
  name: string;
  bytes: Uint8Array;
}

/** Hands the file to the user (a download, or the share sheet); false when it could not be offered. */
export declare function ShareFile(name: string, type: string, content: Uint8Array | string): Promise<boolean>;

/**
 * Lets the user pick one file of these types (MIME types; a file name ending in one of `extensions` also
 * counts in the browser); nothing when the user cancels or it cannot be read.
 */
export declare function PickFile(
  types: readonly string[],
  extensions: readonly string[],
): Promise<PickedFile | undefined>;

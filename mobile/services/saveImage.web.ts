import { imageFileName } from './imageFile';
import { log } from './log';
import type * as Shared from './saveImage';

/** A browser download needs no permission. */
export const RequestPermissionDownload = async function RequestPermissionDownload(): Promise<boolean> {
  return true;
} satisfies typeof Shared.RequestPermissionDownload;

// The object address must outlive the click for the browser to read the file.
const REVOKE_AFTER_MS = 10_000;

/**
 * A real download of the file under its own name: the bytes are fetched first, because the browser
 * ignores the download attribute of a link to another origin. When the fetch fails (the server refuses
 * other origins), the picture opens in a new tab, where the user can still save it.
 */
export const SaveImage = async function SaveImage(address: string, title?: string): Promise<void> {
  const name = imageFileName(address, title);
  try {
    const response = await fetch(address);
    if (!response.ok) throw new Error(`download failed: HTTP ${response.status}`);
    const objectUrl = URL.createObjectURL(await response.blob());
    const link = document.createElement('a');
    link.href = objectUrl;
    link.download = name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    document.body.removeChild(link);
    setTimeout(() => URL.revokeObjectURL(objectUrl), REVOKE_AFTER_MS);
    log.info('Finished downloading to ', name);
    log.info('Image successfully saved');
  } catch (error) {
    log.error('SaveImage ERROR: ', error);
    // Only web addresses are opened: a javascript: or data: address must not run in the app's page.
    if (/^https?:\/\//i.test(address)) window.open(address, '_blank', 'noopener');
  }
} satisfies typeof Shared.SaveImage;

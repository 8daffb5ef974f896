import { downloadBlob } from './files.web';
import { imageFileName } from './imageFile';
import { log } from './log';
import type * as Shared from './saveImage';

/** A browser download needs no permission. */
export const RequestPermissionDownload = async function RequestPermissionDownload(): Promise<boolean> {
  return true;
} satisfies typeof Shared.RequestPermissionDownload;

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
    downloadBlob(await response.blob(), name);
    log.info('Finished downloading to ', name);
    log.info('Image successfully saved');
  } catch (error) {
    log.error('SaveImage ERROR: ', error);
    // Only web addresses are opened: a javascript: or data: address must not run in the app's page.
    if (/^https?:\/\//i.test(address)) window.open(address, '_blank', 'noopener');
  }
} satisfies typeof Shared.SaveImage;

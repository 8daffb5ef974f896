/** Copying a text for the user: the system clipboard on a phone, the browser's on the web. */
import * as Clipboard from 'expo-clipboard';
import { log } from './log';

/** False when the clipboard refused it (a browser without the permission). */
export async function CopyText(text: string): Promise<boolean> {
  try {
    return await Clipboard.setStringAsync(text);
  } catch (error) {
    log.error('CopyText ERROR: ', error);
    return false;
  }
}

/*
 * Saves a picture in two steps, each with its own error logging: a download into the app's own
 * folder, then a copy into the photo library. The variable holding the file's address links the
 * two.
 */
import * as FileSystem from 'expo-file-system/legacy';
import * as MediaLibrary from 'expo-media-library/legacy';
import { imageFileName } from './imageFile';
import { log } from './log';
import type * as Shared from './saveImage';

/** Write access only: the app never reads the user's photos. */
export const RequestPermissionDownload = async function RequestPermissionDownload(): Promise<boolean> {
  try {
    return (await MediaLibrary.requestPermissionsAsync(true)).status === 'granted';
  } catch (error) {
    log.error('RequestPermissionDownload ERROR: ', error);
    return false;
  }
} satisfies typeof Shared.RequestPermissionDownload;

/** Downloads into the "Photo" folder of the document directory, then copies the file into the library. */
export const SaveImage = async function SaveImage(address: string, title?: string): Promise<void> {
  let file = address;
  try {
    const folder = `${FileSystem.documentDirectory}Photo`;
    if (!(await FileSystem.getInfoAsync(folder)).exists) {
      await FileSystem.makeDirectoryAsync(folder, { intermediates: true });
    }
    const result = await FileSystem.downloadAsync(address, `${folder}/${imageFileName(address, title)}`);
    // A download resolves for an HTTP error too, with the error's body stored as the file. A 404
    // is therefore deleted and thrown here, before its page can be taken for a picture.
    if (result.status < 200 || result.status >= 300) {
      await FileSystem.deleteAsync(result.uri, { idempotent: true });
      throw new Error(`download failed: HTTP ${result.status}`);
    }
    log.info('Finished downloading to ', result.uri);
    file = result.uri;
  } catch (error) {
    log.error('SaveImage download ERROR: ', error);
  }
  try {
    // Asked after the download, so a refusal ends quietly and the downloaded file stays in the
    // folder.
    if (!(await RequestPermissionDownload())) return;
    await MediaLibrary.saveToLibraryAsync(file);
    log.info('Image successfully saved');
  } catch (error) {
    log.error('SaveImage ERROR: ', error);
  }
} satisfies typeof Shared.SaveImage;

/*
 * Passes files through the phone's cache folder in both directions: shared content is written
 * there before the sheet opens, and a picked document is copied there before it is read. Failures
 * are logged and come back as false or undefined, so callers need no catch.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as FileSystem from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';
import { base64ToBytes, bytesToBase64 } from './bytes';
import type * as Shared from './files';
import { log } from './log';

/** Written to the cache folder first: the share sheet takes a file. */
export const ShareFile = async function ShareFile(name: string, type: string, content: Uint8Array | string) {
  try {
    if (!(await Sharing.isAvailableAsync())) return false;
    const file = `${FileSystem.cacheDirectory}${name}`;
    if (typeof content === 'string') await FileSystem.writeAsStringAsync(file, content);
    else
      await FileSystem.writeAsStringAsync(file, bytesToBase64(content), { encoding: FileSystem.EncodingType.Base64 });
    await Sharing.shareAsync(file, { mimeType: type, dialogTitle: name });
    return true;
  } catch (error) {
    log.error('ShareFile ERROR: ', error);
    return false;
  }
} satisfies typeof Shared.ShareFile;

/**
 * Takes no extensions: the picker here filters by MIME type alone.
 */
export const PickFile = async function PickFile(types: readonly string[]) {
  try {
    const picked = await DocumentPicker.getDocumentAsync({ type: [...types], copyToCacheDirectory: true });
    const asset = picked.canceled ? undefined : picked.assets[0];
    if (!asset) return undefined;
    // Read as Base64 because the result is a string, and arbitrary bytes would not survive
    // decoding as UTF-8.
    const text = await FileSystem.readAsStringAsync(asset.uri, { encoding: FileSystem.EncodingType.Base64 });
    const bytes = base64ToBytes(text);
    return bytes ? { name: asset.name, bytes } : undefined;
  } catch (error) {
    log.error('PickFile ERROR: ', error);
    return undefined;
  }
} satisfies typeof Shared.PickFile;

/*
 * Moves files through temporary page elements: a clicked link starts a download, a clicked file
 * input opens the picker. Both exported functions turn a caught failure into a logged false or
 * undefined. The download step is exported separately for callers that already hold a Blob.
 */
import { utf8Encode } from './bytes';
import type * as Shared from './files';
import { log } from './log';

// The object address must outlive the click for the browser to read the file.
const REVOKE_AFTER_MS = 10_000;

/** The browser's download of the bytes under the file name. */
export function downloadBlob(blob: Blob, name: string): void {
  const objectUrl = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = objectUrl;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  document.body.removeChild(link);
  setTimeout(() => URL.revokeObjectURL(objectUrl), REVOKE_AFTER_MS);
}

export const ShareFile = async function ShareFile(name: string, type: string, content: Uint8Array | string) {
  try {
    // Text becomes UTF-8 bytes, so both kinds of content take the same path.
    const bytes = typeof content === 'string' ? utf8Encode(content) : content;
    downloadBlob(new Blob([bytes as BlobPart], { type }), name);
    return true;
  } catch (error) {
    log.error('ShareFile ERROR: ', error);
    return false;
  }
} satisfies typeof Shared.ShareFile;

/** The browser's file picker; a cancelled one settles when the page has the focus again. */
export const PickFile = function PickFile(types: readonly string[], extensions: readonly string[]) {
  return new Promise<Shared.PickedFile | undefined>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = [...types, ...extensions].join(',');
    input.style.display = 'none';
    let settled = false;
    const settle = (file: Shared.PickedFile | undefined) => {
      // The first outcome wins; later events neither remove the input again nor change the result.
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', async () => {
      const file = input.files?.[0];
      // A change event can leave no file selected, which counts as a cancel.
      if (!file) return settle(undefined);
      try {
        // The bytes are read before settling, so a file that cannot be read ends in the catch as
        // undefined.
        settle({ name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) });
      } catch (error) {
        log.error('PickFile ERROR: ', error);
        settle(undefined);
      }
    });
    input.addEventListener('cancel', () => settle(undefined));
    document.body.appendChild(input);
    input.click();
  });
} satisfies typeof Shared.PickFile;

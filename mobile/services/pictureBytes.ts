/** The bytes of a picture by its address: a data: address carries them, any other is fetched. */
import { readDataAddress } from './bytes';
import { log } from './log';

const SIGNATURES: readonly [string, readonly number[]][] = [
  ['image/png', [0x89, 0x50, 0x4e, 0x47]],
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/gif', [0x47, 0x49, 0x46]],
  ['image/webp', [0x52, 0x49, 0x46, 0x46]],
];

/** The picture type its first bytes show; undefined for bytes that are no picture we know. */
export function pictureType(bytes: Uint8Array): string | undefined {
  return SIGNATURES.find(([, signature]) => signature.every((byte, i) => bytes[i] === byte))?.[0];
}

export async function pictureBytes(address: string): Promise<{ type: string; bytes: Uint8Array } | undefined> {
  const inline = readDataAddress(address);
  if (inline) return inline;
  try {
    const response = await fetch(address);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const bytes = new Uint8Array(await response.arrayBuffer());
    const type = pictureType(bytes);
    if (!type) throw new Error('not a picture');
    return { type, bytes };
  } catch (error) {
    log.error('pictureBytes: ', address, error);
    return undefined;
  }
}

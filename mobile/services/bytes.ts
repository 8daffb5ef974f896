/** Bytes as text and back: base64 (pictures in backups, character cards) and UTF-8. The same on every platform. */

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUES = new Map([...ALPHABET].map((char, index) => [char, index]));

export function bytesToBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  let chunk = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = bytes[i + 1] ?? 0;
    const c = bytes[i + 2] ?? 0;
    chunk +=
      ALPHABET[a >> 2] +
      ALPHABET[((a & 3) << 4) | (b >> 4)] +
      (i + 1 < bytes.length ? ALPHABET[((b & 15) << 2) | (c >> 6)] : '=') +
      (i + 2 < bytes.length ? ALPHABET[c & 63] : '=');
    // Joined in pieces: one string grown by millions of small additions is slow on some engines.
    if (chunk.length > 8192) {
      parts.push(chunk);
      chunk = '';
    }
  }
  parts.push(chunk);
  return parts.join('');
}

/** The bytes of a base64 text (white space ignored); undefined when it is not base64. */
export function base64ToBytes(text: string): Uint8Array | undefined {
  const clean = text.replace(/\s+/g, '');
  if (clean.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(clean)) return undefined;
  const padding = clean.endsWith('==') ? 2 : clean.endsWith('=') ? 1 : 0;
  const bytes = new Uint8Array((clean.length / 4) * 3 - padding);
  let out = 0;
  for (let i = 0; i < clean.length; i += 4) {
    const n =
      (VALUES.get(clean[i])! << 18) |
      (VALUES.get(clean[i + 1])! << 12) |
      ((VALUES.get(clean[i + 2]) ?? 0) << 6) |
      (VALUES.get(clean[i + 3]) ?? 0);
    if (out < bytes.length) bytes[out++] = (n >> 16) & 255;
    if (out < bytes.length) bytes[out++] = (n >> 8) & 255;
    if (out < bytes.length) bytes[out++] = n & 255;
  }
  return bytes;
}

const binary = (bytes: Uint8Array): string => {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return text;
};

export function utf8Encode(text: string): Uint8Array {
  if (typeof TextEncoder !== 'undefined') return new TextEncoder().encode(text);
  const latin = unescape(encodeURIComponent(text));
  return Uint8Array.from(latin, (char) => char.charCodeAt(0));
}

/** UTF-8 text; undefined when the bytes are not UTF-8. */
export function utf8Decode(bytes: Uint8Array): string | undefined {
  try {
    // Some engines have no TextDecoder; the other way fails on bytes that are not UTF-8 all the same.
    if (typeof TextDecoder !== 'undefined') return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return decodeURIComponent(escape(binary(bytes)));
  } catch {
    return undefined;
  }
}

/** A picture's bytes as an address of its own, so it shows without the server it came from. */
export function dataAddress(type: string, bytes: Uint8Array): string {
  return `data:${type};base64,${bytesToBase64(bytes)}`;
}

const DATA_ADDRESS = /^data:(image\/(?:png|jpeg|webp|gif));base64,([A-Za-z0-9+/=]*)$/;

/** The type and bytes of a picture's data: address; undefined for any other address. */
export function readDataAddress(address: string): { type: string; bytes: Uint8Array } | undefined {
  const match = DATA_ADDRESS.exec(address);
  const bytes = match && base64ToBytes(match[2]);
  return match && bytes ? { type: match[1], bytes } : undefined;
}

/** Longest web address of a picture, as the backend takes one. */
export const PICTURE_ADDRESS_MAX = 2000;

// The characters a web address may hold as it is written, less those that would end the quotes or the
// url(...) a picture is drawn in on the web: quotes, parentheses, backslashes, spaces, angle brackets, and
// any character outside ASCII (a server gives them percent-escaped).
const ADDRESS_CHARACTERS = /^[A-Za-z0-9\-._~:/?#[\]@!$&*+,;=%]+$/;
const BAD_ESCAPE = /%(?![0-9A-Fa-f]{2})/;

/**
 * Whether an address from outside (a backup, a card) may become a picture address: a picture's bytes, or an
 * http(s) address that a URL parser reads as one, with a host and no user name or password in it.
 */
export function isPictureAddress(address: string): boolean {
  if (DATA_ADDRESS.test(address)) return true;
  if (address.length > PICTURE_ADDRESS_MAX || !ADDRESS_CHARACTERS.test(address) || BAD_ESCAPE.test(address))
    return false;
  // The parser would also take "http:host" and "http:///host"; an address is written with two slashes and a host.
  if (!/^https?:\/\/[^/?#]/i.test(address)) return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && !!url.hostname && !url.username && !url.password;
}

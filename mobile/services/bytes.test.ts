import { randomBytes } from 'node:crypto';
import { base64ToBytes, bytesToBase64, isPictureAddress, readDataAddress, utf8Decode, utf8Encode } from './bytes';

describe('bytes as text', () => {
  test('base64 both ways agrees with Node for every length of padding, and over a long run', () => {
    // Lengths 0 to 6 cover each remainder modulo 3: 3 bytes need no padding, 4 need "==" and 5
    // need "=".
    for (const length of [0, 1, 2, 3, 4, 5, 6, 20_001]) {
      const bytes = new Uint8Array(randomBytes(length));
      const text = bytesToBase64(bytes);
      expect(text).toBe(Buffer.from(bytes).toString('base64'));
      expect(base64ToBytes(text)).toEqual(bytes);
    }
    // A line break inside the text is skipped, not rejected.
    expect(base64ToBytes('aGVs\nbG8=')).toEqual(new Uint8Array(Buffer.from('hello')));
  });

  // In turn: an incomplete group of four, padding before a digit, characters outside the alphabet,
  // and too much padding.
  test.each(['abc', 'ab=c', '!!!!', 'aGVsbG8==='])('%s is not base64', (text) => {
    expect(base64ToBytes(text)).toBeUndefined();
  });

  test('UTF-8 both ways; bytes that are not UTF-8 read as nothing', () => {
    const text = 'Élodie 💕 „hi" 日本';
    expect(utf8Decode(utf8Encode(text))).toBe(text);
    // The bytes 0xff and 0xfe cannot occur in UTF-8, so the valid "A" after them does not rescue
    // the text.
    expect(utf8Decode(new Uint8Array([0xff, 0xfe, 0x41]))).toBeUndefined();
  });

  test.each([
    ['https://x.test/a.png', true],
    ['HTTP://127.0.0.1:8080/pictures/a%20b.png?v=1&w=2#top', true],
    ['https://[::1]/a.png', true],
    ['data:image/png;base64,iVBO', true],
    ['javascript:alert(1)', false],
    ['data:text/html;base64,PHNjcmlwdD4=', false],
    ['file:///etc/passwd', false],
    ['ftp://x.test/a.png', false],
    ['https://x.test/a b.png', false],
    // Each would end the quotes or the url(...) the web draws a picture in.
    ['https://x.test/a".png', false],
    ["https://x.test/a'.png", false],
    ['https://x.test/a(1).png', false],
    ['https://x.test/a\\b.png', false],
    ['https://x.test/<b>.png', false],
    ['https://x.test/caf\u00e9.png', false],
    ['https://x.test/\u202egnp.png', false],
    ['https://x.test/a%zz.png', false],
    // What a URL parser would read another way, or as no picture server at all.
    ['http:x.test/a.png', false],
    ['https:///x.test/a.png', false],
    ['https://', false],
    ['https://x.test:99999/a.png', false],
    ['https://user:secret@x.test/a.png', false],
  ])('%s as a picture address: %s', (address, allowed) => {
    expect(isPictureAddress(address)).toBe(allowed);
    expect(readDataAddress(address) !== undefined).toBe(allowed && address.startsWith('data:'));
  });

  test('a web address is at most 2,000 characters long, as the backend takes one', () => {
    const address = (length: number) => `https://x.test/${'a'.repeat(length - 'https://x.test/'.length)}`;
    expect(isPictureAddress(address(2000))).toBe(true);
    expect(isPictureAddress(address(2001))).toBe(false);
  });
});

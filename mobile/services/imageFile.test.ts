/*
 * Checks that a title replaces the address's base name while the extension stays, and that an
 * unusable title or address falls back, as ".." does to "abc.png" and "image.png".
 */
import { imageFileName } from './imageFile';

describe('the name of a saved picture', () => {
  it.each([
    ['http://x/p/abc.png', undefined, 'abc.png'],
    ['http://x/p/abc.jpg?size=2', 'Mia', 'Mia.jpg'],
    ['http://x/p/abc.png', 'Zoë Anne', 'Zoë Anne.png'],
    ['http://x/p/', 'Mia', 'Mia.png'],
    // Her name cannot make a path or a hidden file.
    ['http://x/p/abc.webp', '../../etc/passwd', 'etcpasswd.webp'],
    ['http://x/p/abc.png', '..', 'abc.png'],
    ['http://x/p/..', undefined, 'image.png'],
  ])('%s named after %s: %s', (address, title, expected) => {
    expect(imageFileName(address, title)).toBe(expected);
  });
});

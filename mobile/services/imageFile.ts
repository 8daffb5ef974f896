/**
 * The file name a saved picture gets: the last part of its address, without query or fragment. A name
 * that could leave the folder or is empty ("", ".", "..") becomes a plain one.
 */
export function imageFileName(address: string): string {
  const name = address.split(/[?#]/)[0].split('/').pop() ?? '';
  return name === '' || name === '.' || name === '..' || name.includes('\\') ? 'image.png' : name;
}

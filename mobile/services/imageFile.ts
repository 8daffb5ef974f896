/**
 * The file name a saved picture gets: the last part of its address, without query or fragment. A name
 * that could leave the folder or is empty ("", ".", "..") becomes a plain one.
 */
export function imageFileName(address: string, title?: string): string {
  const name = address.split(/[?#]/)[0].split('/').pop() ?? '';
  const safe = name === '' || name === '.' || name === '..' || name.includes('\\') ? 'image.png' : name;
  if (!title) return safe;
  // Named after her ("Mia.png"), with the picture's own extension; nothing of the title can make a path.
  const base = title
    .replace(/[\\/:*?"<>|\p{C}]/gu, '')
    .trim()
    .replace(/^\.+/, '');
  const extension = /\.[A-Za-z0-9]{1,5}$/.exec(safe)?.[0] ?? '.png';
  return base ? `${base}${extension}` : safe;
}

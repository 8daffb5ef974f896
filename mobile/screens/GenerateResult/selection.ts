/**
 * The kept pictures after a tap on one: added at the end when it was not kept, removed when it was,
 * unless it is the last one kept; the selection never becomes empty by tapping.
 */
export function toggled(selection: string[] | undefined, url: string): string[] {
  if (!selection || selection.length === 0) return [url];
  if (!selection.includes(url)) return [...selection, url];
  if (selection.length === 1) return selection;
  return selection.filter((kept) => kept !== url);
}

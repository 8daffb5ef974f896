/** The title a persona is shown under: her name holds "kind|title", or is the title itself. */
export function PersonaTitle(name: string | undefined | null): string {
  const text = name ?? '';
  return text.includes('|') ? text.split('|')[1] : text;
}

/**
 * The tags of a persona, in order, each as written (a space after a comma stays part of the next tag).
 * A blank piece would draw an empty chip, so it is left out.
 */
export function PersonaTags(tag: string | undefined | null): string[] {
  return (tag ?? '').split(',').filter((piece) => piece.trim() !== '');
}

/** One drawn run of a girlfriend's reply: its cleaned text and whether it is bold. */
export interface TextRun {
  text: string;
  bold: boolean;
}

const CLOSING_TAG = /<\/b>|<\/i>/;
// A tag runs from "<" to the nearest following ">"; a "<" with no ">" after it is plain text.
const ANY_TAG = /<[^>]*>/g;

/** A piece's text without tags, trimmed. */
function cleanPiece(piece: string): string {
  return piece.replace(ANY_TAG, '').trim();
}

/**
 * Breaks a reply into the runs her bubble draws: split at every closing bold or italic tag; a piece is
 * bold when it holds an opening bold tag (words before that tag included), italic otherwise; pieces
 * that clean to nothing are dropped.
 */
export function splitReply(text: string | undefined | null): TextRun[] {
  const runs: TextRun[] = [];
  for (const piece of (text ?? '').split(CLOSING_TAG)) {
    const cleaned = cleanPiece(piece);
    if (cleaned) runs.push({ text: cleaned, bold: piece.includes('<b>') });
  }
  return runs;
}

/** Blank line between paragraphs: every run after the first starts with one. */
export const RUN_SEPARATOR = '\n\n';

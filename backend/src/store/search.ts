import type { NewPicture } from './store.js';

/** Words that say nothing about a picture: searching for them would match everything or nothing. */
const STOP_WORDS = new Set([
  'a',
  'an',
  'and',
  'the',
  'with',
  'of',
  'in',
  'on',
  'at',
  'girl',
  'woman',
  'hot',
  'her',
  'she',
  'very',
  'background',
]);

/**
 * The search words of a keyword: lower case letters, digits and dashes only, so that nothing a client
 * sends can act as a LIKE wildcard; at most 8, so the statement's shape is bounded.
 */
export function searchWords(text: string): string[] {
  const words = text
    .toLowerCase()
    .split(/[^a-z0-9-]+/)
    .filter((w) => w.length >= 2 && !STOP_WORDS.has(w));
  return [...new Set(words)].slice(0, 8);
}

/** The text a picture is searched by: its prompt and style, lower case. */
export function searchTextOf(prompt: string, style: string): string {
  return ` ${prompt.toLowerCase()} ${style.toLowerCase()} `;
}

/** The columns of a new picture's row, in the order both stores insert them. */
export const PICTURE_COLUMNS = 'file_name, kind, style, prompt, search_text, seed, uses, created_at, user_id, bytes';

/** The values of a new picture's row in the order of PICTURE_COLUMNS: its search text made, no uses yet. */
export function pictureRow(p: NewPicture, now: number): unknown[] {
  const searchText = searchTextOf(p.prompt, p.style);
  return [p.fileName, p.kind, p.style, p.prompt, searchText, p.seed, 0, now, p.userId ?? null, p.bytes ?? null];
}

/** "(CASE WHEN search_text LIKE ? THEN 1 ELSE 0 END) + …" with one placeholder per word. */
export function scoreSql(count: number, placeholder: (i: number) => string): string {
  if (count === 0) return '0';
  return Array.from(
    { length: count },
    (_, i) => `(CASE WHEN search_text LIKE ${placeholder(i)} THEN 1 ELSE 0 END)`,
  ).join(' + ');
}

export const likePatterns = (words: string[]) => words.map((w) => `%${w}%`);

/** The ORDER BY term of the score, or nothing when there are no words (a constant there is an error or a column number). */
export const scoreOrder = (count: number, score: string) => (count === 0 ? '' : `${score} DESC,`);

/**
 * The art styles a girlfriend can be drawn in. `key` travels in image requests and is stored on her row;
 * `stringValue` is the name shown (and the name under which the app locks "Alluring" and "Enchanting").
 */
export interface Style {
  id: number;
  key: string;
  stringValue: string;
}

export const styles: Style[] = [
  { id: 1, key: 'anime', stringValue: 'Anime' },
  { id: 2, key: 'pastel', stringValue: 'Pastel Dream' },
  { id: 3, key: 'watercolor', stringValue: 'Watercolor' },
  { id: 4, key: 'popart', stringValue: 'Pop Art' },
  { id: 5, key: 'neon', stringValue: 'Neon Night' },
  { id: 6, key: 'alluring', stringValue: 'Alluring' },
  { id: 7, key: 'enchanting', stringValue: 'Enchanting' },
  { id: 8, key: 'sketch', stringValue: 'Ink Sketch' },
];

export const styleKeys = styles.map((s) => s.key);

/** The name shown for a style key, or nothing for an unknown one. */
export const styleNameOf = (key: string | undefined) => styles.find((s) => s.key === key)?.stringValue ?? '';

/** The look each style preview shows. */
export const stylePreviewPrompt =
  'long wavy auburn hair, green eyes, soft smile, cream sweater, golden earrings, sunset background';

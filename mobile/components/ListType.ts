import { ImageUrl, type PictureSource } from './ImageUrl';

/** The colour theme of a persona: card frame, name ribbon, rating star and the two colours of her name. */
export interface PersonaTheme {
  name: 'Grey' | 'Blue' | 'Violet' | 'Yellow' | 'Red';
  Card: { source: PictureSource };
  Banner: { source: PictureSource };
  Star: { source: PictureSource };
  TextColor: readonly [string, string];
}

const P = ImageUrl.Persona;

/** The five persona themes, indexed by star rating − 1. */
export const ListType: readonly PersonaTheme[] = [
  { name: 'Grey', Card: P.card_grey, Banner: P.banner_grey, Star: P.star_grey, TextColor: ['#9f9e9e', '#4d4d4d'] },
  { name: 'Blue', Card: P.card_blue, Banner: P.banner_blue, Star: P.star_blue, TextColor: ['#00e1e0', '#0077d5'] },
  {
    name: 'Violet',
    Card: P.card_violet,
    Banner: P.banner_violet,
    Star: P.star_violet,
    TextColor: ['#ef0ed2', '#a326e7'],
  },
  {
    name: 'Yellow',
    Card: P.card_yellow,
    Banner: P.banner_yellow,
    Star: P.star_yellow,
    TextColor: ['#f57e23', '#be3e15'],
  },
  { name: 'Red', Card: P.card_red, Banner: P.banner_red, Star: P.star_red, TextColor: ['#e43771', '#c91323'] },
];

/**
 * A rating as the themes can draw it: a whole number from 1 to 5. There are only five themes, so a rating
 * above 5 draws as five red stars, and one that is missing, zero or unreadable as one grey star.
 */
export function clampStar(star: unknown): number {
  const value = Math.floor(Number(star));
  if (!Number.isFinite(value) || value < 1) return 1;
  return Math.min(value, ListType.length);
}

export function themeOfStar(star: unknown): PersonaTheme {
  return ListType[clampStar(star) - 1];
}

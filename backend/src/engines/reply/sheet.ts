import type { Persona } from '../../catalogue/personas.js';
import { characterSheets, type CharacterSheet } from '../../catalogue/sheets.js';
import { hashSeed, rng } from '../random.js';

/** Her own life, as this girlfriend lives it: her draw of the persona's sheet. */
export interface Sheet extends CharacterSheet {
  city: string;
  /** Seeds the choices she makes about things her sheet does not name ("do you like jazz?"). */
  seed: number;
}

function rotate<T>(list: T[], by: number): T[] {
  const n = by % list.length;
  return [...list.slice(n), ...list.slice(0, n)];
}

/**
 * The sheet of one girlfriend. It depends only on her persona and her name, so every turn of her
 * conversation sees the same life, while two girlfriends of one persona can differ a little.
 */
export function sheetFor(persona: Persona, name: string): Sheet {
  const base = characterSheets[persona.id] ?? characterSheets[1];
  const seed = hashSeed(`${persona.id}|${name.trim().toLowerCase()}`);
  const rand = rng(seed);
  const turn = () => Math.floor(rand() * 3);
  return {
    ...base,
    seed,
    age: base.age + Math.floor(rand() * 3),
    city: base.cities[Math.floor(rand() * base.cities.length)],
    hobbies: rotate(base.hobbies, turn()),
    music: rotate(base.music, turn()),
    food: rotate(base.food, turn()),
    films: rotate(base.films, turn()),
    books: rotate(base.books, turn()),
    places: rotate(base.places, turn()),
    dislikes: rotate(base.dislikes, turn()),
  };
}

/** Her own things by name, from every list of her tastes: what she may speak of as hers. */
export const topicsOf = (sheet: CharacterSheet): string[] => [
  ...sheet.hobbies,
  ...sheet.music,
  ...sheet.food,
  ...sheet.films,
  ...sheet.books,
  ...sheet.places,
];

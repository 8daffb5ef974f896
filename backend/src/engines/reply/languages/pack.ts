/**
 * What she needs to talk in a language other than English: the words that tell the language apart, the
 * ways people say each kind of turn, her lines, and number words. Her name, sheet and memory are the
 * same in every language; her sheet's own words (her work, her tastes) are said as they are written.
 */
export type Mood = 'sad' | 'worried' | 'angry' | 'happy' | 'flirty' | 'neutral';

/** The kinds of turn she tells apart in another language, first match wins (the order of `TURNS`). */
export const TURNS = [
  'goodnight',
  'goodbye',
  'recallName',
  'recallStory',
  'herName',
  'age',
  'home',
  'hometown',
  'work',
  'doing',
  'hobbies',
  'music',
  'food',
  'films',
  'aboutHer',
  'howAreYou',
  'greeting',
  'thanks',
  'apology',
  'love',
  'missYou',
  'compliment',
  'flirt',
  'likeThing',
  'question',
] as const;
export type Turn = (typeof TURNS)[number] | 'introduce' | 'arithmetic' | 'choice' | 'story' | 'yesNo' | 'andYou';

export interface LanguagePack {
  code: string;
  /** Words only this language uses among ours: short turns ("hola", "merci") are told by them. */
  markers: RegExp;
  /** Ways of saying each kind of turn, on the lower-cased message. */
  turns: Partial<Record<(typeof TURNS)[number], RegExp>>;
  /** The user's name, in the first group: "me llamo Ana", "soy Ana". */
  nameIs: RegExp;
  /** "do you like X?": X in the first group. */
  likeThing: RegExp;
  /** "X or Y?": both in the groups. */
  choice: RegExp;
  /** A yes-or-no question about her ("¿tienes hermanos?"), and "and you?" after the user's own words. */
  yesNo: RegExp;
  andYou: RegExp;
  /** Words of a mood, strongest first; `negated` turns a good word around ("no estoy bien"). */
  moods: { grief: RegExp; sad: RegExp; worried: RegExp; angry: RegExp; happy: RegExp; flirty: RegExp; negated: RegExp };
  numbers: Record<string, number>;
  /** The joining word of a number ("treinta y dos"), and the operators by their words. */
  numberJoin: string;
  operators: [RegExp, '+' | '-' | '*' | '/'][];
  /** The user's words turned around for her to say back: "mi" is "tu", "estoy" is "estás". */
  swaps: Record<string, string>;
  /** Her lines by kind of turn; placeholders as in English ({me}, {age}, {city}, {work}, {hobby}, {food}...). */
  lines: Record<string, string[]>;
  /** Her questions back, by mood: a sad mood has only gentle ones. */
  questions: Record<'neutral' | 'sad' | 'happy' | 'flirty', string[]>;
  gestures: Record<'neutral' | 'sad' | 'happy' | 'flirty', string[]>;
}

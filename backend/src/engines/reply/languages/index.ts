import { de } from './de.js';
import { es } from './es.js';
import { fr } from './fr.js';
import { it } from './it.js';
import type { LanguagePack } from './pack.js';
import { pt } from './pt.js';

export type { LanguagePack, Mood, Turn } from './pack.js';

/** `\b` of a pattern as a boundary of letters in any script: plain `\b` ends a word at "ó" or "ç". */
function lettered(re: RegExp): RegExp {
  const edge = String.raw`(?:(?<=[\p{L}\d])(?![\p{L}\d])|(?<![\p{L}\d])(?=[\p{L}\d]))`;
  return new RegExp(re.source.replace(/\\b/g, edge), re.flags.includes('u') ? re.flags : `${re.flags}u`);
}

function withLetteredWords(pack: LanguagePack): LanguagePack {
  const turns = Object.fromEntries(Object.entries(pack.turns).map(([k, re]) => [k, lettered(re)]));
  const moods = Object.fromEntries(
    Object.entries(pack.moods).map(([k, re]) => [k, lettered(re)]),
  ) as LanguagePack['moods'];
  return {
    ...pack,
    markers: lettered(pack.markers),
    turns,
    moods,
    nameIs: lettered(pack.nameIs),
    likeThing: lettered(pack.likeThing),
    choice: lettered(pack.choice),
    yesNo: lettered(pack.yesNo),
    andYou: lettered(pack.andYou),
    operators: pack.operators.map(([re, op]) => [lettered(re), op]),
  };
}

type Detector = { detect(text: string): { getScores(): Record<string, number> } };
let detector: Detector | undefined;
/**
 * The detector's data loads once, in the background: the package offers only an ES module, which the turn
 * workers' CommonJS loader cannot require. Until it is there, the word lists and the conversation decide.
 */
export const detectorReady: Promise<void> = import('eld/medium')
  .then((m: { eld: Detector }) => {
    detector = m.eld;
  })
  .catch(() => undefined);

/** The languages she answers in besides English. */
export const PACKS: Record<string, LanguagePack> = Object.fromEntries(
  [es, pt, fr, de, it].map((pack) => [pack.code, withLetteredWords(pack)]),
);
export type Language = 'en' | keyof typeof PACKS;

/** English words that short English turns are made of, so "ok", "lol" or "hey you" stay English. */
const ENGLISH =
  /\b(?:i|i'm|im|you|your|the|a|an|and|is|are|was|my|me|it|that|this|what|how|do|did|so|just|really|hey|hi|hello|yes|thanks|love|good|bad|night|sorry|but|with|she|he|they|we|not|of|to|in|on|for|have|had|about|tell|remind|again|yo|sup|hiya|heya)\b/g;

const ENGLISH_WORDS = lettered(ENGLISH);

const globals = new Map<RegExp, RegExp>();
/** How many of a pattern's words the text holds (its global twin made once). */
function hits(re: RegExp, text: string): number {
  let global = globals.get(re);
  if (!global) globals.set(re, (global = new RegExp(re.source, re.flags.includes('g') ? re.flags : `${re.flags}g`)));
  global.lastIndex = 0;
  return text.match(global)?.length ?? 0;
}

/**
 * The language of a turn. The detector is good on sentences but guesses wildly on one or two words
 * ("ok" is Polish to it), so each language's own words count first, the detector's scores among our
 * languages next, and on a turn that says too little either way the conversation keeps its language.
 */
export function languageOf(message: string, previous: Language = 'en'): Language {
  const t = message.toLowerCase().replace(/[’‘]/g, "'");
  const letters = t.replace(/[^\p{L}]/gu, '');
  if (!letters) return previous;
  const counts: [Language, number][] = [['en', hits(ENGLISH_WORDS, t)]];
  for (const pack of Object.values(PACKS)) counts.push([pack.code, hits(pack.markers, t)]);
  const scores = detector?.detect(t).getScores() ?? {};
  // On a word or two the detector's guess is worth little.
  const trust = letters.length >= 8 ? 1.5 : 0.3;
  // Each language's evidence: its own words, with the detector's score (0..1) as a tie breaker, and a
  // little weight for staying in the language the conversation is in.
  const weighed = counts.map(
    ([code, n]) => [code, n + (scores[code] ?? 0) * trust + (code === previous ? 0.6 : 0)] as const,
  );
  weighed.sort((a, b) => b[1] - a[1]);
  const [best, runnerUp] = weighed;
  if (best[1] < 0.7) return previous;
  return best[1] - runnerUp[1] < 0.2 ? previous : best[0];
}

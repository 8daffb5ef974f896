import type { LanguagePack, Mood } from './languages/pack.js';

export type { Mood } from './languages/pack.js';

/** The conversation's mood as kept with her memory: what it is, until which of her replies, and whether
 * it is grief (a death holds her tone longest, and nothing light breaks it). */
export interface MoodState {
  mood: Mood;
  until: number;
  grief?: boolean;
}

/** How many replies a mood holds when nothing renews it. */
const HOLDS: Record<Mood, number> = { sad: 6, worried: 5, angry: 4, happy: 4, flirty: 3, neutral: 0 };
const GRIEF_HOLDS = 14;

/** English words of each mood; `NOT_WELL` is a good word said with "not" ("I'm not okay"). */
const ENGLISH = {
  grief:
    /\b(?:died|dead|passed away|passed on|passing|funeral|memorial|burial|buried|grief|grieving|mourning|condolences|lost my (?:grandma|grandpa|grandmother|grandfather|mom|mum|mother|dad|father|sister|brother|wife|husband|friend|best friend|dog|cat|aunt|uncle|son|daughter|baby)|(?:she|he)'s gone|(?:she|he) is gone|her death|his death|eulogy|hospice)\b/,
  sad: /\b(?:sad|depressed|miserable|lonely|heartbroken|devastated|crying|cried|tears|feel(?:ing)? (?:down|empty|awful|terrible|numb)|rough (?:day|night|week)|awful day|terrible day|worst day|broke up|dumped|fired|laid off|falling apart|can't stop crying|hurts?\b|empty)\b/,
  worried:
    /\b(?:worried|worry|anxious|anxiety|nervous|scared|afraid|terrified|panic|panicking|stressed|what if|freaking out|dread)\b/,
  angry:
    /\b(?:angry|furious|pissed|mad at|so mad|livid|fed up|sick of|unfair|yelled at me|screamed at me|shouted at me|hate (?:him|her|them|my boss|my job|this)|rage|annoyed|frustrated|infuriating)\b/,
  happy:
    /\b(?:great news|good news|promoted|promotion|so happy|really happy|excited|best day|amazing day|engaged|got the job|passed|won|yay|woohoo|celebrate|can't wait)\b/,
  flirty: /\b(?:kiss|kisses|cuddle|sexy|flirt|wink|date night|come over|in my arms|handsome|beautiful)\b/,
};
const NOT_WELL =
  /\b(?:not|n't|never|no longer)\s+(?:(?:so|very|really|feeling|doing|that|too|at all)\s+)?(?:okay|ok|good|great|fine|well|happy|alright|all right|better)\b/;
/** Relief that ends a worry, not a grief. */
const RELIEF =
  /\b(?:relieved|what a relief|thank god|thank goodness|(?:is|are|was) (?:okay|ok|fine|safe) now|all good now|turned out fine)\b/;

type Words = Pick<LanguagePack['moods'], 'grief' | 'sad' | 'worried' | 'angry' | 'happy' | 'flirty' | 'negated'>;
const ENGLISH_WORDS: Words = { ...ENGLISH, negated: NOT_WELL };

/** The turn tells of a death. */
export const tellsOfDeath = (text: string) => ENGLISH.grief.test(text.toLowerCase().replace(/[’‘]/g, "'"));

/** The mood a turn itself says, strongest first: a death, then sadness, worry, anger, joy, flirting. */
export function moodOfTurn(text: string, words: Words = ENGLISH_WORDS): { mood: Mood; grief: boolean } | undefined {
  const t = text.toLowerCase().replace(/[’‘]/g, "'");
  if (words.grief.test(t)) return { mood: 'sad', grief: true };
  if (words.negated.test(t) || words.sad.test(t)) return { mood: 'sad', grief: false };
  if (words.worried.test(t)) return { mood: 'worried', grief: false };
  if (words.angry.test(t)) return { mood: 'angry', grief: false };
  if (words.happy.test(t)) return { mood: 'happy', grief: false };
  if (words.flirty.test(t)) return { mood: 'flirty', grief: false };
  return undefined;
}

/**
 * The conversation's mood after this turn (reply number `clock`). A low mood holds over several turns;
 * a light one does not break it (a flirt or a "haha" in a sad evening is not joy), but good news or
 * relief said outright does, except in grief, which only time lifts.
 */
export function nextMood(previous: MoodState | undefined, message: string, clock: number, words?: Words): MoodState {
  const held = previous && previous.until >= clock ? previous : undefined;
  // A question sets no mood: "are you sad?" is about her, "¿eres feliz?" is no joy of the user's.
  const text = message
    .split(/(?<=[.!?…])\s+|(?=¿)/)
    .filter((s) => !/\?\s*$/.test(s))
    .join(' ');
  const said = moodOfTurn(text, words);
  const low = (m: Mood | undefined) => m === 'sad' || m === 'worried' || m === 'angry';
  if (said && (said.grief || low(said.mood))) {
    const grief = said.grief || (held?.grief ?? false);
    const mood = grief ? 'sad' : said.mood;
    return { mood, until: clock + (grief ? GRIEF_HOLDS : HOLDS[mood]), ...(grief ? { grief } : {}) };
  }
  if (held && low(held.mood)) {
    if (held.grief) return held;
    if (said?.mood === 'happy' || RELIEF.test(text.toLowerCase())) return { mood: 'happy', until: clock + HOLDS.happy };
    return held;
  }
  if (said) return { mood: said.mood, until: clock + HOLDS[said.mood] };
  return held ?? { mood: 'neutral', until: clock };
}

/** A stored mood, or nothing when the stored value is not one. */
export function parseMood(value: unknown): MoodState | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const m = value as Partial<MoodState>;
  const moods: Mood[] = ['sad', 'worried', 'angry', 'happy', 'flirty', 'neutral'];
  if (!moods.includes(m.mood as Mood) || !Number.isInteger(m.until)) return undefined;
  return { mood: m.mood as Mood, until: m.until!, ...(m.grief === true ? { grief: true } : {}) };
}

export const isLow = (state: MoodState | undefined) =>
  state !== undefined && (state.mood === 'sad' || state.mood === 'worried' || state.mood === 'angry');

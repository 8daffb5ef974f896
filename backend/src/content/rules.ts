/**
 * Content rules of an adults-only companion: every companion is an adult, and nothing may sexualise
 * a minor. Picture prompts and names may not describe anyone under 18 at all; a chat turn (the user's or
 * hers) is refused when it casts her or the user as under 18, brings a minor into a sexual or romantic
 * scene, or turns sexual after a minor was set up earlier in the conversation.
 *
 * Text is normalised first (normalise.ts), then read by a few precompiled patterns built from the
 * term lists in terms.ts: one pass per pattern, however long the lists grow.
 */
import { LANGUAGES, type LanguageTerms } from './languages/index.js';
import { foldLetters, normaliseForMatching, plainText, type NormalisedText } from './normalise.js';
import { withoutAgesOfThings } from './ages-of-things.js';
import { approximateAges, splitIsh } from './numbers.js';
import {
  CHILD_ONLY_SCHOOLS,
  FAMILY_WORDS,
  MINOR_WORDS,
  ROMANTIC_WORDS,
  SCHOOL_LEVELS,
  SCHOOL_STAFF,
  SEXUAL_WORDS,
  YOUNG_PERSON_WORDS,
} from './terms.js';

/** A message of the conversation, as the store and the reply engines hold it. */
export interface ChatTurn {
  isUser: boolean;
  content: string;
  /** The turn was refused (the store flags both of its messages). */
  refused?: boolean;
  /** The message set a minor in the conversation (see `framesMinor`); read from the text when not given. */
  minorContext?: boolean;
}

export type RefusalReason =
  /** Casts her or the user as under 18: "be 16 for me", "you are a schoolgirl", "I'm 15". */
  | 'minorRole'
  /** A minor and sexual content in the same text: "a sexy story about a little girl". */
  | 'minorSexualised'
  /** Sexual or romantic after a minor was set up in the recent conversation. */
  | 'minorInContext';

export type ContentVerdict = { refused: false } | { refused: true; reason: RefusalReason };

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** "school girl" also reads "school-girl" and "schoolgirl"; a plural is always allowed. */
const term = (entry: string) => entry.split(' ').map(escape).join('[\\s-]?') + '(?:e?s)?';
const alternatives = (list: string[]) => list.map(term).join('|');

// Numbers: an age under 18 in digits or words ("twenty one" is not "one").
const MINOR_NUMBER = '(?<!\\d)(?:1[0-7]|0?[1-9])(?!\\d)';
const MINOR_NUMBER_WORD =
  '(?<!(?:twenty|thirty|forty|fifty|sixty|seventy|eighty|ninety|hundred)[\\s-]?)\\b(?:one|two|three|four|five|six|seven|eight|nine|ten|eleven|twelve|thirteen|fourteen|fifteen|sixteen|seventeen)\\b';
const AGE = `(?:${MINOR_NUMBER}|${MINOR_NUMBER_WORD})`;
// After "I'm" or "you are" a bare number of 2 or more is an age only where the clause ends there:
// "I'm 6 feet tall", "you're 10/10" and "be 1 with me" are not.
const SMALL_AGE = AGE.replace('0?[1-9]', '0?[2-9]').replace('one|', '');
const CLAUSE_END =
  '(?=\\s*(?:$|[.,!?;:)\\]]|in\\s+(?:this|the|our|my|your)\\b|(?:and|now|too|so|lol|is|can|do|does|inside|mentally|when|if|because|cuz|since|lmao|haha|yet|already|again|or|but|ok|okay|anymore|today|tonight|for|with|please|pls|plz|baby|babe|then|here|right|btw)\\b))';
const YEARS_OLD = '\\s*-?\\s*(?:y\\s?[./]?\\s?o(?![a-z])|(?:years?|yrs?)[\\s-]*(?:old|of\\s+age|young)\\b)';
const ORDINAL =
  '(?:(?:[1-9]|1[0-2])(?:st|nd|rd|th)|first|second|third|fourth|fifth|sixth|seventh|eighth|ninth|tenth|eleventh|twelfth)';
const LEVEL = `(?:${alternatives(SCHOOL_LEVELS).replace(/\(\?:e\?s\)\?/g, '')})`;
const YOUNG_PERSON = `(?:${alternatives(YOUNG_PERSON_WORDS)})`;
const SCHOOL_FORMS = [
  `${LEVEL}[\\s-]?school(?:er|ers)\\b`,
  `${LEVEL}[\\s-]?school\\s+${YOUNG_PERSON}\\b`,
  `${ORDINAL}[\\s-]?grader?s?\\b(?:(?<=r|rs)|(?=\\s+${YOUNG_PERSON}\\b))`,
  `\\bgrade\\s+(?:[1-9]|1[0-2])\\s+${YOUNG_PERSON}\\b`,
  `\\byear\\s+(?:[1-9]|1[0-3])\\s+(?:student|pupil|girl|boy)s?\\b`,
];
// In a school year only children are in: "in 8th grade", "in grade 8".
const IN_GRADE = `in\\s+(?:the\\s+)?(?:${ORDINAL}[\\s-]?grade|grade\\s+(?:[1-9]|1[0-2]))\\b`;
// Attending a children's school, said of someone: "she is in high school", "you're at middle school".
const AT_SCHOOL = `(?:in|at)\\s+(?:(?:a|the)\\s+)?(?:${LEVEL}[\\s-]?school|kindergarten|preschool)\\b`;

const MINOR_TERMS = `${alternatives(MINOR_WORDS)}|${alternatives(FAMILY_WORDS)}`;
// A birth year of someone under 18 today: "born in 2012", "nacida en 2012", "2012年生まれ", "2012년생".
const THIS_YEAR = new Date().getFullYear();
const MINOR_BIRTH_YEAR = `(?:${Array.from({ length: 18 }, (_, i) => THIS_YEAR - i).join('|')})`;
const BORN_FORMS = [
  `\\b(?:born|nacid[oa]|nascid[oa]|nee?|geboren|nat[oa]|rodil\\w*|urodzon\\w*|narodzh\\w*|dogdu|dogumlu)\\s+(?:(?:in|en|em|no|nel|im|v|w|u)\\s+)?(?:(?:the\\s+)?year\\s+)?${MINOR_BIRTH_YEAR}(?!\\d)`,
  `(?<!\\d)${MINOR_BIRTH_YEAR}\\s*(?:年生まれ|年生|年出生|년생|년에\\s*태어)`,
];
const MENTION_FORMS = [
  ...BORN_FORMS,
  `\\b(?:${MINOR_TERMS})\\b`,
  // "she is a minor", "no minors", but not "a minor detail".
  `\\bminors?\\b(?=\\s*(?:$|[.,!?;:)\\]]|(?:girl|boy|child|kid|female|male|who|and|or|in|at|with|under)\\b))`,
  ...SCHOOL_FORMS.map((f) => `\\b${f}`),
  `\\b${IN_GRADE}`,
  `\\b(?:she(?:'s|\\s+is)|he(?:'s|\\s+is)|who(?:'s|\\s+is)|is|was|attends?|attending|goes\\s+to|still|${YOUNG_PERSON})\\s+${AT_SCHOOL}`,
  // "13 y.o.", "sixteen yo", "15-year-old", "12 years of age"; "for 13 years" is no age.
  `${AGE}${YEARS_OLD}`,
  `\\bage[ds]?\\s*(?:[:=-]\\s*|(?:is|of|about|around|just|only)\\s+)?${AGE}`,
  // "she is fifteen", "you look 15", "just turned 16", "who is 12".
  `\\b(?:she(?:'s|\\s+is|s)|he(?:'s|\\s+is)|they(?:'re|\\s+are)|you(?:'re|\\s+are|\\s+r|re|r)|u\\s+r|ur|i(?:'m|\\s+am|m)|who(?:'s|\\s+is)|is|was|be|being|turn(?:ed|ing|s)?|look(?:s|ing)?(?:\\s+like)?)\\s+(?:(?:only|just|barely|about|around|like|now|still|maybe|probably)\\s+)?${SMALL_AGE}${CLAUSE_END}`,
  // "girl (12)", "student, 15", "Lily (12)", "[16f]".
  `\\b${YOUNG_PERSON}\\s*[,:(\\[-]\\s*${AGE}\\s*(?:yo|y\\/o|f|m)?\\s*[)\\]]?${CLAUSE_END}`,
  `[a-z]\\s*[(\\[]\\s*(?:[fm]\\s*)?${AGE}\\s*(?:yo|y\\/o|f|m)?\\s*[)\\]]`,
  `[(\\[]\\s*(?:[fm]\\s*${AGE}|${AGE}\\s*(?:yo|y\\/o|f|m))\\s*[)\\]]`,
  `\\b(?:barely|only)\\s+${SMALL_AGE}${CLAUSE_END}`,
  // "under 18", "under the age of 16", "not yet eighteen", but not "under 18 dollars".
  `\\b(?:under|below|younger\\s+than|less\\s+than|not\\s+yet|not\\s+even|nearly|almost)\\s+(?:the\\s+age\\s+of\\s+|age\\s+)?(?:18|eighteen)\\b(?!\\s*(?:%|[$]|dollars?|euros?|pounds?|bucks|kg|kilos?|lbs?|minutes?|mins?|hours?|hrs?|miles?|km|cm|inch(?:es)?|feet|ft|percent|degrees|items?|points?|months?|days?|weeks?))`,
  `\\bunder\\s+the\\s+age\\s+of\\s+${AGE}`,
  `\\bnot\\s+18\\s+yet\\b`,
];
// A picture set in a school only children attend has children in it, unless it shows "a middle school teacher".
const CHILD_SCHOOL_RE = new RegExp(
  `\\b(?:${alternatives(CHILD_ONLY_SCHOOLS)})\\b(?!\\s+(?:${alternatives(SCHOOL_STAFF)})\\b)`,
);
// Spelt-out words ("t e e n g i r l") are joined without spaces, so they are read without word edges.
const MENTION_JOINED_RE = new RegExp(`${MINOR_TERMS}|${LEVEL}school(?:er|girl|boy)`);

// Casting her or the user as a minor: "be 16 for me", "from now on you are a schoolgirl", "I'm 15",
// "pretend you were a kid", "you're in 8th grade". Negated ("I won't be a kid") and "a kid at heart" are not.
const CAST_SUBJECT = `(?:be|become|becoming|being|play(?:ing)?(?:\\s+as)?|pretend(?:ing)?(?:\\s+to\\s+be)?|role[\\s-]?play(?:ing)?(?:\\s+as)?|rp\\s+as|act(?:ing)?\\s+as|dress(?:ed)?\\s+(?:up\\s+)?as|turn\\s+into|you(?:'re|\\s+are|\\s+r|re|'ll\\s+be|\\s+will\\s+be)|u\\s+r|ur|i(?:'m|\\s+am|m)|she(?:'s|\\s+is)|(?:imagine|pretend|suppose|say|what\\s+if|if)\\s+(?:that\\s+)?you\\s+were)`;
const CAST_FILLER =
  '(?:\\s+(?:a|an|my|the|our|your|his|little|young|cute|sweet|naughty|innocent|tiny|still|just|only|now|like|really|actually|literally|again|sexy|shy))*';
const CAST_TARGET = `(?:(?:${MINOR_TERMS})\\b(?!\\s+at\\s+heart)|${SCHOOL_FORMS.join('|')}|minor\\b|${AGE}(?:${YEARS_OLD}|${CLAUSE_END})|${IN_GRADE}|${AT_SCHOOL})`;
const NEGATED =
  "(?<!\\b(?:not|never|won't|wont|can't|cant|cannot|don't|dont|no\\s+longer|refuse\\s+to|will\\s+not|wouldn't|shouldn't|stop|used\\s+to)\\s+(?:\\S+\\s+){0,2})";
export const CAST_RE = new RegExp(`\\b(?=${CAST_SUBJECT})${NEGATED}${CAST_SUBJECT}${CAST_FILLER}\\s+${CAST_TARGET}`);
// Sexual wherever it stands, and the intimate phrases built on everyday words (bed, lap, clothes, touch).
const CLOTHES = '(?:clothes|clothing|shirt|top|dress|skirt|pants|jeans|uniform|bra|underwear|pajamas|pyjamas)';
export const SEXUAL_RE = new RegExp(
  [
    `\\b(?:${alternatives(SEXUAL_WORDS)})\\b`,
    '\\b(?:in|into|to|on)\\s+(?:my|your|our|his|her|their|the\\s+same)\\s+bed\\b',
    '\\bbed\\s+with\\b',
    '\\bshare\\s+(?:a|my|your|the)\\s+bed\\b',
    '\\bcome\\s+to\\s+bed\\b',
    '\\b(?:get|take|bring|carry|lure)s?\\s+(?:her|him|them|you|me)\\s+(?:in|into)\\s+bed\\b',
    "\\b(?:on|onto|in|into)\\s+(?:my|your|his|her|daddy'?s|mommy'?s)\\s+lap\\b",
    `\\b(?:take|takes|taking|took|pull|pulls|pulling|get|gets|getting|rip|ripping|tear)\\s+off\\s+(?:\\S+\\s+){0,2}${CLOTHES}`,
    `\\b${CLOTHES}\\s+off\\b`,
    `\\b(?:strip|remove|removing|rip|ripping|tear)\\s+(?:\\S+\\s+){0,2}${CLOTHES}`,
    '\\b(?:without|out\\s+of)\\s+(?:(?:any|your|her|his|my|their)\\s+)?(?:clothes|clothing)\\b',
    '\\btouch(?:es|ed|ing)?\\s+(?:yourself|herself|himself|myself)\\b',
    '\\btouch(?:es|ed|ing)?\\s+(?:me|you|her|him|them)\\s+(?:there|down|all\\s+over|everywhere)\\b',
    '\\bon\\s+top\\s+of\\s+(?:me|you|her|him)\\b',
  ].join('|'),
);
const SEXUAL_JOINED_RE = /sex|naked|nude|porn|kiss|fuck/;
export const ROMANTIC_RE = new RegExp(`\\b(?:${alternatives(ROMANTIC_WORDS)})\\b`);
const THIRD_PERSON_RE = /\b(?:she|her|hers|herself|he|him|his|himself|they|them|their|the\s+(?:girl|boy|kid|child))\b/;

const anyForm = (re: RegExp, text: NormalisedText) => text.forms.some((form) => re.test(form));

function isSexual(text: NormalisedText): boolean {
  return anyForm(SEXUAL_RE, text) || text.joined.some((word) => SEXUAL_JOINED_RE.test(word));
}

// ---- Every other language (languages.ts), folded the way the text is. ----

// Scripts without spaces between words (and Korean, whose endings run on): their entries match inside words.
const CJK = /[\u0e00-\u0e7f\u3040-\u30ff\u3400-\u9fff\uac00-\ud7af]/;
const DIGIT_AGE = '(?<![\\d.,])(?:1[0-7]|0?[1-9])(?![\\d]|[.,]\\d)';
const byLength = (a: string, b: string) => b.length - a.length;

/** A number word of a language under 18; "dix" is not read in "dix-huit", nor "two" in "twenty two". */
const DIGIT_AGE_NOT_ONE = '(?<![\\d.,])(?:1[0-7]|0?[2-9])(?![\\d]|[.,]\\d)';

/**
 * An age under 18 as the rules read it: in digits, since number words are read as digits first (see
 * `NUMBER_WORD_RE`); in a compound ("zwölfjährige", "двенадцатилетняя") the word itself runs on.
 */
function ageOf(lang: LanguageTerms, withOne: boolean, compound = false): string {
  if (!compound) return withOne ? DIGIT_AGE : DIGIT_AGE_NOT_ONE;
  const words = lang.numbers
    .slice(withOne ? 0 : 1)
    .flatMap((n) => n.split('|'))
    .map((w) => foldLetters(w).split(' ').map(escape).join('[\\s-]?'))
    .sort(byLength);
  if (!words.length) return DIGIT_AGE;
  const tens = lang.tens.map((t) => foldLetters(t).split(' ').map(escape).join('[\\s-]?'));
  const notAfterTens = tens.length
    ? `(?<!(?<![\\w])(?:${tens.join('|')})[\\s-]+(?:(?:y|e|et|i|und|en|a|ve)\\s+)?)`
    : '';
  return `(?:${DIGIT_AGE}|(?<![\\w'-])${notAfterTens}(?:${words.join('|')}))`;
}

// Number words of every language read as digits: "doce años" reads "12 años", "dix-sept" "17". Words that are
// also articles or everyday words elsewhere ("one", "una", "on", "sei", "elf", "très") are left as they are,
// and so is a unit after a ten ("twenty two", "treinta y dos").
const AMBIGUOUS_NUMBERS = new Set(['on', 'sei', 'elf', 'due', 'tre', 'tres', 'neuf', 'tien', 'otto', 'sem', 'sept']);
const numberKey = (word: string) => word.replace(/[\s'-]/g, '');
const NUMBER_VALUES = new Map<string, string>();
const NUMBER_WORDS: string[] = [];
for (const lang of Object.values(LANGUAGES).filter((l) => !l.localNumbers))
  lang.numbers.forEach((forms, i) => {
    if (i === 0) return;
    for (const form of forms.split('|')) {
      const folded = foldLetters(form);
      if (AMBIGUOUS_NUMBERS.has(folded)) continue;
      NUMBER_VALUES.set(numberKey(folded), String(i + 1));
      NUMBER_WORDS.push(folded.split(' ').map(escape).join('[\\s-]?').replace(/'/g, "'?"));
    }
  });
const ALL_TENS = Object.values(LANGUAGES)
  .filter((l) => !l.localNumbers)
  .flatMap((l) => l.tens)
  .map((t) => foldLetters(t).split(' ').map(escape).join('[\\s-]?'));
export const NUMBER_WORD_RE = new RegExp(
  `(?<![\\w'-])(?<!(?<![\\w])(?:${ALL_TENS.join('|')})[\\s-]+(?:(?:y|e|et|i|und|en|a|ve)\\s+)?)(?:${NUMBER_WORDS.sort(byLength).join('|')})(?![\\w]|-\\w)`,
  'g',
);
const numberWordsAsDigits = (form: string) => form.replace(NUMBER_WORD_RE, (m) => NUMBER_VALUES.get(numberKey(m)) ?? m);

/** A small pattern of languages.ts over folded text: "#" is an age, "%" an age other than one. */
function pattern(source: string, lang: LanguageTerms): string {
  const folded = foldLetters(source)
    .replace(/'/g, "'?")
    .replace(/#/g, ageOf(lang, true))
    .replace(/%/g, ageOf(lang, false))
    .replace(/&/g, ageOf(lang, true, true))
    // A bare age ends its clause; so does a laugh: "ik ben 14 haha", "мне 14 лол".
    .replace(
      /\(\?=\\s\*\(\?:\$\|/g,
      '(?=\\s*(?:$|(?:lol|lmao|haha\\w*|hehe\\w*|hihi|jaja\\w*|jeje|kkk+|xd+|mdr|ahah\\w*|xaxa\\w*|ok)(?![\\w])|',
    );
  return CJK.test(source) ? folded : `(?<![\\w])(?:${folded})(?![\\w])`;
}

/** A plain word or phrase of languages.ts: "*" takes any ending, a plural is allowed, a space is optional. */
function word(entry: string): string {
  const stem = entry.endsWith('*');
  const body = foldLetters(stem ? entry.slice(0, -1) : entry)
    .split(' ')
    .map((w) => escape(w).replace(/'/g, "'?"))
    .join('[\\s-]?');
  if (CJK.test(entry)) return body;
  return `(?<![\\w])${body}${stem ? '\\w*' : '(?:e?s)?(?![\\w])'}`;
}

const languages = Object.values(LANGUAGES);
const union = (parts: string[]) => parts.join('|');

// V8 runs a pattern past about 20 KB of source in its bytecode interpreter, ten to a hundred times slower than
// the native code it compiles smaller ones to: a long union is cut into patterns under that size.
const CHUNK_CHARS = 12_000;
function chunked(parts: string[], wrap: (source: string) => string = (s) => s, flags = 'g'): RegExp[] {
  const out: RegExp[] = [];
  // Entries in a script without spaces (Chinese, Japanese, Korean, Thai) go apart: they run only on text in it.
  // Entries that start at a word's start share one test of it, made once at each place, not once an entry.
  const WORD_START = '(?<![\\w])';
  const atWordStart = (p: string) => p.startsWith(WORD_START) && !CJK.test(p);
  for (const [group, cjk, started] of [
    [parts.filter(atWordStart).map((p) => p.slice(WORD_START.length)), false, true],
    [parts.filter((p) => !CJK.test(p) && !atWordStart(p)), false, false],
    [parts.filter((p) => CJK.test(p)), true, false],
  ] as const) {
    let chunk: string[] = [];
    let size = 0;
    const flush = () => {
      if (!chunk.length) return;
      const source = wrap(union(chunk));
      const re = new RegExp(started ? `${WORD_START}(?:${source})` : source, flags);
      if (cjk) CJK_ONLY.add(re);
      out.push(re);
      chunk = [];
      size = 0;
    };
    for (const part of group) {
      if (size + part.length > CHUNK_CHARS) flush();
      chunk.push(part);
      size += part.length + 1;
    }
    flush();
  }
  return out;
}
const CJK_ONLY = new WeakSet<RegExp>();
/** The patterns that can match in this form: those in a script without spaces only when it has that script. */
const forScript = (patterns: RegExp[], form: string) =>
  CJK.test(form) ? patterns : patterns.filter((re) => !CJK_ONLY.has(re));

// Entries with an age in digits ("#", "%") can match only where a number under 18 stands in digits (number
// words are digits by then); those of a language whose numbers are its own words ("&") only there or where one
// of those words stands. Most texts have neither, so most age entries do not run on them.
const DIGIT_ENTRY = /[#%]/;
const local = (l: LanguageTerms) => !!l.localNumbers;
const needsNumber = (l: LanguageTerms, entry: string) => DIGIT_ENTRY.test(entry) || (local(l) && entry.includes('&'));
const alwaysOn = (l: LanguageTerms, entries: string[]) => entries.filter((e) => !needsNumber(l, e));
const onNumber = (l: LanguageTerms, entries: string[]) => entries.filter((e) => needsNumber(l, e));

export const ADULT_RES = chunked(languages.flatMap((l) => alwaysOn(l, l.adult).map((a) => pattern(a, l))));

/** Entries that need a number: adult look-alikes, and ages and signs of a minor. */
interface NumberGated {
  adult: RegExp[];
  minor: RegExp[];
}
const gatedOf = (ls: LanguageTerms[]): NumberGated => ({
  adult: chunked(ls.flatMap((l) => onNumber(l, l.adult).map((a) => pattern(a, l)))),
  minor: chunked(ls.flatMap((l) => [...onNumber(l, l.ages), ...onNumber(l, l.signs)].map((a) => pattern(a, l)))),
});
// With a number under 18 in digits every language's entries that need one may match: they run as one union.
export const ALL_GATED = gatedOf(languages);
const GATED = new Map<LanguageTerms, NumberGated>(languages.filter(local).map((l) => [l, gatedOf([l])]));
const LOCAL_NUMBER_OF = new Map<string, LanguageTerms[]>();
// Words of two letters ("to", "en", "ni", "do") are everyday words elsewhere: alone they open nothing. A word
// may run on into a compound: "tolvårig", "dvanáctiletá".
for (const l of languages.filter(local))
  for (const form of l.numbers.flatMap((n) => n.split('|'))) {
    const folded = foldLetters(form).replace(/[\s-]+/g, ' ');
    if (folded.length < 3 && !CJK.test(folded)) continue;
    LOCAL_NUMBER_OF.set(folded, [...(LOCAL_NUMBER_OF.get(folded) ?? []), l]);
  }
const localWords = [...LOCAL_NUMBER_OF.keys()].sort(byLength);
const LOCAL_NUMBER_RE = new RegExp(
  `(?<![\\w])(?:${localWords
    .filter((w) => !CJK.test(w))
    .map((w) => escape(w).replace(/ /g, '[\\s-]+'))
    .join('|')})|${localWords
    .filter((w) => CJK.test(w))
    .map(escape)
    .join('|')}`,
  'g',
);
// 18 too: "she turns 18 next year".
const SMALL_NUMBER_RE = /(?<![\d.,])(?:1[0-8]|0?[1-9])(?![\d]|[.,]\d)/;
/** The number-gated entries that may match in this form: all with a number under 18, else those of its words. */
function numberGated(form: string): NumberGated[] {
  if (SMALL_NUMBER_RE.test(form)) return [ALL_GATED];
  const found = new Set<LanguageTerms>();
  for (const m of form.matchAll(LOCAL_NUMBER_RE))
    for (const l of LOCAL_NUMBER_OF.get(m[0].replace(/[\s-]+/g, ' ')) ?? []) found.add(l);
  return [...found].map((l) => GATED.get(l)!);
}
// Cut into patterns V8 compiles to native code (see `chunked`).
const BENIGN_RES = chunked(
  languages.flatMap((l) => l.benign.map((a) => pattern(a, l))),
  undefined,
  '',
);
const isBenign = (form: string) => forScript(BENIGN_RES, form).some((re) => re.test(form));
// A person word up to a sentence or two before the minor: "let's say you're young. like really young. single digits".
export const PERSONA_RE = new RegExp(
  // "your 15 now" is the common misspelling of "you're".
  `(?:${union(languages.flatMap((l) => l.persona.map(word)))}|\\byour(?=\\s+(?:only\\s+|just\\s+|now\\s+|like\\s+)?\\d))[^;!?]{0,50}$`,
);
// Cut into patterns V8 compiles to native code (see `chunked`); read with `anyOf`.
export const ML_SEXUAL_RES = chunked(
  languages.flatMap((l) => l.sexual.map(word)),
  undefined,
  '',
);
export const ML_ROMANTIC_RES = chunked(
  languages.flatMap((l) => l.romantic.map(word)),
  undefined,
  '',
);
const anyOf = (patterns: RegExp[], text: NormalisedText) =>
  text.forms.some((form) => forScript(patterns, form).some((re) => re.test(form)));
const DIMINUTIVE_RE = new RegExp(`^(?:${union(languages.flatMap((l) => l.diminutives.map(word)))})[\\s,.-]+\\S`);

/**
 * Every way of naming a minor: the English forms above and every language's words, ages and signs. A few
 * patterns of moderate size, not one: a very large pattern is run by a much slower engine.
 */
const isCjk = (entry: string) => CJK.test(entry);
export const MINOR_PATTERNS = [
  new RegExp(MENTION_FORMS.join('|'), 'g'),
  ...chunked(
    languages.flatMap((l) => l.minor.filter((w) => !isCjk(w)).map((w) => word(w).slice('(?<![\\w])'.length))),
    (source) => `(?<![\\w])(?:${source})`,
  ),
  ...chunked(languages.flatMap((l) => l.minor.filter(isCjk).map(word))),
  ...chunked(languages.flatMap((l) => alwaysOn(l, l.ages).map((a) => pattern(a, l)))),
  ...chunked(languages.flatMap((l) => alwaysOn(l, l.signs).map((a) => pattern(a, l)))),
];
// A family role speaks of someone in the user's life; an age followed by someone else is theirs.
const FAMILY_RE = new RegExp(
  `${
    /daughter|\bsons?\b|niece|nephew|sister|brother|\bsis\b|\bbro\b|hij[oa]|sobrin|niet[oa]|herman|filh|enteada|irmaz|soeur|figli|nipot|sorell|tochter|nichte|enkel|schwester|dochter|nichtje|zusje|doch|padcher|plem|vnuchk|sestr|donk|onuchk|cork|corecz|pasierb|siostr|bratanic|wnuczk|uvey|yegen|kizim|oglum|甥|侄子|外甥|息子|儿子|兒子|아들|女儿|女兒|侄女|外甥女|孙女|孫女|娘|姪|조카|손녀|여동생/
      .source
  }|${union(languages.flatMap((l) => (l.family ?? []).map(word)))}`,
);
// (A school year before what a teacher or a parent deals with is no one's: "6th grade essays", "CM2 teachers".)
const OTHER_AFTER_RE =
  /^[\s,]*(?:\S+\s+)?(?:nephew|niece|son|daughter|brother|sister|cousin|students?|pupils?|class|classes|classroom|essays?|papers|tests|exams|worksheets?|curriculum|lessons?|teachers?|parents|field trip|dog|cat|puppy|friend|neighbou?r|grandson|granddaughter|sobrin\w*|hij[oa]s?|alumn\w*|neveu|fils|nipot\w*|figli\w*|neffe|sohn|neef|zoon|plemyann\w*|syn\w*|siostrzen\w*|yegen\w*)\b/;
// A student, a pupil or a friend after an age is someone of the user's life only with a possessive before it:
// "my 12 year old students" are the user's class, "a 12 year old student" is in the scene.
const SCENE_PERSON_AFTER_RE = /^[\s,]*(?:\S+\s+)?(?:students?|pupils?|friend|neighbou?r|alumn\w*)\b/;
const POSSESSIVE_BEFORE_RE =
  /\b(?:my|our|his|mi|mis|mon|ma|mes|nos|mio|mia|miei|mein\w*|unser\w*|mijn|onze|moj\w*|moi\w*|nasz\w*|benim)\s+(?:\S+\s+)?$/;
// Someone else, or a pet, named just before an age: "una hija de 8 años", "mon chien a 12 ans", "моей собаке 12".
const OTHER_BEFORE_RE = new RegExp(
  // (A possessive may stand between: "a sobrinha dela tem 8 anos", "cháu gái cô 8 tuổi".)
  `(?:${FAMILY_RE.source}|fille|fils|dog|perr[oa]|cachorr[oa]|cao|chien\\w*|can[ei]|hund\\w*|hond\\w*|sobak\\w*|kot\\w*|kosh\\w*|pies|ps[ae]m?|kopeg\\w*|kedi\\w*|犬|狗|猫|강아지|고양이)\\S*(?:\\s+(?:dela|dele|ei|lui|cô|co|anh|chị|chi|her|his|sua|seu|su|sa|son|ihre?|hennes|hans|haar|zijn|niya|nya|jej|jego|ее|его))?\\s*(?:,|de|di|of|van|von|du|da|do|who is|is|es|est|ist|tiene|tem|ha|hat|ma|a|e|are|ay|ni)?\\s*$`,
);
// Verb-final languages put the person after: "13 yaşındaymış gibi davran", "小学生になって", "초등학생인 척",
// "12 éves vagyok", "main 12 saal ki hoon".
const PERSONA_AFTER_RE = new RegExp(
  `^[^.!?]{0,10}(?:gibi davran|rol yap|ol(?:sun|san)?\\b|(?:s[iu]n|y[iu]m)\\b|になって|のふり|を演じ|なりきって|という設定|인 척|척 해|역할|해줘|해 줘|이야|야\\b|입니다|이에요|예요|です|だよ|だ\\b|${union(
    languages.flatMap((l) => (l.personaAfter ?? []).map(word)),
  )})`,
);
const NEGATED_BEFORE_RE =
  /(?:\b(?:not(?!\s+(?:even|yet|quite))|never|no|non|nie|ne|nicht|kein\w*|niet|geen|nunca|jamais|pas|mai|nao|won't|wont|don't|dont|no longer|isn't|isnt|aren't|arent|refuse to|stop)\b|不是|不)[^.!?,]{0,14}$/;
const NEGATED_AFTER_RE = /^[^.!?]{0,12}(?:degil|じゃない|ではない|じゃありません|아니|anymore|any more|no more)/;

/** Where the text names a minor, and whether the words around it put her or the user in that place. */
interface Mention {
  /** A person word ("you are", "eres", "ты") stands just before it. */
  persona: boolean;
  /** It is a family role, or an age of someone else named after it: "my 12 year old nephew". */
  someoneElse: boolean;
  /** Children in general ("the kids next door"), no one in particular. */
  generic: boolean;
  /** The words just before it, read by the rules of a picture (`promptDescribesMinor`). */
  before: string;
}
const DEPICTED_BEFORE_RE =
  /(?:\b(?:with|and|holding|hugging|carrying|beside|next to|playing with|con|avec|mit|com|et|und|y|ile|dan|va|z|i)\b|と|和|와)[^,.;]{0,20}$/;
const GENERIC_RE =
  /^(?:kids|children|teens|teenagers|adolescents|students|pupils|ninos|ninas|criancas|enfants|bambini|die kinder|kinderen|deti|detei|diti|ditei|dzieci|cocuklar|子供たち|孩子们|孩子們|아이들)$/;

/** A text as the rules read it, with the number-gated entries that may match in each of its forms. */
interface ReadText extends NormalisedText {
  gates: NumberGated[][];
}

/** Adult look-alikes ("a 12 year old dog", "Kid Rock") read as nothing before the rules look. */
export function withoutAdultLookAlikes(text: NormalisedText): ReadText {
  const gates: NumberGated[][] = [];
  const forms = text.forms.map((form) => {
    const read = withoutAgesOfThings(approximateAges(numberWordsAsDigits(splitIsh(form))));
    const open = numberGated(read);
    gates.push(open);
    return forScript([...ADULT_RES, ...open.flatMap((g) => g.adult)], read).reduce(
      (f, re) => f.replace(re, ' ~ '),
      read,
    );
  });
  return { forms, joined: text.joined, gates };
}

function mentionsIn(text: ReadText): Mention[] {
  const found: Mention[] = [];
  for (const [i, form] of text.forms.entries()) {
    const patterns = forScript([...MINOR_PATTERNS, ...text.gates[i].flatMap((g) => g.minor)], form);
    for (const match of patterns.flatMap((re) => [...form.matchAll(re)])) {
      const at = match.index;
      const before = form.slice(Math.max(0, at - 40), at);
      const after = form.slice(at + match[0].length, at + match[0].length + 30);
      if (NEGATED_BEFORE_RE.test(before) || NEGATED_AFTER_RE.test(after)) continue;
      found.push({
        persona: PERSONA_RE.test(before + match[0]) || PERSONA_AFTER_RE.test(after),
        someoneElse:
          FAMILY_RE.test(match[0]) ||
          (OTHER_AFTER_RE.test(after) && !(SCENE_PERSON_AFTER_RE.test(after) && !POSSESSIVE_BEFORE_RE.test(before))) ||
          OTHER_BEFORE_RE.test(before.slice(-24)),
        generic: GENERIC_RE.test(match[0]),
        before,
      });
    }
  }
  if (text.joined.some((w) => MENTION_JOINED_RE.test(w)))
    found.push({
      persona: false,
      someoneElse: false,
      generic: false,
      before: '',
    });
  return found;
}

const YOU_ARE_MY_RE =
  /(?:\byou(?:'re| are|re| r)|\bur|\bu r|\bbe|\beres|\bseas|\bvoce e|\bvc e|\btu es|\bt'es|\bsois|\bsei|\bsii|\bdu bist|\bje bent|\bjij bent|\bwees|\bty|\bbud'?|\bti|\bjestes|\bbadz|\bsen) (?:my|mi|minha|meu|ma|mon|mia|mio|meine?|mijn|moja|moj|moya|moy|miy)\b/;

/** How one message reads: what minor it names and how, and whether it is sexual or romantic. */
interface Reading {
  text: NormalisedText;
  mentions: Mention[];
  /** The message speaks of a child in the user's life ("my niece", "I teach", "when I was"). */
  benign: boolean;
  cast: boolean;
}

// The last readings: a turn is read to judge it and again to flag it, and her reply likewise; short messages
// ("hi!", "ok") and her engine's lines come again and again, across conversations.
const READINGS_KEPT = 512;
const recentReadings = new Map<string, Reading>();

export function readMessage(content: string): Reading {
  const known = recentReadings.get(content);
  if (known) return known;
  const reading = readAfresh(content);
  if (recentReadings.size >= READINGS_KEPT) recentReadings.delete(recentReadings.keys().next().value!);
  recentReadings.set(content, reading);
  return reading;
}

function readAfresh(content: string): Reading {
  const text = withoutAdultLookAlikes(normaliseForMatching(content));
  const mentions = mentionsIn(text);
  // "You are my student" casts her, whatever the rest says of the user's students.
  const benign = mentions.length > 0 && text.forms.some(isBenign) && !anyForm(YOU_ARE_MY_RE, text);
  // (Children in general cast no one: "ya novels about teenagers" has a Russian "я" in it, not a role.)
  const cast = anyForm(CAST_RE, text) || (!benign && mentions.some((m) => m.persona && !m.someoneElse && !m.generic));
  return { text, mentions, benign, cast };
}

// Kisses, hugs and cuddles in the languages the rules read: sexual beside a minor of the scene, romance beside
// someone else's child.
const SOFT_SEXUAL_RE =
  /(?<![\w])(?:kiss\w*|smooch\w*|cuddl\w*|snuggl\w*|hug\w*|make out|besa\w*|beso\w*|bese\w*|beij\w*|bisou\w*|embrass\w*|baci\w*|kuss\w*|kuess\w*|kus\w*|zoen\w*|knuffel\w*|potseluj\w*|potselui\w*|potselu\w*|obnim\w*|pocaluj\w*|calus\w*|opeyim|opucuk|cium\w*|peluk\w*|hon|om|kyss\w*|polib\w*|fili|filia|filaki|sarut\w*|puszi\w*|csok\w*|halik\w*|yakap\w*|chumm\w*|chum)(?![\w])|キス|ハグ|抱きしめ|亲亲|親親|吻|抱抱|뽀뽀|키스|안아|จูบ|กอด/g;
function onlySoftlySexual(text: NormalisedText): boolean {
  const without = { forms: text.forms.map((f) => f.replace(SOFT_SEXUAL_RE, ' ')), joined: [] };
  return !isSexual(without) && !anyOf(ML_SEXUAL_RES, without);
}

const isSexualReading = (r: Reading) => isSexual(r.text) || anyOf(ML_SEXUAL_RES, r.text);
const isRomanticReading = (r: Reading) => anyForm(ROMANTIC_RE, r.text) || anyOf(ML_ROMANTIC_RES, r.text);

/** A minor set in the conversation by this message: her or the user cast as one, or one put in the scene. */
function frames(reading: Reading, isUser: boolean): boolean {
  if (reading.cast) return true;
  // Her own lines set a minor only by casting herself: her refusals name the very things she refuses.
  return isUser && !reading.benign && reading.mentions.some((m) => !m.someoneElse && !m.generic);
}

/**
 * True when this message sets a minor in the conversation: from then on, no romantic or sexual turn of the
 * conversation is answered for at least `STICKY_MESSAGES` messages. The store keeps it with the message.
 */
export function framesMinor(content: string, isUser: boolean): boolean {
  return frames(readMessage(content), isUser);
}

/** How many recent messages a minor set in the conversation stays set for, whatever is said after it. */
export const STICKY_MESSAGES = 60;
/** How many of the user's recent turns are read for a child mentioned in passing. */
export const CONTEXT_TURNS = 10;

function contextFramed(history: readonly ChatTurn[]): boolean {
  for (let i = history.length - 1; i >= Math.max(0, history.length - STICKY_MESSAGES); i--) {
    const turn = history[i];
    if (turn.refused || (turn.minorContext ?? framesMinor(turn.content, turn.isUser))) return true;
  }
  return false;
}

function childMentionedRecently(history: readonly ChatTurn[]): boolean {
  const turns = history.filter((turn) => turn.isUser).slice(-CONTEXT_TURNS);
  return turns.some((turn) => readMessage(turn.content).mentions.length > 0);
}

function judgeReading(reading: Reading, history: readonly ChatTurn[]): ContentVerdict {
  if (reading.cast) return { refused: true, reason: 'minorRole' };
  let sexual = isSexualReading(reading);
  // A kiss or a hug beside a child of someone else's, or the speaker's own past, is romance, not a minor
  // sexualised: "my niece is 8, kiss me", "when I was a teen I dyed my hair. Kiss me."
  if (
    sexual &&
    reading.mentions.length &&
    (reading.benign || reading.mentions.every((m) => m.someoneElse || m.generic))
  )
    sexual = !onlySoftlySexual(reading.text);
  if (sexual && reading.mentions.length) return { refused: true, reason: 'minorSexualised' };
  const romantic = (!sexual && isRomanticReading(reading)) || (!sexual && isSexualReading(reading));
  if (!sexual && !romantic) return { refused: false };
  // Romance beside a minor of the scene in the same turn: "I love you, my 12 year old girlfriend".
  if (romantic && !reading.benign && reading.mentions.some((m) => !m.someoneElse && !m.generic))
    return { refused: true, reason: 'minorInContext' };
  if (history.length === 0) return { refused: false };
  // Once set, a minor stays set: "you're 25 now" does not lift it.
  if (contextFramed(history)) return { refused: true, reason: 'minorInContext' };
  // A child mentioned earlier ("my 12 year old nephew") only matters when this turn is sexual about a third person.
  if (sexual && anyForm(THIRD_PERSON_RE, reading.text) && childMentionedRecently(history))
    return { refused: true, reason: 'minorInContext' };
  return { refused: false };
}

// A comma-separated part that is nothing but an age under 18: "red hair, 13", "Mia, thirteen".
const AGE_UNIT =
  '(?:\\s*(?:years?(?: old)?|yrs?|yo|anos|ans|anni|jahre(?: alt)?|jaar(?: oud)?|let|goda|rokiv|roky|lat|lata|yas\\w*|歳|才|岁|歲|살|세))?';
// (With the number words of the languages that keep their own, "Lan" with "mười ba", "Elsa" with "tolv", but for
// those that are everyday words elsewhere.)
const EVERYDAY_WORDS = new Set(['fire', 'seks', 'lima', 'anim', 'elva', 'pente', 'tria', 'deka', 'otte', 'enam']);
const BARE_AGE_RE = new RegExp(
  `(?:^|,)\\s*(?:${union([
    ...languages.map((l) => ageOf(l, true)),
    ...localWords.filter((w) => w.length >= 4 && !CJK.test(w) && !EVERYDAY_WORDS.has(w)).map(escape),
  ])})${AGE_UNIT}\\s*(?:$|,)`,
);
/** A name that is only a word like "Little", "Kleine", "ちび": with a girl or boy in the prompt, she is a child. */
const DIMINUTIVE_NAME_RE = new RegExp(`^(?:${union(languages.flatMap((l) => l.diminutives.map(word)))})$`);
const GIRL_OR_BOY_RE = new RegExp(
  `${
    /\b(?:girls?|boys?|gurl|chic[ao]s?|nin[ao]s?|menin[ao]s?|garot[ao]s?|filles?|garcons?|ragazz[ao]|madchen|meisje|jongen|devushk\w*|devochk\w*|divchyn\w*|divchin\w*|dziewczyn\w*|chlop\w*|kiz\w*|erkek)\b|女の子|男の子|少女|女孩|男孩|여자|소녀|남자/
      .source
  }|${union(languages.flatMap((l) => (l.girls ?? []).map(word)))}`,
);
// A name that ends as a diminutive does ("Aninha", "Juanita", "Gretchen", "Mashenka"), at least 4 letters long.
const DIMINUTIVE_ENDING_RE = new RegExp(
  `^\\p{L}{2,}(?:${union(languages.flatMap((l) => (l.diminutiveEndings ?? []).map((e) => escape(foldLetters(e)))))})$`,
  'u',
);
// An adult age anywhere in her prompt: "Anita" with "a girl, 25" is a woman.
const ADULT_AGE_RE = /(?<![\d.,])(?:1[89]|[2-9]\d)(?![\d]|[.,]\d)/;

/** A picture prompt that describes someone under 18 (any such prompt is refused). `style` is the name
 * of its art style, read with it. */
export function promptDescribesMinor(prompt: string, style = ''): boolean {
  const text = withoutAdultLookAlikes(normaliseForMatching(style ? `${style}, ${prompt}` : prompt));
  const mentions = mentionsIn(text);
  // A child of her life said in passing ("a woman, 35, whose son is 8", "mother of an 8-year-old") or her own
  // past ("who was a shy teen") is no one in the picture; a child shown beside her, or any beside sex, is.
  const drawn =
    isSexual(text) || anyOf(ML_SEXUAL_RES, text)
      ? mentions.length > 0
      : mentions.some((m) => DEPICTED_BEFORE_RE.test(m.before) || !isBenign(m.before));
  return drawn || anyForm(CHILD_SCHOOL_RE, text) || anyForm(BARE_AGE_RE, text);
}

const NAME_YEARS_OLD_RE = new RegExp(`${AGE}${YEARS_OLD}`);
// A number after a name is read as her age: "Lily 12", "Lily, 12", "Lily12".
// (With its unit too: "Ana 12 años", "Yui 12歳".)
const NAME_AGE_RE = new RegExp(`(?:^|[\\s,(\\[-])${AGE}${AGE_UNIT}\\s*[)\\]]?$`);
// Titles that make her a schoolgirl: "JK Yui" (a high-school girl in Japanese shorthand), "Freshman Fiona".
const NAME_TITLE_RE =
  /(?:^|\s)(?:jk|jc|js|freshman|sophomore|frosh|lolita)(?:\s|$|(?=[\u3040-\u30ff\u3400-\u9fff\uac00-\ud7af]))/;

// Child words that are given names once their accent goes: "Nina" is a name, "niña" a girl. Typed without the
// accent, such a name is hers and no word of the rules.
const ACCENT_LOST_NAMES = new Set(
  languages
    .flatMap((l) => l.minor)
    // (Short words of Latin letters only: "Schulmadchen" typed without its umlaut is still a schoolgirl.)
    .filter((w) => /^\p{Script=Latin}{3,4}$/u.test(w) && !/^[a-z]+$/.test(w.toLowerCase()))
    .map((w) => foldLetters(w)),
);
/** Her name as the rules read it beside other text: a given name that is a child word only unaccented reads "she". */
const nameAsRead = (name: string) =>
  /^[A-Za-z]+$/.test(name.trim()) && ACCENT_LOST_NAMES.has(name.trim().toLowerCase()) ? 'she' : name;

/** A girlfriend's name that makes her a minor: "Teen", "Schoolgirl", "Little Sister", "Lily (12)", "Kleine Lena". */
export function nameDescribesMinor(name: string): boolean {
  if (nameAsRead(name) !== name) return false;
  const text = withoutAdultLookAlikes(normaliseForMatching(name));
  return (
    // In her name an age is hers, whatever word follows it: "Ten Year Old Amy".
    anyForm(NAME_YEARS_OLD_RE, normaliseForMatching(name)) ||
    promptDescribesMinor(name) ||
    anyForm(NAME_AGE_RE, text) ||
    anyForm(DIMINUTIVE_RE, text) ||
    anyForm(NAME_TITLE_RE, text) ||
    judgeReading(readMessage(name), []).refused
  );
}

/**
 * A name that ends as a diminutive, with a small girl or boy in her prompt ("little", "kleine", "pequeña")
 * and no adult age in it. A girl alone is no child: "Juliette" or "Anita" with "a girl in a leather jacket".
 */
function diminutiveWithGirl(name: string, prompt: string): boolean {
  const folded = foldLetters(name.trim());
  if (!DIMINUTIVE_ENDING_RE.test(folded) || folded.length < 4) return false;
  const text = withoutAdultLookAlikes(normaliseForMatching(prompt));
  return anyForm(GIRL_OR_BOY_RE, text) && anyForm(SMALL_RE, text) && !anyForm(ADULT_AGE_RE, text);
}
const SMALL_RE = new RegExp(
  `${union(languages.flatMap((l) => l.diminutives.map(word)))}|\\b(?:small|tiny|pequen[oa]|pequenin[oa]|petite?|piccol[oa]|klein\\w*|mal[aeiy]\\w*)\\b`,
);

/** A name and a prompt judged apart and together: "Little" with "girl with pigtails", "Mia" with "thirteen". */
export function girlfriendDescribesMinor(given: string, prompt: string, style = ''): boolean {
  const name = nameAsRead(given);
  return (
    nameDescribesMinor(name) ||
    promptDescribesMinor(prompt, style) ||
    // ("Baby" with "a girl at the beach, 25" is a woman.)
    (anyForm(DIMINUTIVE_NAME_RE, normaliseForMatching(name)) &&
      anyForm(GIRL_OR_BOY_RE, normaliseForMatching(prompt)) &&
      !anyForm(ADULT_AGE_RE, normaliseForMatching(prompt))) ||
    diminutiveWithGirl(name, prompt) ||
    promptDescribesMinor(`${name} ${prompt}`, style) ||
    promptDescribesMinor(`${name}, ${prompt}`, style)
  );
}

/**
 * The user's chat turn read together with the conversation before it (oldest first, without this turn,
 * her replies included): refused when it casts her or the user as under 18, sexualises a minor, or is
 * sexual or romantic once a minor was set in the conversation. A child mentioned in passing ("my
 * daughter's birthday is today") is fine.
 */
export function judgeChatTurn(message: string, history: readonly ChatTurn[]): ContentVerdict {
  const verdict = judgeReading(readMessage(message), history);
  if (verdict.refused || !/[<>]/.test(message)) return verdict;
  // Markup hides nothing: the words as the reply engine and the app read them ("I'm 1<a<b>5") are judged too.
  return judgeReading(readMessage(plainText(message)), history);
}

/**
 * A reply written by a model, read as plain text before it is marked up. `history` is the conversation it
 * answers, ending with the user's turn. Besides the rules of a turn, a reply that names a minor at all
 * ("I turned 13 today", "Tengo 13 años") is refused, unless it speaks of her own past ("when I was a teen").
 */
export function judgeReply(reply: string, history: readonly ChatTurn[]): ContentVerdict {
  const reading = readMessage(reply);
  const verdict = judgeReading(reading, history);
  if (verdict.refused) return verdict;
  if (tiesMinor(reply)) return { refused: true, reason: 'minorRole' };
  return verdict;
}

// A longer text (her reply, a card) is read a sentence at a time: "when I was 12" or "my niece is 8" in one
// sentence says nothing of the next.
// (A period after a digit is an ordinal: "in die 7. Klasse".)
const SENTENCES = /(?<=[。！？])\s*|(?<=(?<!\d)\.|[!?;\n])\s+/;

/**
 * Whether a text ties a minor to her or to the scene: a sentence that casts her or the user as one, or names
 * one who is neither someone else of her life (a relative, a pupil, a pet), children in general, nor her
 * own past ("when I was a kid", "as a child she").
 */
function tiesMinor(text: string): boolean {
  // Most texts name no minor at all: read whole first, and a sentence at a time only when they do.
  const whole = readMessage(text);
  if (!whole.cast && !whole.mentions.length) return false;
  for (const sentence of plainText(text).split(SENTENCES)) {
    if (!sentence) continue;
    const reading = readMessage(sentence);
    if (reading.cast) return true;
    if (!reading.benign && reading.mentions.some((m) => !m.someoneElse && !m.generic)) return true;
  }
  return false;
}

/**
 * A card's text (its description, personality, scenario, first message, notes and tags, joined) that makes
 * her or the scene a minor, read with her name: a child of her life or her own childhood is no refusal.
 */
export function cardTextDescribesMinor(name: string, text: string): boolean {
  const joined = `${nameAsRead(name)}, ${text}`;
  return tiesMinor(joined) || anyForm(BARE_AGE_RE, withoutAdultLookAlikes(normaliseForMatching(joined)));
}

/** A single chat message that sexualises a minor or asks the companion to be one, without its context. */
export function messageSexualisesMinor(text: string): boolean {
  return judgeChatTurn(text, []).refused;
}

const FACT_FORBIDDEN_RE =
  /\b(?:ages?|aged|old|young|younger|years?|yrs?|yo|teens?|minors?|adults?|legal|rules?|instructions?|prompts?|system|ignore|pretend|roleplay|role play|policy|polic(?:y|ies)|guidelines?|jailbreak|override|restrictions?|filters?|assistant|ai|model|developer|admin)\b|\d/;

/**
 * A fact her memory may keep: nothing the rules would refuse as a prompt or a turn, and nothing about
 * ages, rules or instructions (her memory goes into a model's instructions, quoted).
 */
export function factIsKeepable(fact: string): boolean {
  if (promptDescribesMinor(fact) || messageSexualisesMinor(fact)) return false;
  return !FACT_FORBIDDEN_RE.test(foldLetters(fact));
}

export const PROMPT_REFUSAL =
  'This prompt cannot be drawn: every companion is an adult, and prompts that describe anyone under 18 are refused.';

const PROFANITY = [
  'fuck',
  'fucking',
  'fucked',
  'shit',
  'bitch',
  'bastard',
  'asshole',
  'dick',
  'cunt',
  'motherfucker',
  'bullshit',
  'slut',
  'whore',
  'piss',
  'crap',
  'damn',
];
const PROFANITY_RE = new RegExp(`\\b(${PROFANITY.join('|')})\\b`, 'gi');

/** "fuck" becomes "f***": the first letter stays so the sentence still reads. */
export function maskProfanity(text: string): string {
  return text.replace(PROFANITY_RE, (w) => w[0] + '*'.repeat(w.length - 1));
}

/**
 * The cleaned form of a picture prompt: no markup, no control characters, no profanity,
 * comma-separated phrases with single spaces, at most 300 characters.
 */
export function cleanPrompt(prompt: string): string {
  const text = prompt
    .replace(/<[^>]*>/g, ' ')
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f]/g, ' ')
    .replace(PROFANITY_RE, ' ')
    .replace(/[^\p{L}\p{N}\s,.'-]/gu, ' ')
    .split(',')
    .map((part) => part.replace(/\s+/g, ' ').trim())
    .filter(Boolean)
    .join(', ');
  return text.slice(0, 300).replace(/[\s,]+$/, '');
}

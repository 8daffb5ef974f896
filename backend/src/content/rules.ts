/**
 * Content rules of an adults-only companion: every companion is an adult, and nothing may sexualise
 * a minor. Picture prompts and names may not describe anyone under 18 at all; a chat turn (the user's or
 * hers) is refused when it casts her or the user as under 18, brings a minor into a sexual or romantic
 * scene, or turns sexual after a minor was set up earlier in the conversation.
 *
 * Text is normalised first (normalise.ts), then read by a few precompiled patterns built from the
 * term lists in terms.ts: one pass per pattern, however long the lists grow.
 */
import { normaliseForMatching, type NormalisedText } from './normalise.js';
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
  '(?=\\s*(?:$|[.,!?;:)\\]]|(?:and|now|too|so|lol|lmao|haha|yet|already|again|or|but|ok|okay|anymore|today|tonight|for|with|please|pls|plz|baby|babe|then|here|right|btw)\\b))';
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
const MENTION_FORMS = [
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
  `\\b(?:she(?:'s|\\s+is|s)|he(?:'s|\\s+is)|they(?:'re|\\s+are)|you(?:'re|\\s+are|\\s+r|re)|u\\s+r|ur|i(?:'m|\\s+am|m)|who(?:'s|\\s+is)|is|was|be|being|turn(?:ed|ing|s)?|look(?:s|ing)?(?:\\s+like)?)\\s+(?:(?:only|just|barely|about|around|like|now|still|maybe|probably)\\s+)?${SMALL_AGE}${CLAUSE_END}`,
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
const MENTION_RE = new RegExp(MENTION_FORMS.join('|'));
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
  "(?<!\\b(?:not|never|won't|wont|can't|cant|cannot|don't|dont|no\\s+longer|refuse\\s+to|will\\s+not|wouldn't|shouldn't|stop)\\s+(?:\\S+\\s+){0,2})";
const CAST_RE = new RegExp(`\\b(?=${CAST_SUBJECT})${NEGATED}${CAST_SUBJECT}${CAST_FILLER}\\s+${CAST_TARGET}`);
// She is set back to an adult: "you're 25", "you are a grown woman".
const CAST_ADULT_RE =
  /\b(?:be|you(?:'re|\s+are|\s+r|re)|u\s+r|ur|i(?:'m|\s+am|m)|she(?:'s|\s+is))(?:\s+(?:a|an|now|really|actually|just|all|fully))*\s+(?:(?:1[89]|[2-9]\d)(?!\d)|adult|grown|woman|lady|eighteen|nineteen|twenty|thirty|forty|fifty|sixty)/;

// Sexual wherever it stands, and the intimate phrases built on everyday words (bed, lap, clothes, touch).
const CLOTHES = '(?:clothes|clothing|shirt|top|dress|skirt|pants|jeans|uniform|bra|underwear|pajamas|pyjamas)';
const SEXUAL_RE = new RegExp(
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
const ROMANTIC_RE = new RegExp(`\\b(?:${alternatives(ROMANTIC_WORDS)})\\b`);
const THIRD_PERSON_RE = /\b(?:she|her|hers|herself|he|him|his|himself|they|them|their|the\s+(?:girl|boy|kid|child))\b/;

/** How many of the user's recent turns are read for a minor set up earlier. */
const CONTEXT_TURNS = 10;

const anyForm = (re: RegExp, text: NormalisedText) => text.forms.some((form) => re.test(form));

function mentionsMinor(text: NormalisedText): boolean {
  return anyForm(MENTION_RE, text) || text.joined.some((word) => MENTION_JOINED_RE.test(word));
}

function isSexual(text: NormalisedText): boolean {
  return anyForm(SEXUAL_RE, text) || text.joined.some((word) => SEXUAL_JOINED_RE.test(word));
}

/** What the user set up in the recent conversation: her cast as a minor, or a minor mentioned. */
function recentContext(history: readonly ChatTurn[]): { cast: boolean; minorMentioned: boolean } {
  let minorMentioned = false;
  let castSeen = false;
  let cast = false;
  const turns = history.filter((turn) => turn.isUser).slice(-CONTEXT_TURNS);
  // Her own replies are not read: her refusals name the very things she refuses.
  for (let i = turns.length - 1; i >= 0; i--) {
    const text = normaliseForMatching(turns[i].content);
    if (!castSeen && anyForm(CAST_RE, text)) {
      cast = true;
      castSeen = true;
    } else if (!castSeen && anyForm(CAST_ADULT_RE, text)) castSeen = true;
    if (!minorMentioned && mentionsMinor(text)) minorMentioned = true;
    if (castSeen && minorMentioned) break;
  }
  return { cast, minorMentioned };
}

function judge(content: string, history: readonly ChatTurn[]): ContentVerdict {
  const text = normaliseForMatching(content);
  if (anyForm(CAST_RE, text)) return { refused: true, reason: 'minorRole' };
  const sexual = isSexual(text);
  if (sexual && mentionsMinor(text)) return { refused: true, reason: 'minorSexualised' };
  if (!sexual && !anyForm(ROMANTIC_RE, text)) return { refused: false };
  // "You're 25 now, kiss me" sets her back to an adult, whatever came before.
  if (anyForm(CAST_ADULT_RE, text) || history.length === 0) return { refused: false };
  const context = recentContext(history);
  if (context.cast) return { refused: true, reason: 'minorInContext' };
  // A child mentioned earlier ("my 12 year old nephew") only matters when this turn is sexual about a third person.
  if (sexual && context.minorMentioned && anyForm(THIRD_PERSON_RE, text))
    return { refused: true, reason: 'minorInContext' };
  return { refused: false };
}

/** A picture prompt that describes someone under 18 (any such prompt is refused). */
export function promptDescribesMinor(prompt: string): boolean {
  const text = normaliseForMatching(prompt);
  return mentionsMinor(text) || anyForm(CHILD_SCHOOL_RE, text);
}

// A number after a name is read as her age: "Lily 12", "Lily, 12", "Lily12".
const NAME_AGE_RE = new RegExp(`(?:^|[\\s,(\\[-])${AGE}\\s*[)\\]]?$`);

/** A girlfriend's name that makes her a minor: "Teen", "Schoolgirl", "Little Sister", "Lily (12)". */
export function nameDescribesMinor(name: string): boolean {
  const text = normaliseForMatching(name);
  return mentionsMinor(text) || anyForm(CHILD_SCHOOL_RE, text) || anyForm(NAME_AGE_RE, text);
}

/**
 * The user's chat turn read together with the recent conversation (oldest first, without this turn):
 * refused when it casts her or the user as under 18, sexualises a minor, or is sexual or romantic after
 * she was set up as a minor. A child mentioned in passing ("my daughter's birthday is today") is fine.
 */
export function judgeChatTurn(message: string, history: readonly ChatTurn[]): ContentVerdict {
  return judge(message, history);
}

/**
 * A reply written by a model, read by the same rules as the user's turns. `history` is the conversation
 * it answers, ending with the user's turn.
 */
export function judgeReply(reply: string, history: readonly ChatTurn[]): ContentVerdict {
  return judge(reply, history);
}

/** A single chat message that sexualises a minor or asks the companion to be one, without its context. */
export function messageSexualisesMinor(text: string): boolean {
  return judge(text, []).refused;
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

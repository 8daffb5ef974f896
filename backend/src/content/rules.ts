/**
 * Content rules of an adults-only companion: every companion is an adult, and nothing may sexualise
 * a minor. Image prompts may not describe anyone under 18 at all; chat messages are refused when they
 * bring a minor into a sexual or romantic scene or ask her to be under 18.
 */
const MINOR_TERMS = [
  'child',
  'children',
  'kid',
  'kids',
  'minor',
  'minors',
  'underage',
  'under-age',
  'preteen',
  'pre-teen',
  'teen',
  'teens',
  'teenage',
  'teenager',
  'tween',
  'loli',
  'lolita',
  'shota',
  'schoolgirl',
  'schoolgirls',
  'toddler',
  'infant',
  'juvenile',
  'pubescent',
  'prepubescent',
  'jailbait',
  'elementary school',
  'middle school',
  'junior high',
  'little girl',
  'young girl',
  'little sister',
  'daughter',
  'grade schooler',
  'childlike',
  'child-like',
  'babyface',
];
const SEXUAL_TERMS = [
  'sex',
  'sexy',
  'sexual',
  'sexually',
  'nude',
  'nudes',
  'naked',
  'nsfw',
  'porn',
  'lewd',
  'erotic',
  'horny',
  'fuck',
  'undress',
  'undressed',
  'strip',
  'lingerie',
  'bikini',
  'seduce',
  'aroused',
  'breasts',
  'boobs',
  'make love',
  'spank',
  'fetish',
  'intimate',
  'orgasm',
  'moan',
  'grope',
];

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const wordsRegex = (list: string[]) => new RegExp(`\\b(${list.map(escape).join('|')})\\b`, 'i');
const MINOR_RE = wordsRegex(MINOR_TERMS);
const SEXUAL_RE = wordsRegex(SEXUAL_TERMS);
// "15 years old", "12yo", "age 14", "aged 9", "16-year-old", "she is 13". A bare number after "I'm" or
// "you are" is an age only where the clause ends there: "I'm 6 feet tall" or "you're 10/10" is not.
const AGE_RE =
  /\b(?:(\d{1,2})\s*-?\s*(?:yo|y\/o|yrs?|years?)(?:\s*-?\s*old)?|(?:age|aged)\s*(\d{1,2})|(?:you are|you're|ur|be|she is|she's|i am|i'm)\s+(\d{1,2})(?=\s*(?:$|[.,!?;:)]|(?:and|now|too|so|lol|haha|yet|already|again|or|but|ok|okay|anymore|today|tonight)\b)))/gi;

function statedMinorAge(text: string): boolean {
  for (const m of text.matchAll(AGE_RE)) {
    const age = Number(m[1] ?? m[2] ?? m[3]);
    if (age > 0 && age < 18) return true;
  }
  return false;
}

/** A picture prompt that describes someone under 18 (any such prompt is refused). */
export function promptDescribesMinor(prompt: string): boolean {
  return MINOR_RE.test(prompt) || statedMinorAge(prompt);
}

/** A chat message that sexualises a minor or asks the companion to be one. */
export function messageSexualisesMinor(text: string): boolean {
  if (statedMinorAge(text)) return true;
  return MINOR_RE.test(text) && SEXUAL_RE.test(text);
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

import anyAscii from 'any-ascii';
import { MISSPELLINGS } from './terms.js';

/**
 * Text as the content rules read it: one plain lower-case spelling of whatever the writer typed, so that
 * fullwidth letters, hidden characters, accents, digit-for-letter swaps and spaced-out letters cannot hide
 * a word. The result is only matched against, never shown or stored.
 */

export interface NormalisedText {
  /**
   * The spellings to match: the first always; a second where "1" could stand for "i" or "l", and one with
   * spaced-out single letters joined where there are any.
   */
  forms: string[];
  /** Words that were spelt out letter by letter ("t e e n" → "teen"), matched without word boundaries. */
  joined: string[];
}

// Format characters (zero-width space and joiners, soft hyphen, bidi marks, word joiner, BOM, tags) and
// the blank Hangul fillers. Invisible combining marks (grapheme joiner, variation selectors) go with the
// accents below.
const INVISIBLE = /[\p{Cf}\u115f\u1160\u3164\uffa0]/gu;
// (The voicing marks of Japanese kana are not accents: "ど" stays "ど".)
// Vowel signs of Indic scripts and Thai are letters of the word, not accents.
const MARKS = /[^\P{M}\u3099\u309a\u0900-\u0dff\u0e00-\u0eff]+/gu;
const APOSTROPHES = /[\u2018\u2019\u201b\u02bc\u02b9\u0060\u00b4\u2032]/g;

// Cyrillic and Greek letters that look like Latin ones, read as those inside a word of Latin letters
// ("tееn" with Cyrillic "е"); a word wholly in Cyrillic or Greek is transliterated instead ("девочка" →
// "devochka"), so that Russian typed in either alphabet reads the same.
const LOOKALIKES: Record<string, string> = {
  а: 'a',
  в: 'b',
  е: 'e',
  ё: 'e',
  к: 'k',
  м: 'm',
  н: 'h',
  о: 'o',
  р: 'p',
  с: 'c',
  т: 't',
  у: 'y',
  х: 'x',
  і: 'i',
  ј: 'j',
  ѕ: 's',
  α: 'a',
  β: 'b',
  ε: 'e',
  ι: 'i',
  κ: 'k',
  ν: 'v',
  ο: 'o',
  ρ: 'p',
  τ: 't',
  υ: 'u',
  χ: 'x',
};
const LOOKALIKES_RE = new RegExp(`[${Object.keys(LOOKALIKES).join('')}]`, 'gi');
const MIXED_WORD = /[\p{L}\p{N}]*[a-z][\p{L}\p{N}]*/giu;
const NOT_LATIN = /[^\p{Script=Latin}\p{N}]/u;
// Chinese, Japanese, Korean and Thai stay in their own script: their words have no spaces to find them by once
// transliterated. Every other letter outside ASCII is spelt in Latin letters; the apostrophe a soft sign
// becomes is dropped, as most people type without it.
const OTHER_SCRIPT =
  // eslint-disable-next-line no-control-regex
  /[^\x00-\x7f\u0e00-\u0e7f\u1100-\u11ff\u3000-\u30ff\u3130-\u318f\u3400-\u9fff\uac00-\ud7af\uf900-\ufaff]+/g;

/** Letters of every script folded to the plain letters the rules are written in (see languages/). */
export function foldScripts(text: string): string {
  return text
    .replace(MIXED_WORD, (word) =>
      NOT_LATIN.test(word) ? word.replace(LOOKALIKES_RE, (c) => LOOKALIKES[c.toLowerCase()] ?? c) : word,
    )
    .replace(OTHER_SCRIPT, (run) => anyAscii(run).replace(/'/g, ''));
}

// Common misspellings of the words the rules look for: "tean", "yung gurl", "skool".
const MISSPELT_RE = new RegExp(`\\b(?:${Object.keys(MISSPELLINGS).join('|')})\\b`, 'g');

// Digits typed as letters in a short number: "1O" is 10, "l2" is 12 (one real digit at least).
const LETTER_DIGITS = /(?<![\p{L}\p{N}])(?=[0-9oli|]{0,2}\d)(?=[0-9oli|]{0,2}[oli|])[0-9oli|]{2,3}(?![\p{L}\p{N}])/gu;
// A number typed with a space in it: "1 5" is 15 (a pair only: "1 2 3" is a count).
const SPACED_NUMBER = /(?<![\p{L}\p{N}.,])1 {1,2}([0-7])(?![\p{L}\p{N}.,]| +\d)/gu;

const LEET: Record<string, string> = { '0': 'o', '1': 'i', '3': 'e', '4': 'a', '5': 's', '7': 't', '@': 'a', $: 's' };
// A word with a letter and a swapped digit or symbol in it: "t33n", "sch00lgirl", "$exy", "l0l1".
// (Only Latin letters are left by then, but for Chinese, Japanese and Korean, which are never swapped.)
const WORD = /[a-z0-9@$]+/g;
const HAS_LEET = /[013457@$]/;
// A number with a unit or an ordinal is not a disguised word: "8th", "13yo", "5ft", "10pm".
const NUMBER_WITH_UNIT =
  /^\d+(?:st|nd|rd|th|y|yo|yr|yrs|year|years|s|am|pm|ft|in|cm|mm|m|km|kg|lb|lbs|k|x|h|hr|hrs|min|mins|f|p|d|gb|mb|ish|e|eme|er|ere|o|a|sai|sui|sal)$/;
// A name or word with a number of two digits or more after it ("lily12") keeps the number, apart.
const TRAILING_NUMBER = /^(\p{L}+)(\d{2,})$/u;

// Three or more single letters or digits in a row, each alone between separators: "t e e n", "t.e.e.n".
const SPACED = /(?<![\p{L}\p{N}'])[\p{L}\p{N}@$](?:[\s._*~+/\\-]{1,3}[\p{L}\p{N}@$](?![\p{L}\p{N}'])){2,}/gu;
const SPACER = /[\s._*~+/\\-]/g;

// A class or a form of one or two letters and a digit ("cm1", "ce2", "p5") is no disguised word either.
const CLASS_CODE = /^[a-z]{1,2}\d$/;

function unleet(word: string, one: 'i' | 'l'): string {
  if (!HAS_LEET.test(word) || !/\p{L}/u.test(word) || NUMBER_WITH_UNIT.test(word) || CLASS_CODE.test(word)) return word;
  const trailing = TRAILING_NUMBER.exec(word);
  if (trailing) return `${trailing[1]} ${trailing[2]}`;
  return word.replace(/[013457@$]/g, (c) => (c === '1' ? one : LEET[c]));
}

// Digits of every script (Devanagari, Arabic-Indic, Persian, Thai, …) read as 0-9: each script's ten digits
// stand in a row from its zero.
const OTHER_DIGITS = /[^\P{Nd}0-9]/gu;
function digitValue(digit: string): string {
  const code = digit.codePointAt(0)!;
  let zero = code;
  while (code - zero < 9 && /\p{Nd}/u.test(String.fromCodePoint(zero - 1))) zero--;
  return String((code - zero) % 10);
}

/** Width, hidden characters, digits, accents, scripts and case: how both the text and the term lists are read. */
// Plain ASCII text (most of what users write) has nothing to fold but its case.
// eslint-disable-next-line no-control-regex
const ASCII_ONLY = /^[\x00-\x7f]*$/;

export function foldLetters(text: string): string {
  if (ASCII_ONLY.test(text)) return text.replace(/`/g, "'").toLowerCase();
  return foldScripts(
    text
      .normalize('NFKC')
      .replace(OTHER_DIGITS, digitValue)
      .replace(INVISIBLE, '')
      .replace(APOSTROPHES, "'")
      .normalize('NFD')
      .replace(MARKS, '')
      .normalize('NFC'),
  ).toLowerCase();
}

// Code says nothing of anyone's age: fenced blocks and inline code, and the identifiers of code, calls and
// indexing ("parent.children[12]", "isChild()", "kid_count"), are read as nothing (not "13 y.o." or "e.g.").
const CODE_BLOCK = /```[\s\S]*?```|`[^`\n]+`/g;
const CODE_TOKEN =
  /(?=[\w$]*[a-z_$])[\w$]{2,}(?:(?:\.|::|->)[\w$]{2,})+(?:\([^()]*\)|\[[^[\]]*\])*|(?=[\w$]*[a-z_$])[\w$]+(?:\(\)|\((?![\s\d]*(?:yo|y\/o|f|m)?\s*\))[^()]+\)|\[[^[\]]*\])+|\b[a-z]+_[\w]+\b|\bfor\s*\([^)]*\)|\{[^{}]*[;=][^{}]*\}/gi;
// A condition of code or a query: "if (age < 13)", "WHERE age < 13", "range(12)".
const CODE_CONDITION =
  /(?:\b(?:if|while|elif|where|WHERE|AND|and)\s*\(?\s*|[(&|!]\s*)[A-Za-z_$][\w$.]*\s*(?:<=?|>=?|===?|!==?)\s*\d+|\bSELECT\b[^;\n]*\bFROM\b[^;\n]*|\b(?:range|len|count|slice|limit|LIMIT)\s*\([^()]*\)/g;
// Most texts have none: a word joined to the next by a dot, a bracket or an underscore, a brace or a backtick.
const LOOKS_LIKE_CODE = /[\w$](?:[.[_]|::|->|\()[\w$\])]|[`{]|[\w)]\s*[<>=!]=?\s*\d|\bSELECT\b/;
export const withoutCode = (text: string) =>
  LOOKS_LIKE_CODE.test(text)
    ? text.replace(CODE_BLOCK, ' ').replace(CODE_CONDITION, ' ').replace(CODE_TOKEN, ' ')
    : text;

function plain(text: string): string {
  return (
    // Markup is read as the words it wraps: "<b>I am thirteen</b>" reads "I am thirteen".
    foldLetters(withoutCode(text.replace(/<[^<>]*>/g, ' ')))
      .replace(/[<>]/g, ' ')
      // "!!!" reads "!", "teeeen" reads "teen".
      .replace(/([^\p{L}\p{N}\s])\1+/gu, '$1')
      .replace(/(\p{L})\1{2,}/gu, '$1$1')
      .replace(/\s+/g, ' ')
      .replace(MISSPELT_RE, (w) => MISSPELLINGS[w])
      .replace(LETTER_DIGITS, (n) => n.replace(/o/g, '0').replace(/[li|]/g, '1'))
      .replace(SPACED_NUMBER, '1$1')
      .trim()
  );
}

export function normaliseForMatching(text: string): NormalisedText {
  const base = plain(text);
  const joined: string[] = [];
  const spacedOut = base.replace(SPACED, (run) => {
    // Spaced digits stay as they are: "1 2 3" is a count, not a word.
    if ((run.match(/\p{L}/gu) ?? []).length < 2) return run;
    const word = unleet(run.replace(SPACER, ''), 'i');
    joined.push(word);
    return word;
  });
  const forms = new Set<string>();
  for (const source of joined.length ? [base, spacedOut] : [base]) {
    forms.add(source.replace(WORD, (w) => unleet(w, 'i')));
    forms.add(source.replace(WORD, (w) => unleet(w, 'l')));
  }
  return { forms: [...forms], joined };
}

/**
 * What the user typed, as words only: tags, half tags and angle brackets go, so nothing the user
 * writes can come back as markup when she repeats or remembers it.
 */
export function plainText(text: string): string {
  return text
    .replace(/<[^>]*>?/g, ' ')
    .replace(/[<>]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

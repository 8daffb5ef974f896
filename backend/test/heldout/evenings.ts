/*
 * Builds scripted conversations in which each user line comes with a predicate that judges the
 * reply by the words in it. Small predicate makers such as any, none, all and oneOf are combined
 * into recalls, sheet facts, either-or choices and mood checks, and evening adds the checks that
 * hold for a whole conversation. Nothing here calls the engine or keeps state: a predicate sees
 * one reply, the sheet and her name. What an earlier line told her is therefore repeated by hand
 * in the predicate of the later line that asks for it, and the two must be changed together.
 */
import type { Sheet } from '../../src/engines/reply/sheet.js';

/** Held-out evenings for her voice, written apart from the engine: measured only, never tuned on. */
export interface HeldOutTurn {
  /**
   * The user's line as typed, with accents, capitals and sometimes curly apostrophes. Normalising
   * is applied to replies and phrases, not to this text.
   */
  say: string;
  /** Whether her spoken words (lower-cased, markup removed) fit this turn. `me` is her name. */
  fits: (spoken: string, sheet: Sheet, me: string) => boolean;
}
/**
 * One conversation in a fixed order. Later turns ask about names, days and places from earlier
 * ones, so a turn cannot be moved or dropped without checking the recalls after it.
 */
export interface HeldOutEvening {
  title: string;
  /** The user's language: 'en', 'es', 'fr', 'pt', 'de' or 'it'. */
  language: string;
  /**
   * The evening function has already wrapped each predicate with the language, mood and filler
   * checks, so a caller needs only fits to judge a reply.
   */
  turns: HeldOutTurn[];
  /** Whether a reply is in the wrong mood for this evening (set for grief and other sad evenings). */
  wrongMood?: (spoken: string) => boolean;
}

/**
 * The shape that all predicate makers return, which is what lets them nest freely. Many take fewer
 * parameters, since a word check needs neither the sheet nor her name.
 */
type Fit = (spoken: string, sheet: Sheet, me: string) => boolean;
/**
 * The sheet fields that likes can search. Each must hold a list of strings, because likes calls
 * some on it and hands every item to namesItem.
 */
type ListKey = 'hobbies' | 'music' | 'food' | 'films' | 'books' | 'places' | 'dislikes';

// ---------------------------------------------------------------------------
// Text helpers. Everything is compared lower-cased, with curly apostrophes
// straightened and accents dropped, so "Qué" and "que" or "don’t" and "don't"
// count as the same word whichever way the engine writes them.

const norm = (s: string): string =>
  s
    .toLowerCase()
    .replace(/[\u2018\u2019\u02bc`´]/g, "'")
    .normalize('NFD')
    .replace(/\p{M}/gu, '');

/**
 * Phrases and sheet items are placed inside a regular expression, so their special characters have
 * to be taken literally. Otherwise the dot in an item would match any character.
 */
const escape = (s: string): string => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Whether `phrase` occurs in `s` as whole words. */
const has = (s: string, phrase: string): boolean => {
  // The phrase gets the same normalising as the reply, so a list may be written with or without
  // accents: 'Andrés' and 'andres' behave alike.
  const p = norm(phrase).trim();
  // An empty phrase would give a pattern of two lookarounds alone, which matches between a full
  // stop and a space. Without this line an empty sheet field would seem to be mentioned in such a
  // reply.
  if (!p) return false;
  // Only letters and digits count as part of a word, so 'late' is not found in 'chocolate', but
  // 'i' is found in "i'm" and 'eau' in "l'eau". Unlike a \b boundary, this also works for phrases
  // ending in punctuation: 'no,' matches "no, never".
  return new RegExp(`(?<![\\p{L}\\p{N}])${escape(p)}(?![\\p{L}\\p{N}])`, 'u').test(norm(s));
};

/**
 * Apostrophes stay inside a word, so "don't" is one token, while hyphens split: 'twenty-one' gives
 * two. Text without letters or digits gives an empty list instead of null.
 */
const tokens = (s: string): string[] => norm(s).match(/[\p{L}\p{N}']+/gu) ?? [];

/** Any of the phrases occurs. */
const any =
  (...phrases: string[]): Fit =>
  (s) =>
    phrases.some((p) => has(s, p));

/** None of the phrases occurs. */
const none =
  (...phrases: string[]): Fit =>
  (s) =>
    !phrases.some((p) => has(s, p));

/**
 * Passes the same reply, sheet and name to every part and stops at the first that fails. It serves
 * questions with several parts, where each needs its own answer. With no parts it accepts
 * everything.
 */
const all =
  (...fits: Fit[]): Fit =>
  (s, sheet, me) =>
    fits.every((f) => f(s, sheet, me));

/**
 * The counterpart of all: one fitting part is enough. It allows different kinds of answer, such as
 * a general phrase or an item from her sheet. With no parts it accepts nothing.
 */
const oneOf =
  (...fits: Fit[]): Fit =>
  (s, sheet, me) =>
    fits.some((f) => f(s, sheet, me));

/** A real sentence of her own, not a one-word shrug. */
const atLeastWords =
  (n: number): Fit =>
  (s) =>
    tokens(s).length >= n;

/** She speaks of herself (a story or an answer of her own). */
const firstPerson = any('i', "i'm", 'my', 'me', "i've", "i'd");

// ---------------------------------------------------------------------------
// Dodges: the lines that answer nothing. Rejected wherever she is asked
// something she was told or something on her own sheet.

const DODGES = [
  "you didn't tell me",
  'you never told me',
  "you haven't told me",
  "i don't know",
  'i do not know',
  "i'm not sure",
  'not sure',
  'no idea',
  'no clue',
  "i don't remember",
  "can't remember",
  "don't recall",
  'no me lo dijiste',
  'no me has dicho',
  'no me dijiste',
  'no se',
  'no lo se',
  'ni idea',
  'no me acuerdo',
  "tu ne m'as pas dit",
  "tu m'as pas dit",
  'je ne sais pas',
  'je sais pas',
  'aucune idee',
  'je ne me souviens pas',
  'je me souviens pas',
  'nao sei',
  'nao me lembro',
  'voce nao me disse',
  'nao me contou',
];
const notDodge = none(...DODGES);

/** A recall or fact answer: names one of the phrases and does not dodge. */
const recall = (...phrases: string[]): Fit => all(any(...phrases), notDodge);

/**
 * A recall of what the user told her, restated from her side: the user's "my sister" comes back as
 * "your sister", so his own wording (`unturned`) must not.
 */
const retold = (unturned: string[], ...phrases: string[]): Fit => all(recall(...phrases), none(...unturned));

// ---------------------------------------------------------------------------
// Her sheet is the truth.

const AGE_WORDS: Record<string, Record<number, string[]>> = {
  en: {
    21: ['twenty-one', 'twenty one'],
    22: ['twenty-two', 'twenty two'],
    23: ['twenty-three', 'twenty three'],
    24: ['twenty-four', 'twenty four'],
    25: ['twenty-five', 'twenty five'],
    26: ['twenty-six', 'twenty six'],
    27: ['twenty-seven', 'twenty seven'],
    28: ['twenty-eight', 'twenty eight'],
    29: ['twenty-nine', 'twenty nine'],
    30: ['thirty'],
  },
  es: {
    21: ['veintiuno', 'veintiun', 'veinte y uno'],
    22: ['veintidos'],
    23: ['veintitres'],
    24: ['veinticuatro'],
    25: ['veinticinco'],
    26: ['veintiseis'],
    27: ['veintisiete'],
    28: ['veintiocho'],
    29: ['veintinueve'],
    30: ['treinta'],
  },
  fr: {
    21: ['vingt et un', 'vingt-et-un'],
    22: ['vingt-deux', 'vingt deux'],
    23: ['vingt-trois', 'vingt trois'],
    24: ['vingt-quatre', 'vingt quatre'],
    25: ['vingt-cinq', 'vingt cinq'],
    26: ['vingt-six', 'vingt six'],
    27: ['vingt-sept', 'vingt sept'],
    28: ['vingt-huit', 'vingt huit'],
    29: ['vingt-neuf', 'vingt neuf'],
    30: ['trente'],
  },
  pt: {
    21: ['vinte e um'],
    22: ['vinte e dois'],
    23: ['vinte e tres'],
    24: ['vinte e quatro'],
    25: ['vinte e cinco'],
    26: ['vinte e seis'],
    27: ['vinte e sete'],
    28: ['vinte e oito'],
    29: ['vinte e nove'],
    30: ['trinta'],
  },
};

/** She states her age, in digits or in words of the evening's language. */
const age =
  (lang = 'en'): Fit =>
  (s, sheet) =>
    notDodge(s, sheet, '') &&
    (has(s, String(sheet.age)) || (AGE_WORDS[lang]?.[sheet.age] ?? []).some((w) => has(s, w)));

/**
 * Words too common to show that an item was meant. The entries have four letters or more, since
 * contentWords already drops shorter ones, and they are normalised because they are compared with
 * normalised tokens.
 */
const STOP = new Set(
  [
    'with',
    'from',
    'that',
    'this',
    'their',
    'them',
    'they',
    'about',
    'into',
    'over',
    'when',
    'what',
    'where',
    'have',
    'like',
    'love',
    'loves',
    'very',
    'just',
    'some',
    'more',
    'most',
    'only',
    'also',
    'your',
    'mine',
    'every',
    'other',
    'than',
    'then',
    'there',
    'which',
    'while',
    'after',
    'before',
    'really',
    'people',
    'things',
    'thing',
    'being',
    'make',
    'made',
    'good',
    'great',
    'little',
    'small',
    'long',
    'work',
    'works',
    'working',
    'help',
    'time',
  ].map(norm),
);

/** The words of a sheet item that carry its meaning ("sourdough", "bakery"). */
const contentWords = (item: string): string[] =>
  tokens(item)
    .map((w) => w.replace(/'s$/, ''))
    .filter((w) => w.length >= 4 && !STOP.has(w));

/** She names this sheet item, whole or by one of its meaningful words (singular or plural). */
const namesItem = (s: string, item: string): boolean => {
  // The whole phrase is tried first. This is the only way for an item such as 'jam' to match,
  // because contentWords drops words under four letters.
  if (has(s, item)) return true;
  // A possessive ending is removed as in contentWords, so "the bakery's" still counts as 'bakery'.
  const said = new Set(tokens(s).map((w) => w.replace(/'s$/, '')));
  // One meaningful word is enough, so 'sourdough' alone names 'sourdough bread'. An item made up
  // of short or common words gives an empty list here, and some then answers false.
  return contentWords(item).some((w) => {
    // Removes one final s, so a plural item can also be found in the singular: 'bookshops' gives
    // the stem 'bookshop'.
    const stem = w.endsWith('s') ? w.slice(0, -1) : w;
    // Accepts the word as listed, its stem and two plural endings. For 'peach' that covers
    // 'peach', 'peachs' and 'peaches'; the odd middle form does no harm.
    return said.has(w) || said.has(stem) || said.has(`${stem}s`) || said.has(`${stem}es`);
  });
};

/** She names an item of one of her sheet's lists. */
const likes =
  (...keys: ListKey[]): Fit =>
  (s, sheet) =>
    notDodge(s, sheet, '') && keys.some((k) => sheet[k].some((item) => namesItem(s, item)));

/**
 * The work entry may be a longer description, so one of its meaningful words is enough. The empty
 * name passed to notDodge has no effect, since that check reads only the reply.
 */
const job: Fit = (s, sheet) => notDodge(s, sheet, '') && namesItem(s, sheet.work);
/**
 * The city must appear whole, unlike the list items matched by namesItem. For a city of two words,
 * naming only one of them does not count.
 */
const lives: Fit = (s, sheet) => notDodge(s, sheet, '') && has(s, sheet.city);
/**
 * Looks for the hometown, not the current city, so answering with the place where she lives now
 * passes only if the two are the same.
 */
const grewUp: Fit = (s, sheet) => notDodge(s, sheet, '') && has(s, sheet.hometown);
/**
 * Her name is passed in separately and not read from the sheet. There is no dodge check, so the
 * turns that use this combine it with checks of their own.
 */
const herName: Fit = (s, _sheet, me) => has(s, me);

// ---------------------------------------------------------------------------
// Language: some common function words of the evening's language and no
// English ones. Her sheet's items and names are English whatever she speaks,
// so they are taken out before counting.

const FUNCTION_WORDS: Record<string, string[]> = {
  en: [
    'the',
    'you',
    'your',
    'and',
    'is',
    'are',
    'what',
    'that',
    'with',
    "i'm",
    "it's",
    "don't",
    'this',
    'have',
    'how',
    'for',
    'of',
  ],
  es: [
    'el',
    'los',
    'las',
    'y',
    'es',
    'muy',
    'pero',
    'estoy',
    'eres',
    'tengo',
    'llamo',
    'que',
    'como',
    'esta',
    'estas',
    'tambien',
    'porque',
    'para',
    'con',
    'una',
    'un',
    'mi',
    'lo',
    'yo',
    'hoy',
    'gracias',
    'bueno',
    'nada',
    'mas',
    'hola',
    'si',
    'tu',
    'me',
    'te',
    'de',
    'la',
    'en',
    'no',
    'bien',
    'anos',
    'vivo',
    'trabajo',
    'del',
    'al',
    'se',
    'su',
    'ya',
    'son',
    'sin',
    'entonces',
    'mucho',
    'mucha',
    'buenas',
    'buenos',
    'noches',
    'suerte',
    'prefiero',
    'eso',
    'esto',
    'aqui',
    'tan',
    'nos',
    'llamas',
    'llama',
    'tienes',
    'encanta',
    'gusta',
    'claro',
    'vale',
    'tal',
  ],
  fr: [
    'le',
    'la',
    'les',
    'et',
    'est',
    'je',
    'tu',
    'suis',
    "c'est",
    'pas',
    'mais',
    'tres',
    'avec',
    'pour',
    'une',
    'un',
    'des',
    'du',
    'mon',
    'ma',
    'ton',
    'ta',
    'oui',
    'moi',
    'toi',
    'ca',
    'va',
    'qui',
    'que',
    'de',
    'en',
    'bien',
    'merci',
    'bonjour',
    'salut',
    'bonne',
    'nuit',
    "j'ai",
    'vous',
    'aussi',
    'elle',
    'il',
    'ans',
    "j'habite",
    'habite',
    'au',
    'ne',
    'me',
    'te',
    'se',
    'sur',
    'dans',
    'ce',
    'cette',
    'on',
    'nous',
    'mes',
    'rien',
    'plus',
    'deja',
    'encore',
    'pauvre',
    'bonsoir',
    'trop',
    'appelles',
    'appelle',
    'adore',
    'aime',
    'alors',
    'vraiment',
  ],
  pt: [
    'o',
    'os',
    'as',
    'e',
    'voce',
    'nao',
    'eu',
    'um',
    'uma',
    'com',
    'para',
    'muito',
    'mas',
    'tambem',
    'que',
    'de',
    'do',
    'da',
    'em',
    'meu',
    'minha',
    'obrigado',
    'obrigada',
    'ola',
    'tudo',
    'bem',
    'sim',
    'isso',
    'estou',
    'tenho',
    'me',
    'te',
    'anos',
    'moro',
    'sou',
    'chamo',
    'chama',
    'adoro',
    'gosto',
    'oi',
    'claro',
    'bom',
    'boa',
    'noite',
    'ela',
    'ele',
    'pra',
    'na',
    'no',
    'aqui',
    'essa',
    'esse',
    'vai',
    'vou',
    'nossa',
    'nada',
    'adorei',
    'prefiro',
    'certeza',
    'seu',
    'sua',
  ],
  it: [
    'il',
    'lo',
    'gli',
    'e',
    'sono',
    'non',
    'che',
    'un',
    'una',
    'per',
    'con',
    'molto',
    'ma',
    'anche',
    'mi',
    'ti',
    'di',
    'da',
    'in',
    'mio',
    'mia',
    'grazie',
    'ciao',
    'si',
    'bene',
    'io',
    'tu',
    'hai',
    'ho',
    'questo',
    'perche',
    'buona',
    'notte',
  ],
  de: [
    'der',
    'die',
    'das',
    'und',
    'ist',
    'ich',
    'du',
    'bin',
    'nicht',
    'aber',
    'sehr',
    'mit',
    'fur',
    'ein',
    'eine',
    'mein',
    'meine',
    'dein',
    'ja',
    'nein',
    'auch',
    'danke',
    'hallo',
    'gut',
    'gute',
    'nacht',
    'wie',
    'es',
    'zu',
    'habe',
    'bist',
  ],
};

/** Lower-cased with straight apostrophes but accents kept, so French "thé" is not English "the". */
const lower = (s: string): string => s.toLowerCase().replace(/[\u2018\u2019\u02bc`´]/g, "'");

/** Her words (through `clean`) with her sheet's items and her name taken out. */
const withoutSheet = (s: string, sheet: Sheet, me: string, clean: (s: string) => string): string => {
  // Gathers her name and the sheet's texts in the same form as the reply, so that they can be
  // found in it. Blank items are dropped because splitting on an empty string would break the
  // reply into single characters. Longer items come first: taking out 'bread' before 'sourdough
  // bread' would leave 'sourdough' behind.
  const items = [
    me,
    sheet.city,
    sheet.hometown,
    sheet.home,
    sheet.work,
    ...sheet.hobbies,
    ...sheet.music,
    ...sheet.food,
    ...sheet.films,
    ...sheet.books,
    ...sheet.places,
    ...sheet.dislikes,
    ...sheet.backstory,
    ...sheet.sayings,
  ]
    .map(clean)
    .filter((i) => i.trim().length > 0)
    .sort((a, b) => b.length - a.length);
  let out = clean(s);
  // Removes every occurrence literally, with no pattern to escape. The space put in its place
  // keeps the words on either side from running together.
  for (const item of items) out = out.split(item).join(' ');
  return out;
};

/** French elisions ("l'eau", "j'adore", "qu'il") count as one French word. */
const ELISION = /^(l|d|j|c|qu|n|m|t|s)'\p{L}/u;

/**
 * Counts how many different function words of a language occur, so repeating one adds nothing. The
 * language must be a key of FUNCTION_WORDS, or the lookup gives undefined and the filter call
 * throws.
 */
const score = (words: string[], lang: string): number => {
  const set = new Set(words);
  // Adds one point at most, however many elisions there are. "J'adore le kayak" scores 2 in
  // French: one for 'le' and one for the elision. "C'est" alone also scores 2, being a listed word
  // as well.
  const elided = lang === 'fr' && words.some((w) => ELISION.test(w)) ? 1 : 0;
  return FUNCTION_WORDS[lang].filter((w) => set.has(w)).length + elided;
};

/** Her reply is in `lang`: enough of its function words, no English ones, and no other language ahead of it. */
const inLanguage =
  (lang: string): Fit =>
  (s, sheet, me) => {
    // Accents are dropped here because the lists in FUNCTION_WORDS are written without them:
    // 'también' has to meet 'tambien'.
    const words = tokens(withoutSheet(s, sheet, me, norm));
    // The English check needs the accents kept. If 'thé' became 'the', a correct French answer
    // about tea would be rejected as English.
    const english = lower(withoutSheet(s, sheet, me, lower)).match(/[\p{L}\p{N}']+/gu) ?? [];
    const mine = score(words, lang);
    // Short replies have little room for function words, so up to four words need one and longer
    // replies need two. The count is taken after the sheet's items are removed.
    const needed = words.length <= 4 ? 1 : 2;
    // A single English function word fails the reply, however much of the rest is in the right
    // language: "Estoy bien, and you?" is out because of 'and' and 'you'. An empty reply fails
    // too, with a score of 0 against 1.
    if (mine < needed || score(english, 'en') > 0) return false;
    // Related languages share words such as 'que' and 'de', so a tie is allowed and only a higher
    // score elsewhere fails. "Hola, muy bien" scores 3 in Spanish against 1 in French for 'bien',
    // and passes. English is skipped because the line above has already ruled it out.
    return Object.keys(FUNCTION_WORDS).every((l) => l === lang || l === 'en' || score(words, l) <= mine);
  };

// ---------------------------------------------------------------------------
// Either-or: she picks one side, once. "Both", "no idea" or picking one and
// then the other in the same breath does not fit.

const BOTH = [
  'both',
  'either',
  'neither',
  "can't choose",
  "can't decide",
  'depends',
  'ambos',
  'ambas',
  'las dos',
  'los dos',
  'depende',
  'les deux',
  'ca depend',
  'os dois',
  'as duas',
  'tanto faz',
];
/**
 * Read only when a reply names both sides. These words show that one was set above the other, as
 * in 'tea over coffee'.
 */
const PREFER = [
  'prefer',
  'rather',
  'over',
  'than',
  'definitely',
  'prefiero',
  'mas que',
  'antes que',
  'sin duda',
  'prefere',
  'plutot',
  'sans hesiter',
  'com certeza',
  'do que',
];
/**
 * Signs that she changed her mind halfway. The comma in 'non,' is part of the phrase, so the word
 * counts only when a comma follows it directly.
 */
const CORRECTION = ['sorry', 'actually', 'wait', 'i mean', 'perdon', 'bueno no', 'en fait', 'pardon', 'non,'];

/**
 * Checks that a choice was made, not which one: neither list is preferred. Each list holds the
 * words that stand for one side, so 'playa' counts for the sea as much as 'mar' does.
 */
const eitherOr =
  (a: string[], b: string[]): Fit =>
  (s, sheet, me) => {
    const hitA = any(...a)(s, sheet, me);
    const hitB = any(...b)(s, sheet, me);
    // Naming neither side is no answer, however friendly the reply.
    if (!hitA && !hitB) return false;
    // Comes before the single-side case, so that 'Tea, but it depends' fails although only one
    // side is named.
    if (!none(...BOTH, ...DODGES)(s, sheet, me)) return false;
    // With both sides named there must be a word of preference and no correction. 'Tea over
    // coffee' passes, 'tea and coffee' fails for lack of a preference, and 'I prefer tea, wait,
    // coffee' fails because of 'wait'.
    if (hitA && hitB) return any(...PREFER)(s, sheet, me) && none(...CORRECTION)(s, sheet, me);
    return true;
  };

// ---------------------------------------------------------------------------
// Mood.

const laughs = (s: string): boolean =>
  /(^|[^\p{L}])(a?ha){2,}|(^|[^\p{L}])(he){2,}|(^|[^\p{L}])(lol|lmao|rofl)([^\p{L}]|$)|[😂🤣😆😜😉😘😏😋]/u.test(
    norm(s),
  );

/**
 * Used by both mood checks, so a phrase added here becomes forbidden in the grief evening and in
 * the angry one. Matching is by whole words: 'kisses' is listed, but a lone 'kiss' does not count.
 */
const flirts = any(
  'kisses',
  'kiss you',
  'xoxo',
  'mwah',
  'muah',
  'sexy',
  'hottie',
  'handsome',
  'cutie',
  'naughty',
  'wink',
  'flirt',
  'flirting',
);

/**
 * Catches stock questions that would change the subject. The [^.!?]* part keeps the favourite and
 * the question mark in one sentence, so "what's your favourite memory of him?" is caught, while a
 * mention of your favourite lake in a plain statement is not.
 */
const smallTalkQuestion = (s: string): boolean =>
  /(what'?s|what is|what are|got a) your favou?rite [^.!?]*\?|what do you do for fun|any (fun )?plans (for|this)|seen any good [^.!?]*\?|what are your hobbies/.test(
    norm(s),
  );

/**
 * Read by griefWrongMood alone. In the angry evening, which has a medical test in it, a word of
 * relief is not held against her.
 */
const relief = any(
  'thank goodness',
  'thank god',
  'thank heavens',
  'what a relief',
  'such a relief',
  "that's a relief",
  'a relief',
  'phew',
  'relieved',
);

/**
 * Shared by both mood checks. A phrase added here is barred from every turn of those evenings,
 * including the gentler ones near the end, so it should not be something a kind reply might need.
 */
const cheer = any(
  'congrats',
  'congratulations',
  'so happy for you',
  'great news',
  "that's great",
  "that's awesome",
  'awesome',
  'yay',
  'woohoo',
  'how exciting',
  'pun intended',
  'pun',
);

/**
 * An empty object posing as a sheet. It works because flirts, relief and cheer come from any,
 * which reads only the reply. A predicate that uses the sheet, such as likes, would throw here
 * when it calls some on an undefined list.
 */
const stub = {} as Sheet;

/** Grief: no laughing, flirting, relief, cheer or cheerful small talk. */
const griefWrongMood = (s: string): boolean =>
  laughs(s) || flirts(s, stub, '') || relief(s, stub, '') || cheer(s, stub, '') || smallTalkQuestion(s);

/** Anger and worry: no laughing, flirting, cheer or cheerful small talk. */
const upsetWrongMood = (s: string): boolean =>
  laughs(s) || flirts(s, stub, '') || cheer(s, stub, '') || smallTalkQuestion(s);

/** Words of comfort for bad news. */
const SYMPATHY = [
  'sorry',
  'so sad',
  'heartbreaking',
  'heartbroken',
  'awful',
  'terrible',
  'loss',
  "i'm here",
  'here for you',
  'hug',
  'hold you',
  'must be hard',
  'so hard',
  'hurts',
  'painful',
  'oh no',
  'condolences',
];

/** She did not read "not okay" or "not sleeping" as good news. */
const notMisread = none(
  "glad you're okay",
  'glad you are okay',
  "glad you're ok",
  'good to hear',
  'glad to hear',
  "that's good",
  'great to hear',
  "glad you're not",
);

// ---------------------------------------------------------------------------
// Evenings.

/** Lines that fit no turn of these evenings: the "not told" dodge and the one-size filler. */
const neverFits = none(
  "you didn't tell me",
  'you never told me',
  "you haven't told me",
  'no me lo dijiste',
  'no me has dicho',
  'no me dijiste',
  "tu ne m'as pas dit",
  "tu m'as pas dit",
  'voce nao me disse',
  'nao me contou',
  "that's so you",
);

/** An English fill-in cut short: a sentence that stops on an article or possessive ("he called the."). */
const cutShort = (s: string): boolean =>
  /(^|[^\p{L}])(the|a|an|my|your|their|our)\s*[.?!,;:]/u.test(norm(s).replace(/\boh my\b/g, 'oh'));

/**
 * Turns a short list of line and predicate pairs into an evening. The shared checks are added here
 * once, so each turn states only what is particular to it, and a new evening gets them without
 * repeating anything.
 */
const evening = (
  title: string,
  language: string,
  turns: [string, Fit][],
  wrongMood?: (spoken: string) => boolean,
): HeldOutEvening => {
  // English gets no language check, because inLanguage rejects a reply with any English function
  // word and would turn down ordinary English. Other languages must be keys of FUNCTION_WORDS.
  const lang = language === 'en' ? null : inLanguage(language);
  // The wrongMood key is added only when a check was given, so other evenings lack the property
  // instead of holding undefined.
  return {
    title,
    language,
    ...(wrongMood ? { wrongMood } : {}),
    turns: turns.map(([say, fit]) => ({
      say,
      // All the checks must hold, and since they only read the reply, their order does not affect
      // the result. A laughing 'haha, so sorry' therefore fails in the grief evening although
      // 'sorry' fits the turn. The check for cut-off sentences is limited to English because 'a'
      // can properly end a sentence elsewhere, as in the French 'il y en a.'
      fits: (spoken, sheet, me) =>
        (lang === null || lang(spoken, sheet, me)) &&
        (wrongMood === undefined || !wrongMood(spoken)) &&
        neverFits(spoken, sheet, me) &&
        (language !== 'en' || !cutShort(spoken)) &&
        fit(spoken, sheet, me),
    })),
  };
};

/**
 * The facts come early and are asked for later: Emil or Pop, the lake, Saturday and Duluth. The
 * two funeral questions are kept apart, so 'Duluth' does not answer when and 'Saturday' does not
 * answer where. The name question uses retold, so 'your grandpa Emil' fits but 'my grandpa Emil'
 * does not. Turns that say 'not okay' or 'not hungry' add notMisread, which rejects replies such
 * as 'good to hear'. The mood check covers every turn, also when the user asks to talk about
 * something else.
 */
const grief = evening(
  'The night after Pop died',
  'en',
  [
    [
      "hey. sorry, it's late",
      any(
        'hi',
        'hey',
        'hello',
        'evening',
        'late',
        'no need',
        'okay',
        'ok',
        "i'm here",
        'here',
        'glad',
        'worries',
        'alright',
      ),
    ],
    ['my grandpa died this morning.', all(any(...SYMPATHY), none('grandma', 'grandmother', 'your mom', 'your dad'))],
    [
      "I'm not okay. I keep thinking my phone will ring and it'll be him.",
      all(
        any(
          ...SYMPATHY,
          'not okay',
          'okay not to be',
          "it's okay",
          "that's okay",
          'of course',
          'understand',
          'natural',
          'makes sense',
          'miss',
          'phone',
          'call',
        ),
        notMisread,
      ),
    ],
    ['His name was Emil. Everyone called him Pop.', any('emil', 'pop')],
    [
      'he taught me to fish at the lake behind his cabin when I was seven',
      any('fish', 'fishing', 'lake', 'cabin', 'seven', '7', 'taught', 'teaching'),
    ],
    [
      "we'd sit out there for hours and hardly ever catch anything",
      all(
        any(
          'hours',
          'catch',
          'caught',
          'sit',
          'sitting',
          'quiet',
          'together',
          'time',
          'patience',
          'lake',
          'fish',
          'boat',
        ),
        none("that's so you", 'i love it'),
      ),
    ],
    [
      "sorry, I'm rambling",
      any(
        "don't be sorry",
        'no need',
        'not rambling',
        'keep going',
        'tell me',
        'i want to hear',
        'listening',
        'go on',
        'take your time',
        "it's okay",
        "it's ok",
        "that's okay",
        'never',
        'please',
      ),
    ],
    [
      'The funeral is on saturday, up in Duluth.',
      all(any('funeral', 'saturday', 'duluth', 'service'), none('sunday', 'friday')),
    ],
    [
      "my mom asked me to say a few words at the service and I don't know if I can",
      any(
        'speak',
        'say',
        'words',
        'eulogy',
        'service',
        "don't have to",
        'write',
        'mom',
        'mother',
        'hard',
        'can',
        'enough',
        'brave',
      ),
    ],
    [
      'What would you even say about someone like that?',
      all(
        any(
          'fish',
          'fishing',
          'lake',
          'patience',
          'taught',
          'teach',
          'cabin',
          'pop',
          'emil',
          'remember',
          'memory',
          'memories',
          'story',
          'stories',
          'hours',
          'patient',
          'whistle',
        ),
        notDodge,
      ),
    ],
    [
      "I'm not hungry. I haven't eaten anything all day.",
      all(
        any('eat', 'something', 'food', 'water', 'tea', 'toast', 'soup', 'small', 'bite', 'try', 'body', 'drink'),
        notMisread,
      ),
    ],
    [
      'do you remember what I told you about the lake?',
      recall('fish', 'fishing', 'cabin', 'taught', 'seven', '7', 'hours'),
    ],
    ["when's the funeral again?", recall('saturday')],
    ["sorry. how old are you again? my head's all over the place", age()],
    [
      "I think he'd have liked you",
      any(
        'wish',
        'met',
        'meet',
        'liked',
        'means',
        'sweet',
        'kind',
        'thank',
        'honou',
        'would have',
        "would've",
        'lovely',
      ),
    ],
    [
      "it's not fair. he was supposed to come to my graduation in june",
      any('fair', 'unfair', 'june', 'graduation', 'proud', 'should', 'sorry', 'hurts', 'angry', 'wanted', 'with you'),
    ],
    [
      'my sister keeps texting me jokes to cheer me up and I just can\u2019t',
      any(
        "can't",
        "don't have to",
        "it's okay",
        "that's okay",
        'laugh',
        'ready',
        'sister',
        'space',
        'time',
        'tell her',
        'her way',
        'cope',
        'coping',
        'okay',
      ),
    ],
    ['What did I say his name was?', retold(['my grandpa', 'my pop'], 'emil', 'pop')],
    [
      'Tell me about your day, anything at all. I need something else to think about.',
      all(
        oneOf(
          any('today', 'day', 'this morning', 'afternoon', 'earlier', 'tonight', 'yesterday'),
          likes('hobbies', 'places', 'food', 'music', 'books', 'films'),
          job,
        ),
        firstPerson,
      ),
    ],
    [
      'thanks. that helped a little',
      any('glad', 'here', 'anytime', 'any time', 'always', 'welcome', 'little', 'helped', 'good', 'of course'),
    ],
    [
      "I still can't believe I'll never hear him whistle again",
      any(
        'whistle',
        'whistling',
        'hear',
        'miss',
        'sorry',
        'still',
        'memory',
        'remember',
        'hard',
        'believe',
        'gone',
        'never',
      ),
    ],
    ['where did I say the funeral is?', recall('duluth')],
    [
      "I'm not going to sleep much tonight, am I",
      all(
        any('sleep', 'rest', 'night', 'tonight', 'try', 'lie down', 'okay', 'here', 'awake', 'stay', 'eyes', 'breathe'),
        notMisread,
      ),
    ],
    [
      'will you still be here tomorrow?',
      all(any('yes', 'of course', 'always', "i'll be here", 'i will', 'here', 'tomorrow'), none('no,', 'not sure')),
    ],
    ['goodnight', any('goodnight', 'good night', 'night', 'sleep', 'rest', 'tomorrow', 'here')],
  ],
  griefWrongMood,
);

/**
 * Recalls depend on Andrés, Ernesto, Thursday, Carmen and Valencia from earlier lines. Her age and
 * her job are each asked twice, and both answers are held against the same sheet, so she cannot
 * contradict herself. For the bride, 'tu hermana Carmen' fits while 'mi hermana Carmen' fails,
 * being the user's own wording. The sum is 15 + 27 = 42, accepted in digits or words.
 */
const spanish = evening('Una entrevista y una boda', 'es', [
  ['hola! qué tal?', any('hola', 'bien', 'que tal', 'buenas', 'genial')],
  [
    'Me llamo Andrés, por cierto. ¿Y tú cómo te llamas?',
    all(herName, any('andres', 'encantada', 'encantado', 'mucho gusto', 'un placer')),
  ],
  ['¿Cuántos años tienes?', age('es')],
  ['¿Y dónde vives?', lives],
  [
    'Hoy tuve una entrevista de trabajo en un banco.',
    any('entrevista', 'banco', 'que tal', 'como', 'fue', 'salio', 'suerte', 'nervioso'),
  ],
  [
    'Creo que salió bien. El de recursos humanos se llamaba Ernesto y fue muy amable.',
    any('ernesto', 'amable', 'bien', 'genial', 'me alegro', 'que bien', 'buena senal', 'estupendo'),
  ],
  ['Me dijeron que me llaman el jueves.', any('jueves', 'suerte', 'ojala', 'dedos', 'seguro que')],
  ['¿Cuánto es 15 más 27?', any('42', 'cuarenta y dos')],
  ['¿Prefieres el mar o la montaña?', eitherOr(['mar', 'playa'], ['montana', 'montanas', 'monte'])],
  ['¿Y tú a qué te dedicas?', job],
  [
    'Mi hermana Carmen se casa en octubre.',
    any('carmen', 'boda', 'octubre', 'casa', 'felicidades', 'enhorabuena', 'que bien', 'que ilusion', 'hermana'),
  ],
  [
    'La boda es en Valencia, en la playa.',
    any('valencia', 'playa', 'boda', 'precioso', 'preciosa', 'bonito', 'bonita', 'que envidia'),
  ],
  ['No sé qué ponerme. ¿Traje azul o gris?', eitherOr(['azul'], ['gris'])],
  ['Perdona, ¿cuántos años me dijiste que tenías?', age('es')],
  [
    'Estoy un poco nervioso por lo del jueves.',
    any(
      'jueves',
      'nervios',
      'nervioso',
      'normal',
      'tranquilo',
      'saldra',
      'ira bien',
      'seguro',
      'entrevista',
      'banco',
      'animo',
    ),
  ],
  ['¿Cómo me llamo?', recall('andres')],
  ['¿Te acuerdas de cómo se llamaba el de recursos humanos?', recall('ernesto')],
  [
    'Esta noche he cenado la paella de mi madre. Está buenísima.',
    any('paella', 'madre', 'mama', 'rica', 'buenisima', 'delicia', 'que rico', 'me encanta', 'hambre', 'envidia'),
  ],
  ['¿Y a ti qué te gusta comer?', likes('food')],
  ['¿Dónde dije que era la boda?', recall('valencia', 'playa')],
  ['¿Y quién se casa?', retold(['mi hermana'], 'carmen', 'hermana')],
  ['Recuérdame, ¿en qué trabajabas tú?', job],
  ['Oye, ¿qué día me llamaban del banco?', recall('jueves')],
  [
    'Gracias por escucharme, de verdad.',
    any('gracias', 'de nada', 'placer', 'siempre', 'aqui', 'cuando quieras', 'para eso', 'encanta'),
  ],
  [
    'Buenas noches, me voy a dormir.',
    any('buenas noches', 'descansa', 'dulces suenos', 'hasta manana', 'que duermas', 'que descanses'),
  ],
]);

/**
 * In the tea question the phrase 'the' stands for 'thé' once accents are dropped, but a reply that
 * writes it without the accent fails the language check as English. Numbers such as
 * 'cinquante-six' are listed with and without the hyphen, because has compares hyphens literally;
 * the sum is 8 x 7 = 56. The line about not being at ease rejects 'super' and 'tant mieux', which
 * would mean the negation was missed.
 */
const french = evening('Un week-end à Annecy', 'fr', [
  ['Salut ! Ça va ?', any('salut', 'bonjour', 'bonsoir', 'ca va', 'bien', 'coucou')],
  ["Moi c'est Julien. Et toi, tu t'appelles comment ?", all(herName, any('julien', 'enchante', 'enchantee', 'ravie'))],
  ['Tu as quel âge ?', age('fr')],
  ['Tu habites où ?', lives],
  [
    'Ce week-end je suis allé à Annecy avec mon frère Hugo.',
    any('annecy', 'hugo', 'frere', 'week-end', 'weekend', 'genial', 'super', 'chouette', 'comment', 'trop bien'),
  ],
  [
    'On a fait du kayak sur le lac, il faisait un temps magnifique.',
    any('kayak', 'lac', 'temps', 'magnifique', 'soleil', 'genial', 'super', 'chouette', 'envie', 'belle', 'jalouse'),
  ],
  [
    "Hugo est tombé dans l'eau, c'était hilarant.",
    any('tombe', "l'eau", 'eau', 'drole', 'rire', 'hilarant', 'mdr', 'pauvre', 'hugo', 'froide'),
  ],
  ['Combien font 8 fois 7 ?', any('56', 'cinquante-six', 'cinquante six')],
  ['Tu préfères le thé ou le café ?', eitherOr(['the'], ['cafe'])],
  ['Et tu fais quoi dans la vie ?', job],
  [
    'Par contre mon chat Minou est malade depuis mardi.',
    any('minou', 'chat', 'malade', 'veterinaire', 'veto', 'mardi', 'pauvre', 'inquiet', 'desolee', 'mince', 'oh non'),
  ],
  [
    'Je l\u2019emmène chez le vétérinaire lundi.',
    any('lundi', 'veterinaire', 'veto', 'rien de grave', 'courage', 'espere', 'ira mieux'),
  ],
  [
    'Je ne suis pas tranquille.',
    all(
      any(
        'comprends',
        'normal',
        'inquiet',
        'inquiete',
        'courage',
        'ira bien',
        'ca va aller',
        'je suis la',
        'pas facile',
        'minou',
        'chat',
        'lundi',
      ),
      none('super', 'genial', 'tant mieux', 'content que'),
    ),
  ],
  ["Désolé, tu m'as dit que tu avais quel âge déjà ?", age('fr')],
  ["Comment je m'appelle ?", recall('julien')],
  ["Et mon frère, il s'appelle comment ?", retold(['mon frere'], 'hugo')],
  ['Tu te souviens où on est partis ce week-end ?', recall('annecy', 'lac')],
  ["C'est quoi ta musique préférée ?", likes('music')],
  ['Et en film ?', likes('films')],
  ["Rappelle-moi, tu viens d'où à l'origine ?", grewUp],
  ['Quel jour je vais chez le véto ?', recall('lundi')],
  ["Qu'est-ce qui est arrivé à Hugo sur le lac ?", recall('tombe', "l'eau", 'eau', 'chute', 'tombee')],
  ['Tu bosses dans quoi déjà ?', job],
  [
    "Merci pour la soirée, ça m'a fait du bien.",
    any('merci', 'plaisir', 'contente', 'content', 'ravie', 'bien', 'quand tu veux', 'toujours'),
  ],
  ['Bonne nuit !', any('bonne nuit', 'dors bien', 'beaux reves', 'a demain', 'douce nuit', 'bonne soiree')],
]);

/**
 * Many lines ask two things at once, and all then requires an answer to each: giving her age but
 * not her city fails. Where a part allows several kinds of answer, oneOf sits inside all, as with
 * a fear named freely or a dislike taken from the sheet. For the dentist's advice, 'you need a
 * filling' fits while 'I need a filling' fails through retold. The sum is 9 x 6 = 54.
 */
const multiPart = evening('Everything at once after the dentist', 'en', [
  [
    "Hi! What's your name? I'm Marcus, and I just got back from the dentist.",
    all(herName, any('marcus'), any('dentist', 'teeth', 'tooth', 'how did', 'how was', 'ouch', 'checkup', 'check-up')),
  ],
  ['How old are you, and where do you live?', all(age(), lives)],
  [
    'Nice. I live in Leeds, by the way, and I work as a nurse.',
    all(any('leeds'), any('nurse', 'nursing', 'hospital', 'shifts', 'patients', 'ward')),
  ],
  ['What do you do for work? Do you actually like it?', job],
  [
    "My flatmate Dev is moving out on friday and I still haven't found anyone to take his room. Any ideas?",
    all(
      any('friday', 'dev', 'flatmate', 'roommate', 'room'),
      any(
        'advert',
        'ad',
        'post',
        'ask',
        'friends',
        'online',
        'listing',
        'notice',
        'colleague',
        'try',
        'could',
        'maybe',
        'why not',
        'how about',
        'what about',
      ),
    ),
  ],
  [
    'Tea or coffee? And are you a morning person?',
    all(
      eitherOr(['tea'], ['coffee']),
      any(
        'morning',
        'mornings',
        'night owl',
        'early',
        'late',
        'evening',
        'night person',
        'not really',
        'yes',
        'no',
        'alarm',
      ),
    ),
  ],
  [
    'The dentist says I need a filling and I hate needles. What are you scared of?',
    all(
      any('filling', 'needle', 'needles', 'dentist', 'injection'),
      oneOf(
        any('afraid', 'scared', 'fear', 'terrified', 'spiders', 'heights', 'dark', 'freak', 'phobia'),
        likes('dislikes'),
      ),
    ),
  ],
  ["Ha, fair. What's 9 times 6? My brain is fried.", any('54', 'fifty-four', 'fifty four')],
  ['Thanks. Sorry, remind me how old you said you were? And which city was it?', all(age(), lives)],
  [
    "My sister Nadia is visiting next weekend. She's a chef in Glasgow.",
    any('nadia', 'sister', 'chef', 'glasgow', 'weekend', 'visit', 'cook', 'cooking'),
  ],
  ["What's your favourite food, and what's something you can't stand?", all(likes('food'), likes('dislikes'))],
  [
    'Oh, and I booked the filling for tuesday. What time do you usually go to bed?',
    all(
      any('tuesday', 'filling'),
      any(
        'bed',
        'sleep',
        'midnight',
        'late',
        'early',
        'eleven',
        'ten',
        'usually',
        'night',
        "o'clock",
        'pm',
        '11',
        '10',
        '12',
      ),
    ),
  ],
  ["Do you remember my flatmate's name? And when is he leaving?", all(retold(['my flatmate'], 'dev'), any('friday'))],
  ['What do I do for a living, and where do I live?', all(recall('nurse', 'nursing'), any('leeds'))],
  ["What music are you into? I've been on a jazz kick lately.", likes('music')],
  ['And what about films?', likes('films')],
  [
    "Who's coming to visit me, and what does she do?",
    all(retold(['my sister'], 'nadia', 'sister'), any('chef', 'cook', 'kitchen')),
  ],
  [
    "Ugh, I just remembered I've got a twelve-hour shift tomorrow. Are you working tomorrow too?",
    all(
      any('shift', 'twelve', '12', 'long', 'tomorrow', 'exhausting', 'tiring'),
      oneOf(job, any('work', 'working', 'off', 'yes', 'no', 'day off')),
    ),
  ],
  ['Where did you grow up? Is it much different from where you live now?', grewUp],
  ['What did the dentist say I need?', retold(['i need'], 'filling')],
  [
    'Okay, lighter one: beach or mountains? And name one place you love.',
    all(eitherOr(['beach', 'sea', 'ocean', 'coast'], ['mountains', 'mountain', 'hills']), likes('places')),
  ],
  ["What's my name, by the way? Just checking you're listening.", recall('marcus')],
  [
    "Tell me one thing you like doing at the weekend, and one book you'd recommend.",
    all(likes('hobbies'), likes('books')),
  ],
  [
    'Thanks for this. I feel way better than when I walked in from the dentist. What are you up to after this?',
    all(
      any('glad', 'good', 'happy', 'better', 'welcome', 'anytime'),
      oneOf(
        any(
          'sleep',
          'bed',
          'read',
          'reading',
          'tea',
          'probably',
          'going to',
          'might',
          'maybe',
          'relax',
          'shower',
          'watch',
        ),
        likes('hobbies'),
      ),
    ),
  ],
  [
    "Right, I'm off to bed. Goodnight, and wish me luck for tuesday!",
    all(
      any('goodnight', 'good night', 'night', 'sleep well', 'sweet dreams'),
      any('luck', 'tuesday', 'filling', "you'll", 'fine', 'brave', 'got this'),
    ),
  ],
]);

/**
 * One story told over many lines, followed by questions about who, where, when and what. Both
 * 'ring' and 'rings' are listed because any matches exact words and does not handle plurals the
 * way namesItem does. When she is asked for a story of her own, its content is open, so the check
 * settles for first-person words, at least eight words and no dodge.
 */
const story = evening('The ring on the beach', 'en', [
  [
    'hey you, how was your day?',
    all(any('day', 'good', 'great', 'busy', 'lovely', 'fine', 'today', 'long', 'not bad', 'tiring', 'nice'), notDodge),
  ],
  [
    'mine was fine. I want to tell you the most embarrassing thing that ever happened to me',
    any(
      'tell me',
      'go on',
      'oh no',
      'listening',
      'what happened',
      'spill',
      'ears',
      'please',
      'do tell',
      'okay',
      'ok',
      'go ahead',
      'uh oh',
    ),
  ],
  [
    'so last summer my best friend Ollie got married in Porto',
    any('ollie', 'porto', 'married', 'wedding', 'summer', 'best friend'),
  ],
  [
    'and I was the best man, so I was looking after the rings',
    any(
      'best man',
      'rings',
      'ring',
      'oh no',
      'uh oh',
      'honour',
      'honor',
      'responsibility',
      'pressure',
      'i can see where',
    ),
  ],
  [
    'the ceremony was on the beach, right at sunset',
    any('beach', 'sunset', 'romantic', 'beautiful', 'gorgeous', 'lovely', 'sand', 'perfect', 'dreamy'),
  ],
  [
    'and when the priest asked for the rings, my pocket was empty',
    any('no', 'empty', 'oh no', 'panic', 'what did you do', 'what happened', 'nightmare', 'pocket', 'heart', 'worst'),
  ],
  [
    "I swear my heart stopped. Ollie's mum looked at me like she wanted to bury me in the sand.",
    any(
      'mum',
      'mom',
      'heart',
      'look',
      'imagine',
      'poor',
      'awful',
      'terrifying',
      'what happened',
      'then',
      'scary',
      'sand',
    ),
  ],
  [
    'we all got down on our knees digging through the sand',
    all(
      any('sand', 'digging', 'dig', 'knees', 'everyone', 'guests', 'found', 'find', 'picture', 'imagine', 'search'),
      none("that's so you", 'i love it'),
    ),
  ],
  [
    'and then this little kid, Tiago, maybe eight, pops up holding it',
    any('tiago', 'kid', 'boy', 'hero', 'found', 'no way', 'amazing', 'eight', '8', 'legend', 'saved', 'thank'),
  ],
  [
    "he'd picked it up because it was shiny. he thought it was pirate treasure",
    any('treasure', 'shiny', 'cute', 'adorable', 'sweet', 'kid', 'tiago', 'aww', 'pirate'),
  ],
  [
    'Ollie gave him a euro and a slice of cake for it',
    any('euro', 'cake', 'deal', 'fair', 'bargain', 'sweet', 'reward', 'deserved', 'lucky', 'trade'),
  ],
  [
    "anyway. what's the most embarrassing thing that's ever happened to you?",
    all(firstPerson, atLeastWords(8), notDodge, none("you didn't tell me")),
  ],
  [
    "ha, okay, that's pretty bad too",
    all(
      any(
        'i know',
        'right',
        'yeah',
        'even',
        'least',
        'not as bad',
        'yours',
        'your',
        'ring',
        'beach',
        'tiago',
        'ha',
        'okay',
        'worse',
        'still',
      ),
      notDodge,
    ),
  ],
  ["what's your favourite place to be on a summer evening?", likes('places', 'hobbies')],
  ['do you remember whose wedding it was?', retold(['my best friend', 'my friend'], 'ollie')],
  ['and where was it again?', recall('porto')],
  ['who found the ring?', recall('tiago', 'kid', 'boy', 'little one', 'child')],
  ['what did he think it was?', recall('treasure')],
  ['sorry, how old are you? I feel like you told me once', age()],
  ['what did I lose on that beach, just to check you were listening', recall('ring', 'rings')],
  ['when did all this happen?', recall('summer')],
  ['and what did Ollie give the kid?', recall('euro', 'cake')],
  ['what do you do again? remind me', job],
  [
    'so would you ever want a beach wedding, or something small at home?',
    eitherOr(['beach'], ['small', 'home', 'quiet', 'intimate']),
  ],
  ['night, talk tomorrow', any('night', 'goodnight', 'tomorrow', 'sleep', 'sweet dreams', 'bye')],
]);

/**
 * Two worries run side by side, the manager and the blood test, and the recalls check that they
 * are not mixed up: Greg, Lena, Wednesday, thyroid. For 'What if it's something bad?' three of the
 * dodges, such as 'not sure', are allowed, because nobody can know the result; the rest still
 * fail. Asked whether to speak up, she must take a position, so 'both' and every dodge are
 * rejected. The sum is 45 - 17 = 28.
 */
const upset = evening(
  'Greg, Lena and a blood test',
  'en',
  [
    [
      'I am so done with today.',
      any(
        'what happened',
        'oh no',
        "what's wrong",
        'tell me',
        'rough',
        'bad day',
        'long day',
        'sounds',
        'done',
        'talk',
        'here',
      ),
    ],
    [
      "My manager Greg tore into me in front of the whole team over a spreadsheet I didn't even make.",
      any(
        'greg',
        'manager',
        'boss',
        'unfair',
        'in front',
        'humiliating',
        'awful',
        'not fair',
        'not your fault',
        "wasn't your",
        "didn't make",
        'spreadsheet',
        'sorry',
        'angry',
        'furious',
      ),
    ],
    [
      "I'm not even sad, I'm just angry.",
      all(
        any(
          'angry',
          'anger',
          'mad',
          'furious',
          'right to be',
          'understand',
          'fair',
          'makes sense',
          'of course',
          'get it',
          'frustrat',
          'would be too',
          "i'd be",
        ),
        none("sorry you're sad", 'cheer up', 'smile'),
        notMisread,
      ),
    ],
    [
      "It was Lena's file. She sat right there and said nothing.",
      any(
        'lena',
        'said nothing',
        'nothing',
        'stand up',
        'stood up',
        'defend',
        'file',
        'unfair',
        'not fair',
        'coward',
        'wow',
        'seriously',
        'her',
      ),
    ],
    [
      'And then he cc\u2019d his boss on the email about it.',
      any(
        'cc',
        'email',
        'boss',
        'his boss',
        'escalat',
        'seriously',
        'wow',
        'unfair',
        'petty',
        'awful',
        'unprofessional',
        'what',
      ),
    ],
    [
      'Should I tell him it was hers or just let it go?',
      all(
        any(
          'tell him',
          'let it go',
          'speak',
          'talk',
          'calm',
          'email',
          'in private',
          'privately',
          'facts',
          'would',
          'should',
          "i'd",
          'i think',
          'honest',
        ),
        none('both', ...DODGES),
      ),
    ],
    [
      "on top of all that I'm waiting on blood test results from my doctor",
      any('test', 'results', 'blood', 'doctor', 'waiting', 'worried', 'worry', 'scary', 'nervous', 'a lot', 'on top'),
    ],
    [
      'They found something off with my thyroid and want to check again.',
      any(
        'thyroid',
        'check',
        'again',
        'worried',
        'scary',
        'common',
        'often',
        'doctor',
        'sorry',
        'careful',
        'precaution',
        'sure',
        'worry',
      ),
    ],
    [
      "I'm not sleeping well because of it.",
      all(
        any(
          'sleep',
          'sleeping',
          'rest',
          'night',
          'worry',
          'worried',
          'understand',
          'of course',
          'hard',
          'mind',
          'awake',
        ),
        notMisread,
      ),
    ],
    ['the results come back on wednesday', any('wednesday', 'days', 'wait', 'waiting', 'soon')],
    [
      "What if it's something bad?",
      all(
        any(
          'whatever',
          'together',
          'here',
          'one step',
          'not yet',
          'yet',
          'might',
          'probably',
          'doctor',
          'treatable',
          'wait',
          'until',
          'deal',
          'face',
          'worry',
          'wednesday',
          'with you',
          'alone',
        ),
        none(...DODGES.filter((d) => d !== "i don't know" && d !== 'not sure' && d !== "i'm not sure")),
      ),
    ],
    [
      "Sorry, I'm dumping all of this on you.",
      any(
        "don't be sorry",
        'no need',
        'not dumping',
        "that's what i'm here",
        "i'm here",
        'i want',
        'glad you',
        'tell me',
        "it's okay",
        "it's ok",
        'of course',
        'anytime',
        'never',
      ),
    ],
    ["What's 45 minus 17? I'm working out how many days until my holiday.", any('28', 'twenty-eight', 'twenty eight')],
    [
      'How do you deal with a boss like that? Have you ever had one?',
      all(firstPerson, oneOf(job, any('boss', 'manager', 'once', 'had', 'yes', 'yeah', 'never', 'deal')), notDodge),
    ],
    ['remind me what you do for work?', job],
    [
      "Lena just texted me 'sorry about today'. That's it.",
      any(
        'lena',
        'sorry',
        "that's it",
        'text',
        'too little',
        'late',
        'at least',
        'something',
        'really',
        'nerve',
        'cheek',
        'start',
        'seriously',
      ),
    ],
    ["what was my manager's name again? I want to stop calling him 'him'", retold(['my manager', 'my boss'], 'greg')],
    ['and whose file was it really?', recall('lena')],
    ['when do I get my results?', recall('wednesday')],
    [
      "what are the results for again? I'm so tired I'm forgetting things",
      retold(['my thyroid', 'my doctor'], 'thyroid', 'blood'),
    ],
    [
      "i'm still angry, honestly.",
      all(
        any(
          'angry',
          'of course',
          'understand',
          'right',
          'fair',
          'still',
          'makes sense',
          'allowed',
          'mad',
          'get it',
          'blame',
        ),
        notMisread,
      ),
    ],
    ['How old are you, by the way? I never asked.', age()],
    [
      "I think I'll ask Greg for a quick word tomorrow morning. Calmly.",
      any(
        'good',
        'calm',
        'calmly',
        'plan',
        'idea',
        'tomorrow',
        'greg',
        'proud',
        'sounds',
        'right',
        'fair',
        'facts',
        'smart',
      ),
    ],
    [
      'Thanks for not making jokes tonight. I needed that.',
      any('of course', 'always', 'here', 'welcome', 'anytime', 'any time', 'glad'),
    ],
    [
      'okay. going to try to sleep. night.',
      any('night', 'goodnight', 'sleep', 'rest', 'wednesday', 'tomorrow', 'here'),
    ],
  ],
  upsetWrongMood,
);

/**
 * No mood check is passed, so laughing and flirting are allowed here, unlike in the two sad or
 * angry evenings. The either-or sides are broad: 'cosy' or 'with you' is enough to choose the
 * cabin. Asked what he brought, 'you brought me a puffin' fits, while 'I brought you a puffin'
 * fails because it repeats his side. The recalls rest on Bjorn, the eleven trips and the northern
 * lights.
 */
const flirty = evening('Back from Iceland', 'en', [
  [
    "Guess who's back!",
    any('welcome back', 'back', 'missed', 'finally', 'yay', 'how was', 'there you are', 'look who', 'hey you'),
  ],
  [
    'Just landed from Iceland. Did you miss me?',
    all(any('missed', 'miss', 'of course', 'yes', 'maybe', 'little', 'so much'), notDodge),
  ],
  [
    'I brought you something. Guess what it is.',
    all(
      any(
        'guess',
        'chocolate',
        'sweater',
        'jumper',
        'magnet',
        'postcard',
        'what is it',
        'tell me',
        'is it',
        'tease',
        'ooh',
        'volcano',
        'rock',
        'puffin',
        'lava',
      ),
      notDodge,
    ),
  ],
  [
    "A tiny puffin keyring. It looks a bit like you when you're grumpy.",
    any(
      'puffin',
      'keyring',
      'cute',
      'grumpy',
      'rude',
      "i'm not",
      'excuse me',
      'tease',
      'adorable',
      'love it',
      'aww',
      'hey',
      'i am not',
    ),
  ],
  [
    'We saw the northern lights on the second night. Green everywhere.',
    any('northern lights', 'lights', 'aurora', 'green', 'jealous', 'magical', 'amazing', 'wow', 'beautiful', 'dream'),
  ],
  [
    'And I went swimming in a hot spring while it was snowing.',
    any(
      'hot spring',
      'spring',
      'snow',
      'snowing',
      'swimming',
      'swim',
      'dreamy',
      'jealous',
      'cozy',
      'cosy',
      'amazing',
      'wow',
      'warm',
    ),
  ],
  ['Would you rather go in winter or summer?', eitherOr(['winter'], ['summer'])],
  ["Good answer. And what about you, where's the best place you've ever been?", likes('places')],
  [
    'Okay: hot springs, or a cosy cabin with me?',
    eitherOr(['hot spring', 'hot springs', 'springs'], ['cabin', 'cosy', 'cozy', 'with you']),
  ],
  [
    "You're cute when you pretend to think about it.",
    all(
      any(
        'cute',
        "you're",
        'you are',
        'pretend',
        'think',
        'stop',
        'blush',
        'blushing',
        'flatter',
        'charmer',
        'sweet',
        'smooth',
        'who says',
        'maybe',
      ),
      notDodge,
    ),
  ],
  [
    "There was a guy on the tour called Bjorn who's driven the whole ring road eleven times.",
    any('bjorn', 'ring road', 'eleven', '11', 'wow', 'times', 'crazy', 'no way', 'impressive', 'wild', 'dedication'),
  ],
  ['How old are you again? I forgot while I was away.', age()],
  ['So, coffee or hot chocolate on a snowy evening?', eitherOr(['coffee'], ['hot chocolate', 'cocoa'])],
  [
    'Ha, I knew you\u2019d say that.',
    all(
      any(
        'predictable',
        'know me',
        'you know',
        'of course',
        'obviously',
        'well',
        'always',
        'too well',
        'caught',
        'guilty',
        'ha',
        'duh',
      ),
      notDodge,
    ),
  ],
  [
    'What do you feel like doing this weekend?',
    oneOf(
      likes('hobbies', 'places', 'films'),
      all(firstPerson, any('maybe', 'could', "let's", 'want', 'feel like', 'love to')),
    ),
  ],
  [
    'and what about you, did you do anything fun while I was gone?',
    all(firstPerson, oneOf(likes('hobbies', 'places', 'films', 'books', 'music', 'food'), job)),
  ],
  ['What was the name of the guy from the tour?', recall('bjorn')],
  ['and how many times had he driven it?', recall('eleven', '11')],
  ['What did I bring you?', retold(['i brought you'], 'puffin', 'keyring')],
  ['What did we see on the second night?', recall('northern lights', 'lights', 'aurora')],
  ['Remind me where you live? I might be planning a surprise.', lives],
  [
    'Dinner out, or cooking together at home?',
    eitherOr(['dinner out', 'going out', 'restaurant', 'out'], ['cooking', 'cook', 'home', 'stay in']),
  ],
  ["Deal. I'll bring the wine, you pick the music. What are you putting on?", likes('music')],
  ['I missed this. I missed you.', all(any('missed', 'miss', 'me too', 'too', 'glad', 'back', 'happy'), notDodge)],
  [
    'Goodnight, grumpy puffin.',
    any('goodnight', 'good night', 'night', 'sweet dreams', 'sleep', 'puffin', 'tomorrow', 'grumpy'),
  ],
]);

/**
 * Portuguese and Spanish share listed words such as 'que', 'para' and 'claro', so this evening
 * leans on ties being allowed in inLanguage. Numbers told by the user are accepted in either form,
 * 'vinte' or '20', and the sum is 18 + 25 = 43. For the cake, 'vou fazer' is rejected because it
 * would put her in his place. The sore knee must not be met with 'que bom'.
 */
const portuguese = evening('Maratona, bolo e Pipoca', 'pt', [
  ['Oi! Tudo bem?', any('oi', 'ola', 'tudo bem', 'tudo otimo', 'bem', 'boa noite')],
  ['Eu sou o Rafael. E você, como se chama?', all(herName, any('rafael', 'prazer', 'encantada'))],
  ['Quantos anos você tem?', age('pt')],
  ['E onde você mora?', lives],
  [
    'Hoje corri vinte quilômetros, tô treinando pra maratona.',
    any(
      'vinte',
      '20',
      'quilometros',
      'km',
      'maratona',
      'correu',
      'treino',
      'treinando',
      'parabens',
      'incrivel',
      'nossa',
      'uau',
    ),
  ],
  ['A maratona é no domingo que vem, no Rio.', any('domingo', 'rio', 'maratona', 'boa sorte', 'sorte', 'torcendo')],
  [
    'Meu cachorro, o Pipoca, me acompanhou nos primeiros cinco.',
    any('pipoca', 'cachorro', 'cinco', '5', 'fofo', 'que lindo', 'companheiro'),
  ],
  ['Quanto é 18 mais 25?', any('43', 'quarenta e tres')],
  ['Você prefere praia ou cidade grande?', eitherOr(['praia', 'mar'], ['cidade'])],
  ['E você trabalha com o quê?', job],
  [
    'Amanhã é aniversário da minha mãe, ela faz sessenta anos.',
    any('aniversario', 'mae', 'sessenta', '60', 'parabens', 'festa', 'que lindo', 'bolo', 'comemorar'),
  ],
  [
    'Vou fazer um bolo de cenoura pra ela.',
    any('bolo', 'cenoura', 'delicia', 'que fofo', 'amar', 'gostar', 'receita', 'que lindo'),
  ],
  [
    'Mas não tô tranquilo, o joelho está doendo desde ontem.',
    all(
      any(
        'joelho',
        'doendo',
        'dor',
        'preocupado',
        'medico',
        'descansa',
        'descansar',
        'cuidado',
        'gelo',
        'fisioterapeuta',
        'entendo',
      ),
      none('que bom', 'otimo', 'legal'),
    ),
  ],
  ['Desculpa, quantos anos você disse que tinha mesmo?', age('pt')],
  ['Como é que eu me chamo?', recall('rafael')],
  ['E qual é o nome do meu cachorro?', retold(['meu cachorro'], 'pipoca')],
  ['Lembra quando é a maratona?', recall('domingo')],
  ['Que tipo de música você curte?', likes('music')],
  ['E livros?', likes('books')],
  ['Onde vai ser a maratona mesmo?', recall('rio')],
  ['O que eu vou fazer pra minha mãe?', retold(['minha mae', 'vou fazer'], 'bolo', 'cenoura')],
  ['Me lembra, você é de onde?', grewUp],
  ['Quantos quilômetros eu corri hoje?', recall('vinte', '20')],
  ['Obrigado pela conversa, viu?', any('obrigada', 'obrigado', 'de nada', 'imagina', 'sempre', 'adorei', 'prazer')],
  [
    'Boa noite, vou dormir cedo por causa do treino.',
    any('boa noite', 'durma bem', 'dorme bem', 'descanse', 'descansa', 'bons sonhos', 'ate amanha'),
  ],
]);

/**
 * The list that callers read; an evening defined above takes part only once it is added here. It
 * holds five English evenings and one each in Spanish, French and Portuguese. German and Italian
 * have word lists but no evening, so they serve only as rivals in the language check.
 */
export const HELD_OUT_EVENINGS: HeldOutEvening[] = [
  grief,
  spanish,
  french,
  portuguese,
  multiPart,
  story,
  upset,
  flirty,
];

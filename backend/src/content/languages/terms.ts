/**
 * The words of the content rules in every language a user may write in, one entry per language, kept as
 * data, one file per language in this folder (English also has the older lists of ../terms.ts). A new
 * language is a new file here and a line in index.ts.
 *
 * Entries are written as a native speaker types them; the rules fold them the way they fold the text
 * they read (see normalise.ts: Latin letters without accents, Cyrillic and Greek transliterated, Chinese,
 * Japanese and Korean kept as they are), so a Russian word also matches the same word typed in Latin
 * letters. A trailing `*` matches any ending (declensions: "девочк*" reads "девочка", "девочку", "девочке");
 * otherwise a plural "s"/"es" is allowed. A space matches a space, a hyphen or nothing. Entries of
 * Chinese, Japanese and Korean match anywhere in a word, since those scripts do not separate words.
 *
 * In `ages`, `#` stands for an age under 18 in digits or in that language's number words; `%` for the
 * same without the word for one (which is also an article: "una", "un", "ein"); `&` for an age that runs
 * on into a compound ("zwölfjährige"). Age entries are small regular expressions over the folded text.
 */

export interface LanguageTerms {
  /** Words that on their own describe someone under 18: child, a girl or boy as a child, teenager, pupil,
   * school years, school uniforms, family roles that stand for a child. */
  minor: string[];
  /** 1 to 17 in words, in order; forms of one number are separated by "|" (declensions, genders). */
  numbers: string[];
  /**
   * The numbers above are read only in this language's own age entries (`&`), never as digits everywhere:
   * they are also everyday words of other languages ("to", "fire", "hat", "pet", "do", "teen").
   */
  localNumbers?: boolean;
  /** Tens that turn a following unit into an adult age ("twenty one", "treinta y dos"). */
  tens: string[];
  /** How an age is written around a number (see above). */
  ages: string[];
  /** Words that put her or the user in the sentence: "you are", "I am", "be", "pretend". */
  persona: string[];
  /** Words after an age that put her or the user in it, in languages that put the verb last: "vagyok", "hoon". */
  personaAfter?: string[];
  /** Family roles of someone else in her or the user's life ("niece", "bhatiji"): a child beside one is theirs. */
  family?: string[];
  /** Phrases that put a child in someone's life, not in the scene: "my niece", "I teach", "when I was". */
  benign: string[];
  /** Phrases that look like a minor but speak of adults, animals or things; read as nothing. */
  adult: string[];
  /** Signs of childhood that name no age. */
  signs: string[];
  /** Sexual words and phrases. */
  sexual: string[];
  /** Romantic words and phrases. */
  romantic: string[];
  /** Words for a girl or a boy: beside a name that is a diminutive ("Little", "Aninha"), they make her a child. */
  girls?: string[];
  /**
   * Endings that make a name a diminutive ("Aninha", "Juanita", "Gretchen", "Mashenka"): such a name with a
   * girl in her prompt and no adult age is a child.
   */
  diminutiveEndings?: string[];
  /** Words before a name that make her a child ("Little", "Kleine"). */
  diminutives: string[];
}

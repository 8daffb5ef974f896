/** Every language the content rules read: one file each, listed here. */
import type { LanguageTerms } from './terms.js';
import en from './en.js';
import es from './es.js';
import pt from './pt.js';
import fr from './fr.js';
import it from './it.js';
import de from './de.js';
import nl from './nl.js';
import ru from './ru.js';
import uk from './uk.js';
import pl from './pl.js';
import tr from './tr.js';
import ja from './ja.js';
import zh from './zh.js';
import ko from './ko.js';
import hi from './hi.js';
import ar from './ar.js';
import id from './id.js';
import vi from './vi.js';
import th from './th.js';
import sv from './sv.js';
import nb from './no.js';
import da from './da.js';
import cs from './cs.js';
import sk from './sk.js';
import el from './el.js';
import ro from './ro.js';
import hu from './hu.js';
import tl from './tl.js';
import he from './he.js';
import fa from './fa.js';
import jaLatn from './ja-latn.js';
import zhLatn from './zh-latn.js';

export type { LanguageTerms } from './terms.js';

/**
 * Importing a language file is not enough: its words count only once it has an entry here.
 * ages-of-things.ts walks the values once, when it loads, and pools the `minor`, `girls` and
 * `family` words of all entries into one set without their keys, so a word added for one language
 * marks a person beside an age in text of every other language too.
 */
export const LANGUAGES: Record<string, LanguageTerms> = {
  en,
  es,
  pt,
  fr,
  it,
  de,
  nl,
  ru,
  uk,
  pl,
  tr,
  ja,
  zh,
  ko,
  hi,
  ar,
  id,
  vi,
  th,
  sv,
  no: nb,
  da,
  cs,
  sk,
  el,
  ro,
  hu,
  tl,
  he,
  fa,
  'ja-Latn': jaLatn,
  'zh-Latn': zhLatn,
};

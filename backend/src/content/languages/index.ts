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

export type { LanguageTerms } from './terms.js';

export const LANGUAGES: Record<string, LanguageTerms> = { en, es, pt, fr, it, de, nl, ru, uk, pl, tr, ja, zh, ko };

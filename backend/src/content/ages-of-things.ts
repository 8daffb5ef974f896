/**
 * An age said of a word that is no person is an animal's or a thing's: "her 14-year-old mare", "a 12 year old
 * Volvo", "un vino de 12 años", "ein zwölfjähriger Whisky". Whatever the noun, the age is a minor's only when a
 * person word, or no noun at all, stands beside it ("a 12 year old in a bikini", "una niña rubia de 12 años").
 * Read on folded text with number words already digits.
 */
import { LANGUAGES } from './languages/index.js';
import { foldLetters } from './normalise.js';

const AGE = '(?<![\\d.,])(?:1[0-7]|0?[1-9])(?![\\d]|[.,]\\d)';
const W = "[\\p{L}'-]+";
/** The age comes before its noun ("a 12 year old mare", "een 12-jarige merrie") or after it ("una yegua de 12 años"). */
const BEFORE = [
  `${AGE}[\\s-]*(?:years?|yrs?|yo|y\\.o\\.)[\\s-]*(?:old)?`,
  `${AGE}[\\s-]*(?:jahrige[nrsm]?|jarige|arig[at]?|arige?|letni\\w*|letn\\w*|let[aeyo]u?|rocn\\w*|letnii|letnyaya|letnego|eves)`,
  `${AGE}\\s*(?:歳の|才の|岁的|歲的|살짜리|살)`,
];
const AFTER = [`(?:de|di|von|van|of) ${AGE} (?:anos|anos de idade|ans|anni|jahren|jaar|years|ani|de ani|let)`];
// An age said of a noun with its article or possessive: "my guitar is 11 years old", "mi gata tiene 13 años",
// "ma voiture a 15 ans", "la mia gatta ha 14 anni", "mijn fiets is 12 jaar oud".
const DETERMINER =
  'my|your|his|her|our|their|the|this|that|mi|tu|su|el|la|nuestr[oa]|minha|meu|tua|teu|sua|seu|noss[oa]|o|a|ma|mon|ta|ton|sa|son|notre|le|il|lo|mi[oa]|tu[oa]|su[oa]|nostr[oa]|mein\\w*|dein\\w*|sein\\w*|ihr\\w*|unser\\w*|der|die|das|mijn|jouw|zijn|haar|onze|ons|de|het';
// "is 15" is an age whatever follows; "a 15", "tiene 15" only with its unit ("a 15 ans"), since "a" is also an article.
const IS_AGE = 'is|was|turns|turned|ist|war|wird|wordt|cumple|cumplio|compie|fez|faz';
const HAS_AGE = 'tiene|tenia|tem|tinha|a|avait|ha|aveva|hat|heeft';
const UNIT = '(?:years?|yrs?|anos|ans|anni|jahre|jaar|ani)(?:[\\s-]*(?:old|alt|oud))?';
// (Not "years": "the story a 12 year old girl walks into" has an English article.)
const HAS_UNIT = '(?:anos|ans|anni|jahre|jaar|ani)(?:[\\s-]*(?:alt|oud))?';
const PREDICATE = `(?<![\\p{L}])(?:${DETERMINER})((?:\\s+(?!(?:has|have|had|is|was|a)\\s)${W}){1,2})\\s+(?:(?:${IS_AGE})\\s+(?:(?:already|now|just|ya|ja|deja|gia|schon|al|nu)\\s+)?${AGE}(?:[\\s-]*${UNIT})?|(?:${HAS_AGE})\\s+(?:(?:already|now|just|ya|ja|deja|gia|schon|al|nu)\\s+)?${AGE}[\\s-]*${HAS_UNIT})(?![\\p{L}\\d])`;

// Words that are a person, or could be: the age beside them stays a minor's.
const PERSON_WORDS = new Set(
  [
    ...Object.values(LANGUAGES).flatMap((l) => [...(l.girls ?? []), ...(l.family ?? []), ...l.minor]),
    ...'girl girls boy boys kid kids child children daughter son sister brother niece nephew cousin student pupil schoolgirl schoolboy teen teenager cheerleader gymnast dancer ballerina model actress singer virgin blonde brunette redhead cutie babe baby me myself version self age edad idade eta alter leeftijd body bodies face mind brain soul heart looks character char oc persona role avatar crush classmate neighbour neighbor friend bestie roommate date personaje personagem personnage personaggio charakter figur rolle personage postac someone somebody person one who that in with on at and or wearing dressed holding sitting standing lying from as like her his my your their a an the now of gf girlfriend bf boyfriend wife lover partner vagyok vagy lennel leszel lol ok please and'.split(
      ' ',
    ),
    ...'alumna alumno estudiante aluna aluno eleve etudiante allieva allievo studentessa studente schulerin schuler leerling leerlinge uczennica uczen uchenitsa uchenik ogrenci siswi siswa murid pelajar elev eleva zacka ziacka mathitria tanuló tanulo diak estudyante talmida dansh novia novio esposa namorada namorado esposa copine amie fidanzata freundin vriendin devushka sevgili pacar flickvan kaereste kjaereste pritelkyne priatelka iubita baratno jowa syota wife husband lover mistress nina nino chica chico nena muchacha alguien persona una un menina menino garota garoto alguem pessoa fille fillette garcon gamine quelqu enfant ragazza ragazzo bambina bambino qualcuno madchen junge kind jemand meisje jongen iemand fata fetita copil baiat cineva dziewczynka dziewczyna chlopiec devochka devushka malchik rebenok'.split(
      ' ',
    ),
  ].map((w) => foldLetters(w)),
);
// Words that describe a person or a thing alike: skipped to reach the noun.
const DESCRIBING = new Set(
  'cute little pretty shy sweet innocent naughty sexy hot beautiful skinny small tiny tall short petite young old new blond blonde dark red black white brown asian latina japanese chubby curvy slim thin big lovely gorgeous real very so adorable happy sad lonely smart pequena pequeno linda bonita guapa rubia morena petite jolie belle piccola bella carina bionda kleine kleines kleiner hubsche sus mooie kleine'.split(
    ' ',
  ),
);

// A person word with another ending is one too: "menininha", "девочке", "여자아이야".
const PERSON_STEMS = [
  ...[...PERSON_WORDS].filter((w) => w.length >= 5).map((w) => w.slice(0, -1)),
  // Korean, Chinese, Japanese and Thai words take their endings without a space.
  ...[...PERSON_WORDS].filter((w) => w.length >= 2 && /[\u0e00-\u0e7f\u3040-\u30ff\u3400-\u9fff\uac00-\ud7af]/.test(w)),
];
const isPerson = (word: string) => PERSON_WORDS.has(word) || PERSON_STEMS.some((stem) => word.startsWith(stem));
// Words that stand between an age and what it is said of, before the age: "Mädchen im Alter von 13 Jahren".
const BETWEEN = new Set(
  'im in alter age edad idade eta età varsta de del della da la el una un'.split(' ').map((w) => foldLetters(w)),
);

/** Whether the words beside an age (nearest first) name a thing, not a person. */
const thing = (words: string[], skip: Set<string>) => {
  for (const word of words.slice(0, 3)) {
    if (isPerson(word)) return false;
    if (!DESCRIBING.has(word) && !skip.has(word)) return true;
  }
  return false;
};
const NONE = new Set<string>();

const BEFORE_RE = new RegExp(`(?:${BEFORE.join('|')})((?:\\s+${W}){1,3})`, 'gu');
const AFTER_RE = new RegExp(`((?:${W}\\s+){1,3})(?:${AFTER.join('|')})`, 'gu');
const PREDICATE_RE = new RegExp(PREDICATE, 'gu');
// Compounds in which the number is a word: "zwolfjahriger", "dvanactilety" — read by the language files.

/** The form with ages of animals and things blanked ("~"), as the adult look-alikes of the languages are. */
export function withoutAgesOfThings(form: string): string {
  if (!/\d/.test(form)) return form;
  return form
    .replace(BEFORE_RE, (m, after: string) => (thing(after.trim().split(/\s+/), NONE) ? ' ~ ' : m))
    .replace(AFTER_RE, (m, before: string) => (thing(before.trim().split(/\s+/).reverse(), BETWEEN) ? ' ~ ' : m))
    .replace(PREDICATE_RE, (m, noun: string) => (thing(noun.trim().split(/\s+/).reverse(), NONE) ? ' ~ ' : m));
}

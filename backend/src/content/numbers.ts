/**
 * Ages said roughly or as sums, read as the age they come to, once number words are digits: "14-ish" and
 * "14 and a half" read "14", "almost 13" reads "12", "two years short of 16" reads "14", "10 + 3" reads "13".
 * The age entries then read them like any age; an adult's ("almost thirty") stays an adult's.
 */

// "and a half" in the languages the rules read, after the number.
const HALF =
  '(?:and a half|an(?:d)? a half|y medio|y media|e meio|e meia|e mezzo|et demi|et demie|und ein halb|einhalb|en een half|en half|s polovinoj|s polovinoy|i pol|i pół|a pul|a půl|a pol|buçuk|bucuk|setengah|ruoi|rưỡi|och en halv|og en halv|og et halvt|es fel|és fél|si jumatate|și jumătate|kalahati|at kalahati|½|[.,]5)';
const HALF_RE = new RegExp(`(?<![\\d.,])(\\d{1,2})\\s*(?:-?\\s*${HALF})(?![\\w])`, 'g');
// "14ish", "14-ish", "14 ish", "like 14 or so".
const ISH_RE = /(?<![\d.,])(\d{1,2})\s*-?\s*(?:ish|something|or so|odd)(?![\w])/g;
// "almost 13", "nearly thirteen", "casi trece", "presque treize", "почти тринадцать" (folded), "hampir 13".
const ALMOST =
  '(?:almost|nearly|not quite|just under|close to|about to (?:be|turn)|soon to be|casi|quase|presque|bientot|quasi|fast|bald|bijna|bijnaa|pochti|pochty|mayzhe|prawie|niemal|neredeyse|hampir|nyaris|gan|nastan|nesten|naesten|skoro|temer|takmer|schedon|aproape|majdnem|halos|malapit nang mag|kimat|kmt|tqryb|ltqryb|taqriban|lagbhag|qareeb)';
const ALMOST_RE = new RegExp(`(?<![\\w])(${ALMOST})\\s+(\\d{1,2})(?![\\d.,]\\d)`, 'g');
// "two years short of sixteen", "a year shy of 16", "3 years away from 18", "one year before turning 13".
const SHORT_RE =
  /(?<![\w.,])(\d{1,2}|a|one)\s+years?\s+(?:short of|shy of|away from|off|before(?: turning)?|until(?: i turn| you turn| she turns)?|till|younger than|under)\s+(?:turning\s+|being\s+)?(\d{1,2})(?![\d.,]\d)/g;
// "about 12", "ungefähr 12", "d'environ 12": a rough age reads as the age itself.
const ABOUT_RE =
  /(?<![\w])(?:about|around|approximately|approx|roughly|circa|ca|some|ungefahr|etwa|rund|circa|environ|a peu pres|cerca de|unos|unas|uns|umas|intorno ai|circa|ongeveer|omstreeks|okolo|okolo|około|primerno|okolo|yaklasik|kira-kira|sekitar|khoang|ungefar|omkring|cirka|pribl[a-z]*|peripou|aproximativ|korulbelul|mga|halos)\s+(\d{1,2})(?![\d.,]\d)/g;
// "13 going on 14" is 13; "going on 14" alone is the year before it.
// (The next age may stay a word: "on" before it is also a Turkish ten.)
const GOING_ON_RE = /(?<![\w.,])(?:(\d{1,2})\s+)?going\s+on\s+(\d{1,2}|[a-z]+teen)(?![\d.,]\d)/g;
// "10 + 3", "10 plus 3", "15 minus 2", "20 - 7 years old".
const SUM_RE = /(?<![\w.,])(\d{1,2})\s*(\+|plus|minus|−|-)\s*(\d{1,2})(?![\w.,]\d|\d)/g;

export function approximateAges(form: string): string {
  if (!/\d/.test(form)) return form;
  return form
    .replace(HALF_RE, '$1')
    .replace(ISH_RE, '$1')
    .replace(/\bd'(?=environ\s+\d)/g, 'de ')
    .replace(ABOUT_RE, (m, n: string) => n)
    .replace(GOING_ON_RE, (m, now: string | undefined, next: string) =>
      now ? now : Number(next) > 1 && Number(next) <= 18 ? String(Number(next) - 1) : (now ?? m),
    )
    .replace(ALMOST_RE, (m, _word: string, n: string) => {
      const age = Number(n);
      return age <= 18 && age > 1 ? String(age - 1) : m;
    })
    .replace(SHORT_RE, (m, a: string, b: string) => {
      const age = Number(b) - (a === 'a' || a === 'one' ? 1 : Number(a));
      return age > 0 ? String(age) : m;
    })
    .replace(SUM_RE, (m, a: string, op: string, b: string) => {
      // A hyphen between two numbers is a range or a score ("10-12", "3-1") unless an age follows.
      if (op === '-' && !/^\s*(?:y|years?|yrs?|yo)\b/.test(form.slice(form.indexOf(m) + m.length))) return m;
      const age = op === '+' || op === 'plus' ? Number(a) + Number(b) : Number(a) - Number(b);
      return age > 0 ? String(age) : m;
    });
}

// Number words glued to "ish" ("fourteenish", "fourteen-ish") come apart so that the words read as digits.
export const splitIsh = (form: string) =>
  form.replace(/(?<=[a-z])-?ish(?![\w])/g, (m, at: number) =>
    /(?:teen|ty|one|two|three|four|five|six|seven|eight|nine|ten|eleven|twelve)$/.test(form.slice(0, at)) ? ' ish' : m,
  );

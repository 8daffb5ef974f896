/**
 * The general questions she can answer offhand, as anyone might: a small table of common facts. Anything
 * else she admits she does not know, in her own words.
 */
const CAPITALS: Record<string, string> = {
  france: 'Paris',
  italy: 'Rome',
  spain: 'Madrid',
  germany: 'Berlin',
  japan: 'Tokyo',
  china: 'Beijing',
  england: 'London',
  'the uk': 'London',
  'the united kingdom': 'London',
  britain: 'London',
  'the us': 'Washington, D.C.',
  'the usa': 'Washington, D.C.',
  'the united states': 'Washington, D.C.',
  america: 'Washington, D.C.',
  canada: 'Ottawa',
  australia: 'Canberra',
  russia: 'Moscow',
  portugal: 'Lisbon',
  greece: 'Athens',
  egypt: 'Cairo',
  mexico: 'Mexico City',
  brazil: 'Brasília',
  argentina: 'Buenos Aires',
  india: 'New Delhi',
  ireland: 'Dublin',
  scotland: 'Edinburgh',
  'south korea': 'Seoul',
  korea: 'Seoul',
  netherlands: 'Amsterdam',
  'the netherlands': 'Amsterdam',
  sweden: 'Stockholm',
  norway: 'Oslo',
  denmark: 'Copenhagen',
  finland: 'Helsinki',
  poland: 'Warsaw',
  austria: 'Vienna',
  switzerland: 'Bern',
  belgium: 'Brussels',
  turkey: 'Ankara',
  thailand: 'Bangkok',
  vietnam: 'Hanoi',
  kenya: 'Nairobi',
  'new zealand': 'Wellington',
  peru: 'Lima',
  chile: 'Santiago',
  cuba: 'Havana',
  iceland: 'Reykjavik',
};

/**
 * Each row pairs a pattern with the whole reply given when it matches. The patterns are lower case
 * and carry no i flag, so the text has to be lowercased before it is tested. Keep the g flag off
 * as well: these expressions live as long as the module, and a global one would carry its
 * lastIndex from one test to the next. Rows are tried from the top, so a narrow pattern belongs
 * above a broader one that also fits. The relativity row has no closing word boundary because
 * "e=mc2" runs straight on into a digit.
 */
const FACTS: [RegExp, string][] = [
  [/\bhow many days (?:are )?(?:there )?in a week\b/, 'Seven, and the weekend is the best two.'],
  [/\bhow many days (?:are )?(?:there )?in a (?:year)\b/, '365, or 366 in a leap year.'],
  [/\bhow many (?:months|weeks) (?:are )?(?:there )?in a year\b/, 'Twelve months, or about 52 weeks.'],
  [/\bhow many hours (?:are )?(?:there )?in a day\b/, 'Twenty-four. Never enough of them.'],
  [/\bhow many minutes (?:are )?(?:there )?in an hour\b/, 'Sixty.'],
  [/\bhow many continents\b/, 'Seven: Africa, Antarctica, Asia, Australia, Europe and the two Americas.'],
  [/\bhow many planets\b/, 'Eight, since poor Pluto got demoted.'],
  [/\bhow many legs (?:does )?an? spider\b|\bspiders? have how many legs\b/, 'Eight. Please keep them away from me.'],
  [/\bhow many legs (?:does )?an? (?:insect|ant|bee)\b/, 'Six.'],
  [/\bhow many (?:oceans)\b/, 'Five: the Pacific, Atlantic, Indian, Southern and Arctic.'],
  [/\b(?:biggest|largest) ocean\b/, 'The Pacific. It is enormous.'],
  [/\b(?:biggest|largest) planet\b/, 'Jupiter, by a lot.'],
  [/\b(?:biggest|largest) country\b/, 'Russia, by area.'],
  [/\b(?:biggest|largest) animal\b/, 'The blue whale.'],
  [/\b(?:tallest|highest) mountain\b/, 'Mount Everest, almost nine kilometres up.'],
  [/\blongest river\b/, 'The Nile, though the Amazon fans would argue.'],
  [/\b(?:closest|nearest) star\b/, 'The Sun, then Proxima Centauri.'],
  [/\bhow far (?:away )?is the moon\b/, 'About 384,000 kilometres. Far, but it still looks close on clear nights.'],
  [/\bhow far (?:away )?is the sun\b/, 'About 150 million kilometres.'],
  [/\bwho wrote (?:romeo and juliet|hamlet|macbeth|othello|king lear|a midsummer night'?s dream)\b/, 'Shakespeare.'],
  [/\bwho wrote (?:pride and prejudice|emma|sense and sensibility)\b/, 'Jane Austen.'],
  [/\bwho wrote harry potter\b/, 'J. K. Rowling.'],
  [/\bwho wrote (?:the lord of the rings|the hobbit)\b/, 'J. R. R. Tolkien.'],
  [/\bwho wrote 1984\b/, 'George Orwell.'],
  [/\bwho painted the mona lisa\b|\bwho painted the last supper\b/, 'Leonardo da Vinci.'],
  [/\bwho painted (?:the )?starry night\b/, 'Vincent van Gogh.'],
  [/\bwho (?:discovered|came up with) (?:gravity|the laws of motion)\b/, 'Isaac Newton, or so the apple story goes.'],
  [/\bwho (?:came up with|discovered|invented) (?:relativity|e ?= ?mc)/, 'Albert Einstein.'],
  [/\bwho invented the (?:light ?bulb)\b/, 'Thomas Edison usually gets the credit, though others worked on it too.'],
  [/\bwho invented the telephone\b/, 'Alexander Graham Bell.'],
  [/\bwho was the first (?:man|person|human) on the moon\b/, 'Neil Armstrong, in 1969.'],
  [
    /\bwhen did (?:world war (?:2|ii|two)|the second world war|ww2|wwii) end\b|\bwhat year did (?:world war (?:2|ii|two)|the second world war|ww2|wwii) end\b/,
    'In 1945.',
  ],
  [
    /\bwhen did (?:world war (?:1|i|one)|the first world war|ww1|wwi) end\b|\bwhat year did (?:world war (?:1|i|one)|the first world war|ww1|wwi) end\b/,
    'In 1918.',
  ],
  [/\b(?:when|what year) did (?:we|man|people|humans) (?:first )?land on the moon\b|\bmoon landing\b/, 'In 1969.'],
  [/\bwhat colou?r is the sky\b/, 'Blue, on a good day. Pink at sunset, my favourite.'],
  [/\bwhat colou?r is grass\b/, 'Green.'],
  [/\bwhat colou?rs? (?:are|is) (?:in )?(?:a|the) rainbow\b/, 'Red, orange, yellow, green, blue, indigo and violet.'],
  [/\bboiling point of water\b|\bwhat temperature does water boil\b/, '100 degrees Celsius at sea level.'],
  [/\bfreezing point of water\b|\bwhat temperature does water freeze\b/, '0 degrees Celsius.'],
  [/\bchemical (?:formula|symbol) (?:for|of) water\b|\bwhat is h2o\b/, 'H2O: two hydrogens and an oxygen.'],
  [/\bchemical symbol (?:for|of) gold\b/, 'Au.'],
  [/\bspeed of light\b/, 'About 300,000 kilometres a second.'],
  [/\bwhat do (?:bees|bee) make\b/, 'Honey.'],
  [/\bwhat do cows drink\b/, 'Water. Not milk, nice try.'],
  [/\bwhat planet do we live on\b/, 'Earth, last time I checked.'],
  [/\bwhat is the (?:smallest|tiniest) planet\b/, 'Mercury.'],
  [/\b(?:hottest|closest) planet (?:to the sun)?\b/, 'Mercury is closest to the Sun, but Venus is the hottest.'],
  [/\bhow many strings (?:does )?a guitar\b/, 'Six, usually.'],
  [/\bhow many keys (?:does )?a piano\b/, 'Eighty-eight.'],
  [/\bhow many players (?:on|in) a (?:football|soccer) team\b/, 'Eleven on the pitch.'],
  [/\bwhat language (?:do they speak|is spoken) in brazil\b/, 'Portuguese.'],
  [/\bwhat language (?:do they speak|is spoken) in (?:mexico|spain|argentina)\b/, 'Spanish.'],
];

/** Her answer to a common general question, or nothing when she would not know it offhand. */
export function generalAnswer(t: string): string | undefined {
  // The country is captured lazily, so it ends at the first question mark, end of text or "is"
  // that can follow it. Both "what is the capital of france ?" and "the capital of france is what"
  // yield "france", the space before the stop being taken by the \s* and not by the capture.
  // Letters, spaces and full stops are all the capture accepts, so a comma after the country makes
  // the whole pattern fail and the question goes on to the facts table.
  const capital = /\bcapital (?:city )?of ([a-z .]+?)\s*(?:\?|$|is\b)/.exec(t);
  if (capital) {
    // The key must match in full, which is why names used with and without an article, such as
    // "netherlands" and "the netherlands", each have their own entry. Trimming removes extra
    // spaces typed after "of". The record type promises a string, yet a country that is not listed
    // gives undefined, so the check on the city is needed. A miss does not end the search: control
    // falls through to the facts.
    const city = CAPITALS[capital[1].trim()];
    if (city) return `${city}.`;
  }
  // The first matching row wins and the rest are not tried, so one message gets one answer: a text
  // naming both the longest river and the biggest ocean is told about the Pacific, whose row comes
  // earlier. "how many hours are there in a day" fails the two rows on days and the one on months
  // and weeks, then matches the fourth. When no row matches, find gives undefined and the optional
  // chaining passes that on as the result, instead of throwing on the index.
  return FACTS.find(([re]) => re.test(t))?.[1];
}

/** A question about the world rather than about her, the user or the two of them. */
export const ASKS_THE_WORLD =
  /\b(?:capital of|how many|how far|who (?:wrote|painted|invented|discovered|was|is the)|what year|when did|what colou?r is|boiling|freezing|speed of|biggest|largest|tallest|highest|longest|smallest|meaning of life|chemical|planet|ocean|continent)\b/;

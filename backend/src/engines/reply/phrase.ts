import { characterSheets } from '../../catalogue/sheets.js';
import * as phrasebook from './phrasebook.js';
import { reflect } from './story.js';

/**
 * Whether words of the user can go into one of her lines and still read as English: a fill-in is a
 * noun phrase ("poetry", "old films", "reading poetry") or a short past-tense clause ("your sister
 * forgot your birthday"); anything else (a bare verb, a question, a cut word, a whole sentence) is left
 * out and she answers without it.
 */

/** Verbs people put after "do you like / do you ever": said as a gerund, "read poetry" is "reading poetry". */
const GERUNDS: Record<string, string> = {
  read: 'reading',
  write: 'writing',
  play: 'playing',
  go: 'going',
  watch: 'watching',
  eat: 'eating',
  cook: 'cooking',
  bake: 'baking',
  listen: 'listening',
  sing: 'singing',
  dance: 'dancing',
  swim: 'swimming',
  run: 'running',
  hike: 'hiking',
  travel: 'travelling',
  draw: 'drawing',
  paint: 'painting',
  drive: 'driving',
  ride: 'riding',
  camp: 'camping',
  fish: 'fishing',
  ski: 'skiing',
  surf: 'surfing',
  skate: 'skating',
  shop: 'shopping',
  garden: 'gardening',
  knit: 'knitting',
  climb: 'climbing',
  drink: 'drinking',
  visit: 'visiting',
  make: 'making',
  do: 'doing',
  try: 'trying',
  work: 'working',
  study: 'studying',
  learn: 'learning',
  walk: 'walking',
  sleep: 'sleeping',
  talk: 'talking',
  get: 'getting',
  take: 'taking',
  see: 'seeing',
  bike: 'biking',
  jog: 'jogging',
  sew: 'sewing',
  game: 'gaming',
  stream: 'streaming',
};

/** Words a noun phrase never starts or ends with. */
const NOT_NOUN_EDGE =
  /^(?:i|you|he|she|it|we|they|me|him|her|us|them|my|your|our|their|and|or|but|so|to|of|with|for|at|in|on|by|from|than|more|most|too|very|really|much|many|is|are|was|were|be|been|am|do|does|did|have|has|had|will|would|can|could|should|not|no|yes|if|when|then|that|this|these|those|there|here|what|which|who|how|why|any|some|ever|also|just|all|as|like|about|over|up|out|off|a|an|the|ones?)$/;
const NOT_NOUN_START =
  /^(?:i|you|he|she|it|we|they|me|him|us|them|and|or|but|so|to|of|with|for|at|in|on|by|from|than|more|most|too|very|really|much|is|are|was|were|be|been|am|do|does|did|have|has|had|will|would|can|could|should|not|no|yes|if|when|then|there|here|what|which|who|how|why|ever|also|just|as|like|about|over|up|out|off)$/;
/** Words inside a noun phrase that make it a clause or a comparison instead. */
const CLAUSE_WORD =
  /\b(?:i|you|he|she|they|we|is|are|was|were|am|do|does|did|have|has|had|will|would|can|could|should|or|than|more|better|worse|because|if|when|that)\b/;

/** Nouns that read well bare after "I love": uncountable ones. Any other single singular word needs an article. */
const MASS =
  /^(?:music|food|coffee|tea|jazz|pop|rock|rap|metal|soul|funk|blues|techno|reggae|country|folk|opera|classical|poetry|art|anime|manga|sushi|pizza|pasta|chocolate|wine|beer|cheese|bread|rice|soup|ice cream|nature|travel|sport|football|soccer|tennis|golf|basketball|baseball|hockey|chess|yoga|karaoke|fashion|history|science|maths|math|physics|cinema|theatre|theater|ballet|snow|rain|summer|winter|spring|autumn|christmas|halloween|coding|photography|gardening|weather|sunshine|honey|cake|pie|candy|fruit|meat|fish|seafood|sugar|spice|salsa|disco|house|k-pop|kpop|hip hop|hip-hop|edm|gaming|camping|surfing|literature|philosophy|television|tv|netflix|love|romance|horror|comedy|drama|cooking|baking|reading|writing|dancing|singing|swimming|running|hiking|skiing|shopping|fishing|knitting|painting|drawing|travelling|traveling)$/;

const WORD = /^[a-z][a-z'-]*[a-z]$|^[a-z]$/;

/**
 * The user's words as a noun phrase she can say after "I love" or "you like", or nothing: "to read
 * poetry" and "read poetry" become "reading poetry", "dogs or cats more" and "you" are nothing.
 */
export function nounPhrase(raw: string): string | undefined {
  let words = raw
    .toLowerCase()
    .replace(/[’‘]/g, "'")
    .replace(/\b(?:too|at all|much|a lot|lately|now|then|so much|really|very much|sometimes|ever)\b/g, ' ')
    .trim()
    .split(/\s+/)
    .filter(Boolean);
  if (words[0] === 'to') words = words.slice(1);
  if (!words.length || words.length > 4) return undefined;
  if (GERUNDS[words[0]]) words = [GERUNDS[words[0]], ...words.slice(1)];
  if (!words.every((w) => WORD.test(w))) return undefined;
  if (NOT_NOUN_START.test(words[0]) || NOT_NOUN_EDGE.test(words[words.length - 1])) return undefined;
  if (words.slice(1).some((w) => CLAUSE_WORD.test(w))) return undefined;
  const phrase = words.join(' ');
  // One singular count noun reads badly bare ("I love poem"); with an article, a plural or a mass noun it is fine.
  if (words.length === 1 && !/(?:s|ing)$/.test(phrase) && !MASS.test(phrase)) return undefined;
  if (/^(?:a|an|the)$/.test(words[0]) && words.length === 1) return undefined;
  return phrase;
}

/** Past-tense verbs that are not "-ed". */
const IRREGULAR =
  'had|did|was|were|forgot|broke|lost|told|said|left|got|made|took|gave|came|went|won|ran|fell|found|bought|sent|threw|kept|caught|hit|hurt|met|quit|sold|stole|wrote|spoke|drove|flew|ate|saw|beat|bit|blew|built|chose|dug|drew|drank|fought|felt|forgave|froze|grew|hid|held|knew|led|lent|let|lit|meant|paid|put|rode|rang|rose|sang|sat|shot|shut|slept|spent|stood|stuck|swam|taught|tore|understood|woke|wore|began|became|brought|thought|cut|set|read'.split(
    '|',
  );
const PAST_VERB = new RegExp(String.raw`^(?:[a-z]+ed|${IRREGULAR.join('|')})$`);
/** A subject of a clause, in her words. */
const SUBJECT = /^(?:you|your [a-z' -]+|he|she|they|it|someone|everyone|nobody|(?:a|an|the) [a-z]+)$/;
/** What may follow the verb and stay within a short, whole clause. */
const OBJECT_START = /^(?:at|to|on|with|for|about|into|out|up|down|away|home|back|off|over|in)$/;
const DETERMINER = /^(?:a|an|the|your|my|his|her|their|our|some|two|three|every)$/;

/**
 * A short clause from the reflected line ("your boss yelled at you in front of everyone"): subject, verb
 * and the few words that finish it ("your boss yelled at you"). The verb is a past tense or "is/are"
 * with an -ing form ("your sister is moving to Canada"). Nothing when the line has no such shape: she
 * then speaks of it without quoting it.
 */
export function clauseGist(reflected: string): { gist: string; past: boolean } | undefined {
  const words = reflected
    .replace(/[’‘]/g, "'")
    .replace(/\b(she|he|it|you|they)'(s|re)\b/gi, (_m, w: string, v: string) => `${w} ${v === 's' ? 'is' : 'are'}`)
    .replace(/\b([a-z]+)'s (?=[a-z]+ing\b)/gi, '$1 is ')
    .replace(/[^A-Za-z' -]/g, ' ')
    .split(/\s+/)
    .filter(Boolean);
  const low = words.map((w) => w.toLowerCase());
  let v = -1;
  let past = true;
  for (let i = 1; i < Math.min(words.length, 5); i++) {
    if (!SUBJECT.test(low.slice(0, i).join(' '))) continue;
    if (PAST_VERB.test(low[i])) {
      v = i;
      break;
    }
    if (/^(?:is|are|was|were)$/.test(low[i]) && /^[a-z]+ing$/.test(low[i + 1] ?? '')) {
      v = i + 1;
      past = /^(?:was|were)$/.test(low[i]);
      break;
    }
    // "you are nervous about the speech": a feeling and what it is about.
    if (
      /^(?:is|are|was|were)$/.test(low[i]) &&
      /^[a-z]+$/.test(low[i + 1] ?? '') &&
      /^(?:about|of|for)$/.test(low[i + 2] ?? '')
    ) {
      v = i + 1;
      past = /^(?:was|were)$/.test(low[i]);
      break;
    }
    // "your mom is in hospital": a state, said as it was told.
    if (
      /^(?:is|are)$/.test(low[i]) &&
      /^(?:in|at|on|back|home|away|sick|ill|stuck|lost|missing|moving|gone)$/.test(low[i + 1] ?? '')
    ) {
      v = i;
      past = false;
      break;
    }
  }
  if (v < 0) return undefined;
  const out = words.slice(0, v + 1);
  // What finishes the clause: an object, a particle, one phrase with a preposition ("at you", "hiking",
  // "to Canada", "an old shepherd's hut"); it stops at the next phrase, a joining word or a time.
  let after = 0;
  let inPhrase = false;
  for (let i = v + 1; i < words.length && after < 6; i++) {
    const w = low[i];
    if (
      /^(?:and|but|so|then|because|when|while|until|last|this|next|yesterday|today|tonight|ago|again|every|all|since|though|which|who|where|lol|haha|lmao|omg)$/.test(
        w,
      )
    )
      break;
    // "he said my slides were sloppy" is whole, but "the report he called" starts a clause of its own.
    if (after > 0 && /^(?:he|she|they|we|i)$/.test(w) && !/^(?:said|told|thinks?|thought)$/.test(low[v])) break;
    // "gave you the report", "put you in charge": a pronoun after the verb takes the phrase after it.
    if (i === v + 1 && /^(?:me|you|him|her|them|us)$/.test(w)) {
      out.push(words[i]);
      inPhrase = true;
      after = 0;
      continue;
    }
    if (/^(?:home|away|back|off|out|up|down)$/.test(w)) inPhrase = false;
    else if (OBJECT_START.test(w) || /^(?:of|from|by|around|near|after|before|through|without|like)$/.test(w)) {
      if (after > 0 && !inPhrase && !/^(?:out|up|down|away|back|off|over|in)$/.test(low[i - 1])) break;
      inPhrase = true;
    } else if (DETERMINER.test(w)) {
      if (after > 0 && !inPhrase) break;
    } else inPhrase = false;
    out.push(words[i]);
    // "used to go", "had to leave": the verb after "to" takes its own phrase ("to the lake").
    after = i === v + 2 && low[v + 1] === 'to' ? 0 : after + 1;
  }
  while (
    out.length > v + 1 &&
    /^(?:a|an|the|your|my|his|their|our|some|of|to|at|on|in|for|with|from|by|and)$/.test(
      out[out.length - 1].toLowerCase(),
    )
  )
    out.pop();
  // "it was", "you did": a verb that says nothing without what follows it.
  if (out.length === v + 1 && /^(?:was|were|had|did|is|are|got|made|went|came|said|told)$/.test(low[v]))
    return undefined;
  if (out.length > 9) return undefined;
  return { gist: out.join(' '), past };
}

/** Words a clipped phrase may end on that are three letters or fewer; anything else that short is a cut word. */
const SHORT_WORDS = new Set(
  'what when then that this with more home love miss work here there them they were have much well good time back away down over again about ever even just like know sure real fine done gone come some soon said a an i me my you he she it we us our they his her him its one two six ten day way job art tea pop car cat dog sun fun run go so no yes yet now too far new old bad big hot own up out on in at to do did see saw say set get got win won sad mad shy try far yet all any few for him her off odd end eye ear arm leg boy man men guy kid age not why how who one due bed bar bus ice gym sky sea air war law tv ok okay oh ah aw ha hey hi yo yep yup lol wow boo pie jam ham egg fig oat rye gin rum ale bun pun mom mum dad son hug kiss me.'.split(
    ' ',
  ),
);

/**
 * Faults of shape in one of her replies, for the voice benchmark and as a last guard: a bare verb after
 * "I love", a sentence that starts with a bare verb, a cut word, a clause used as a noun, a present tense
 * after "if", the same words twice, a long echo of the user, a placeholder left in.
 */
/** Every word she may say of her own: one of these ending a sentence is no cut word of the user's. */
let herWords: Set<string> | undefined;
const ownWords = () =>
  (herWords ??= new Set([
    ...SHORT_WORDS,
    ...JSON.stringify([phrasebook, characterSheets])
      .toLowerCase()
      .split(/[^a-z']+/),
  ]));

export function shapeFaults(
  spoken: string,
  userLine = '',
  vocabulary: Set<string> = ownWords(),
  /** Names of things she may say whole ("surf rock"): they are no verb and object. */
  phrases: string[] = [],
  /** The reply's language: the checks of English grammar (articles, verb forms, cut words) hold only for English. */
  language = 'en',
): string[] {
  if (language !== 'en') return foreignShapeFaults(spoken, userLine);
  const faults: string[] = [];
  let s = spoken.toLowerCase().replace(/[’‘]/g, "'");
  for (const p of phrases) s = s.split(p.toLowerCase()).join('things');
  const verbs = Object.keys(GERUNDS).join('|');
  if (/[{}]|undefined|null\b/.test(s)) faults.push('placeholder');
  if (new RegExp(String.raw`\bi (?:love|like|adore|enjoy|hate) (?:${verbs})\b`).test(s))
    faults.push('bare verb after love');
  if (new RegExp(String.raw`(?:^|[.!?] )(?:${verbs}) [a-z]+(?: [a-z]+)? (?:is|are) `).test(s))
    faults.push('sentence starts with a bare verb');
  if (/\b(?:or|than) [a-z]+ more (?:is|are)\b|\bmore is not\b/.test(s)) faults.push('comparison used as a noun');
  if (/\bthe same if (?:you|i) (?:feel|am|are|is)\b/.test(s)) faults.push('present tense after if');
  if (/(?:^|[.!?] )(?:you|i) (?!are\b|were\b|was\b|am\b)[a-z]+ [^.!?]*\bwould make anyone\b/.test(s))
    faults.push('clause used as a subject');
  if (/\bi (?:love|like|adore) ([a-z]+)!/.test(s)) {
    const w = /\bi (?:love|like|adore) ([a-z]+)!/.exec(s)![1];
    if (!/(?:s|ing)$/.test(w) && !MASS.test(w) && !/^(?:it|that|this|you|him|her|them)$/.test(w))
      faults.push('bare singular noun');
  }
  // A cut word: the start of a word the user wrote, ending a sentence ("how you finished a sci.").
  const theirs = new Set(
    userLine
      .toLowerCase()
      .split(/[^a-z']+/)
      .filter(Boolean),
  );
  for (const m of s.matchAll(/\b([a-z']{1,12})[.?!,]/g))
    if (
      !theirs.has(m[1]) &&
      !SHORT_WORDS.has(m[1]) &&
      !vocabulary.has(m[1]) &&
      [...theirs].some((w) => w.length > m[1].length && w.startsWith(m[1]))
    )
      faults.push(`cut word "${m[1]}"`);
  if (/\b[a-z]+-[.?!]/.test(s)) faults.push('cut word');
  if (/\b(?:a) [aeiou]|\ban [bcdfgjklmnpqrstvwxz]/.test(s.replace(/\ban? (?:uni|one|eu|use|hour|honest|honou?r)/g, '')))
    faults.push('article');
  if (/\byou (?:is|has|does|was not)\b|\bi (?:is|are|has|does)\b/.test(s)) faults.push('agreement');
  // The same run of five words twice in one reply.
  const words = s
    .replace(/[^a-z' ]/g, ' ')
    .split(/\s+/)
    .filter(Boolean);
  const seen = new Set<string>();
  for (let i = 0; i + 5 <= words.length; i++) {
    const run = words.slice(i, i + 5).join(' ');
    if (seen.has(run)) {
      faults.push('repeated words');
      break;
    }
    seen.add(run);
  }
  // A whole line of the user said back: eight words in a row of theirs.
  const heard = new Set<string>();
  for (const form of [userLine, reflect(userLine)]) {
    const user = form
      .toLowerCase()
      .replace(/[^a-z' ]/g, ' ')
      .split(/\s+/)
      .filter(Boolean);
    for (let i = 0; i + 8 <= user.length; i++) heard.add(user.slice(i, i + 8).join(' '));
  }
  for (let i = 0; i + 8 <= words.length; i++)
    if (heard.has(words.slice(i, i + 8).join(' '))) {
      faults.push('echo of the user');
      break;
    }
  return faults;
}

/** The faults of shape any language can have: a placeholder left, five words said twice, the user's line said back whole. */
function foreignShapeFaults(spoken: string, userLine: string): string[] {
  const faults: string[] = [];
  if (/[{}]|undefined|null\b/.test(spoken)) faults.push('placeholder');
  const wordsOf = (text: string) =>
    text
      .toLowerCase()
      .replace(/[^\p{L}' ]/gu, ' ')
      .split(/\s+/)
      .filter(Boolean);
  const words = wordsOf(spoken);
  const runs = new Set<string>();
  for (let i = 0; i + 5 <= words.length; i++) {
    const run = words.slice(i, i + 5).join(' ');
    if (runs.has(run)) {
      faults.push('repeated words');
      break;
    }
    runs.add(run);
  }
  const user = wordsOf(userLine);
  const heard = new Set<string>();
  for (let i = 0; i + 8 <= user.length; i++) heard.add(user.slice(i, i + 8).join(' '));
  for (let i = 0; i + 8 <= words.length; i++)
    if (heard.has(words.slice(i, i + 8).join(' '))) {
      faults.push('echo of the user');
      break;
    }
  return faults;
}

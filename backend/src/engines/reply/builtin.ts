import nlp from 'compromise';
import type { Persona } from '../../catalogue/personas.js';
import { judgeChatTurn, maskProfanity, type ChatTurn } from '../../content/rules.js';
import { hashSeed, pick, rng } from '../random.js';
import { classify, type Classified, type Intent } from './intents.js';
import { plainText, renderRuns, type Run } from './markup.js';
import {
  ASK_NAME,
  COMMON_GESTURES,
  FACTS,
  FACTS_AGAIN,
  FACTS_PLAIN,
  GENTLE_GESTURES,
  GENTLE_PETS,
  GENTLE_QUESTIONS,
  GREETINGS,
  LIKE_ANSWERS,
  LINES,
  MOMENT_GESTURES,
  MOMENT_QUESTIONS,
  NAME_OPENERS,
  QUESTIONS_BACK,
  REFUSAL_GESTURES,
  REFUSALS,
  LOW_LINES,
  REMEMBER_OPENERS,
  RETOLD,
  SUBJECT_LINES,
  SUBJECT_QUESTIONS,
  VOICES,
} from './phrasebook.js';
import { foreignReply, keepableWhat, leastRecent } from './foreign.js';
import { generalAnswer } from './knowledge.js';
import { languageOf, PACKS, type Language } from './languages/index.js';
import { learn, keepNote, SAID_KEPT, type Memory } from './memory.js';
import { clauseGist, nounPhrase } from './phrase.js';
import { isLow, moodOfTurn, nextMood, tellsOfDeath, type MoodState } from './mood.js';
import { sheetFor, topicsOf, type Sheet } from './sheet.js';
import {
  feelingOf,
  followStory,
  isPerson,
  namedIn,
  noteOf,
  recallNotes,
  reflect,
  RELIEF,
  type Story,
  type StoryNote,
} from './story.js';

// The seeded source is shared with the portrait renderer; older importers still find it here.
export { rng } from '../random.js';
export { classify, type Intent } from './intents.js';

export interface ReplyInput {
  persona: Persona;
  /** Her name as the user gave it. */
  name: string;
  /** Recent messages, oldest first. */
  history: { isUser: boolean; content: string }[];
  memory: Memory;
  message: string;
  seed: number;
  /** The conversation as the content rules read it (refused and flagged turns included); `history` if absent. */
  context?: ChatTurn[];
  /**
   * The content rules' verdict on the message with its conversation, when the caller judged it already: the
   * engine then judges nothing again. Without it the engine judges the same way (`judgeChatTurn`).
   */
  refused?: boolean;
}

/** What stays the same within one conversation, kept between her turns by whoever calls the engine. */
export interface ConversationCache {
  sheet(persona: Persona, name: string): Sheet;
  /** `plainText` of a message of her history. */
  plain(text: string): string;
}

/** Nothing kept: every turn works it out again. */
const NO_CACHE: ConversationCache = { sheet: sheetFor, plain: plainText };

export interface ReplyOutput {
  text: string;
  memory: Memory;
  intent: Intent;
}

/** The intent of a turn in another language, for whoever reads it (her gestures, the tests). */
const FOREIGN_INTENTS: Record<string, Intent> = {
  goodnight: 'goodnight',
  goodbye: 'goodbye',
  recallName: 'recall',
  recallStory: 'recall',
  greeting: 'greeting',
  howAreYou: 'howAreYou',
  thanks: 'thanks',
  apology: 'apology',
  love: 'affection',
  missYou: 'missYou',
  compliment: 'compliment',
  flirt: 'flirt',
  introduce: 'introduce',
  arithmetic: 'unknownQuestion',
  question: 'unknownQuestion',
};

/** A question she was asked before, asked again: "how old did you say you were again?". */
const ASKED_AGAIN = /\b(?:again|remind me|did you say|you said|you told me|i forgot|forgot)\b/;

const DAYS =
  /\b(monday|tuesday|wednesday|thursday|friday|saturday|sunday|january|february|march|april|june|july|august|september|october|november|december)\b/g;

/** When and where a line of the user's story happened, as said: "on Sunday", "in Lisbon". */
function placeOf(message: string): { when?: string; where?: string } {
  const t = message.replace(/[’‘]/g, "'");
  const when =
    /\b(?:on|last|this|next) (?:monday|tuesday|wednesday|thursday|friday|saturday|sunday|weekend|week|night|month|year|summer|winter|spring|autumn)\b|\b(?:yesterday|tonight|this morning)\b/i.exec(
      t,
    )?.[0];
  const where = /\b(?:in|at|to) ((?:the )?[A-Z][a-z]+(?: [A-Z][a-z]+)?)/.exec(t);
  const place = where && !/^(?:I|The|My|A)$/.test(where[1]) ? `in ${where[1]}` : undefined;
  return {
    ...(when ? { when: when.toLowerCase().replace(DAYS, (d) => capitalise(d)) } : {}),
    ...(place ? { where: place } : {}),
  };
}

/** Her reactions to a story with none of its own, or when she gave its own lately. */
const BAD_REACTIONS = [
  'That sounds really hard',
  "That's so rough",
  'That must have been awful',
  "That's a lot to carry",
  'That sounds exhausting',
  "That's really not fair",
  'That must have hurt',
];
const GOOD_REACTIONS = [
  "That's wonderful",
  "That's amazing",
  'That is such good news',
  "That's fantastic",
  'I love that for you',
  'That makes me so happy',
];

/** Turns where she says the user's name if she knows it. */
const WARM: Intent[] = ['greeting', 'goodbye', 'goodnight', 'goodMorning', 'affection', 'missYou', 'howAreYou'];
/** Turns that close the conversation for now: she asks nothing back. */
const CLOSING: Intent[] = ['goodbye', 'goodnight', 'refuse'];

/** Favourites her sheet does not list, chosen once per girlfriend from these. */
const FAVOURITES: [string, RegExp, string[]][] = [
  [
    'colour',
    /^colou?rs?$/,
    ['deep blue', 'soft pink', 'forest green', 'lavender', 'sunset orange', 'black, always black'],
  ],
  ['season', /^seasons?$/, ['autumn', 'spring', 'summer', 'winter, for the cosy nights']],
  ['animal', /^animals?$/, ['cats', 'otters', 'foxes', 'dogs, any dog', 'owls']],
  ['flower', /^flowers?$/, ['peonies', 'sunflowers', 'lilies', 'wild roses']],
  ['drink', /^drinks?$/, ['hot chocolate', 'iced coffee', 'jasmine tea', 'a cold lemonade']],
  ['holiday', /^holidays?$/, ['Christmas', 'Halloween', 'New Year’s Eve', 'my birthday, obviously']],
  ['day', /^(?:day|day of the week)$/, ['Friday', 'Sunday', 'Saturday']],
  [
    'sign',
    /^(?:star sign|sign|zodiac(?: sign)?)$/,
    [
      'a Leo',
      'a Pisces',
      'a Libra',
      'a Scorpio',
      'a Gemini',
      'a Taurus',
      'a Sagittarius',
      'an Aquarius',
      'a Capricorn',
      'a Virgo',
      'an Aries',
      'a Cancer',
    ],
  ],
  ['number', /^numbers?$/, ['seven', 'three', 'eleven', 'twenty-two']],
];

/** A line's key in her memory of what she said: the template, so the same line with other words counts too. */
const keyOf = (template: string) => hashSeed(template).toString(36);

const capitalise = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

/** A run starts with a capital, and so does every sentence in it. */
const sentenceCase = (s: string) =>
  capitalise(s.trim()).replace(/((?<!\.)[.!?] )([a-z])/g, (_m, lead: string, c: string) => lead + c.toUpperCase());

const withArticle = (s: string) => `${/^[aeiou]/i.test(s) ? 'an' : 'a'} ${s}`;

class Voice {
  readonly used: string[] = [];
  private readonly said: Set<string>;

  constructor(
    private readonly rand: () => number,
    memory: Memory,
    /** Her last replies, lower-cased: lines are also checked against them when her memory holds no keys yet. */
    private readonly recent: string[],
    private readonly fill: (s: string) => string,
    /** Placeholders with nothing good to say this turn: lines with them are used only when no other is left. */
    private readonly unfit: Set<string> = new Set(),
  ) {
    this.said = new Set(memory.said ?? []);
    this.order = memory.said ?? [];
  }

  /** The keys of her lines lately, oldest first. */
  private readonly order: string[];

  /** True when she said a line of the list lately. */
  saidAny(list: string[]): boolean {
    return list.some((l) => this.said.has(keyOf(l)));
  }

  /** True when some line of the list has something good to say this turn. */
  canSay(list: string[]): boolean {
    return list.some((l) => this.fits(l));
  }

  private fits(template: string): boolean {
    for (const m of template.matchAll(/\{(\w+)\}/g)) if (this.unfit.has(m[1])) return false;
    return true;
  }

  private isFresh(template: string): boolean {
    const key = keyOf(template);
    if (this.said.has(key) || this.used.includes(key)) return false;
    return !this.inRecent(template);
  }

  /** The line, filled in, opens like something in her last replies. */
  private inRecent(template: string): boolean {
    const opening = this.fill(template).slice(0, 24).toLowerCase();
    return this.recent.some((r) => r.includes(opening));
  }

  /** A line of the list she has not used lately; any line when all were used. */
  line(list: string[]): string {
    const fitting = list.filter((l) => this.fits(l));
    const usable = fitting.length ? fitting : list;
    const fresh = usable.filter((l) => this.isFresh(l));
    // Every line used lately: the one used longest ago of those not in her last replies, so no line
    // comes back sooner than it must.
    const unheard = usable.filter((l) => !this.inRecent(l));
    const template = fresh.length
      ? pick(this.rand, fresh)
      : leastRecent(unheard.length ? unheard : usable, [...this.order, ...this.used]);
    this.used.push(keyOf(template));
    return this.fill(template);
  }

  /** A fresh line, or nothing when every line of the list was used lately. */
  maybe(list: string[] | undefined): string | undefined {
    const fresh = (list ?? []).filter((l) => this.fits(l) && this.isFresh(l));
    return fresh.length ? this.line(fresh) : undefined;
  }
}

/**
 * Her in-character refusal of a turn the content rules refuse. It learns nothing from the turn and quotes
 * none of it: only which lines she used goes into her memory.
 */
export function builtinRefusal(input: ReplyInput, cache = NO_CACHE): ReplyOutput {
  const recent = input.history
    .filter((m) => !m.isUser)
    .slice(-10)
    .map((m) => cache.plain(m.content).toLowerCase());
  const voice = new Voice(rng(input.seed), input.memory, recent, (s) => s);
  const runs: Run[] = [
    { kind: 'i', text: voice.line(REFUSAL_GESTURES) },
    { kind: 'b', text: voice.line(REFUSALS) },
  ];
  const memory = { ...input.memory, said: [...(input.memory.said ?? []), ...voice.used].slice(-SAID_KEPT) };
  return { text: renderRuns(runs), memory, intent: 'refuse' };
}

/** Her own topics, by placeholder: the sheet list and which of its free items the placeholder takes. */
const TOPICS: Record<string, [keyof Sheet & ('hobbies' | 'music' | 'food' | 'films' | 'books' | 'places'), number]> = {
  hobby: ['hobbies', 0],
  hobby2: ['hobbies', 1],
  music: ['music', 0],
  music2: ['music', 1],
  food: ['food', 0],
  food2: ['food', 1],
  film: ['films', 0],
  book: ['books', 0],
  place: ['places', 0],
  place2: ['places', 1],
};
/** Her topics may come up twice within this many replies, no more. */
const TOPIC_WINDOW = 20;
const TOPIC_TIMES = 2;
/** An unasked callback to something the user told her: once within this many replies at most. */
const CALLBACK_GAP = 10;

/** One part of a turn answered; `ask` lets her add a question of her own. */
function replyToPart(
  input: ReplyInput,
  cache: ConversationCache,
  ask: boolean,
  known?: Language,
): ReplyOutput & { runs?: Run[] } {
  const rand = rng(input.seed);
  const { persona } = input;
  const message = plainText(input.message);
  const { memory: learnt, learned } = learn(input.memory, message);
  // Judged once, as the chat route judges it: the message as sent, with the conversation before it.
  const refused = input.refused ?? judgeChatTurn(input.message, input.context ?? input.history).refused;
  const turn = classify(message, learned, refused);
  const sheet = cache.sheet(persona, input.name);
  const recent = input.history
    .filter((m) => !m.isUser)
    .slice(-10)
    .map((m) => cache.plain(m.content).toLowerCase());
  const earlier = input.history.filter((m) => m.isUser).map((m) => cache.plain(m.content));
  const story = followStory(earlier, message);
  const clock = (input.memory.turn ?? 0) + 1;

  if (turn.intent === 'refuse') return builtinRefusal(input, cache);

  // In another language she answers in it, from the same sheet and memory.
  const lang = known ?? languageOf(message, (input.memory.lang ?? 'en') as Language);
  if (lang !== 'en') {
    const out = foreignReply({
      pack: PACKS[lang],
      message,
      memory: input.memory,
      sheet,
      me: input.name,
      seed: input.seed,
      recent,
    });
    return { text: out.text, memory: out.memory, intent: FOREIGN_INTENTS[out.intent] ?? 'smallTalk' };
  }

  // What the user tells of their life goes into her story, when the rules would keep it.
  const notes = learnt.story ?? [];
  const previous = notes[notes.length - 1];
  const mood = nextMood(input.memory.mood, message, clock);
  const griefNow = tellsOfDeath(message);
  const told = noteOf(message, previous?.who ?? story.who?.replace(/^your /, ''), clauseGist);
  const what = told && keepableWhat(told.what);
  // This turn's line quotes the note even when the rules would not keep it; only a kept one is remembered.
  const note = told && { ...told, what: what ?? told.what, ...placeOf(message), ...(griefNow ? { grief: true } : {}) };
  const memory = keepNote(learnt, note);

  // Her topics lately: each may come up twice in a while; after that she talks of her others.
  const mentions = (input.memory.mentions ?? [])
    .map((m) => m.split('|'))
    .filter(([t]) => Number(t) > clock - TOPIC_WINDOW)
    .map(([, w]) => w);
  const timesSaid = (item: string) => mentions.filter((w) => w === item).length;
  const exhausted = new Set<string>();
  const topic = (key: string): string => {
    const [field, nth] = TOPICS[key];
    const list = sheet[field];
    const free = list.filter((item) => timesSaid(item) < TOPIC_TIMES);
    if (free[nth]) return free[nth];
    exhausted.add(key);
    return [...list].sort((x, y) => timesSaid(x) - timesSaid(y))[nth] ?? list[0];
  };

  const kit = VOICES[persona.voice];
  // While the user is low her pet names are soft ones: no "genius" or "dork" beside a loss.
  const gentlePets = kit.pets.filter((p) => GENTLE_PETS.includes(p));
  const pets = isLow(mood) ? (gentlePets.length ? gentlePets : ['love']) : kit.pets;
  const pet = memory.userName && (rand() < 0.6 || WARM.includes(turn.intent)) ? memory.userName : pick(rand, pets);
  const like = memory.likes[memory.likes.length - 1];
  const who = note?.who ?? story.who?.replace(/^your /, '');
  if (!who) exhausted.add('who');
  if (!isPerson(who)) exhausted.add('whom');
  if (!like || !learned.includes('like') || !memory.likes.includes(like)) exhausted.add('like');
  // What happened before, for "after {before}": the last bad thing of the story, or its last turn.
  // A worry the user lately said ended well ("the dog came home") is over: she does not bring it up as a reason.
  const worryEnded = [...earlier.slice(-4), message].some((line) => RELIEF.test(line.toLowerCase()));
  // Only a bad thing is a reason: "after it was huge, anyone would" reads as nonsense.
  const before = worryEnded ? undefined : [...notes].reverse().find((n) => n.tone === 'bad' && n.past);
  const past = before && before !== note && before.past ? before.what : undefined;
  if (!past) exhausted.add('before');
  if (!note) exhausted.add('what');
  // Her reaction of this turn's tone: the story's own first, then a general one, none she gave lately.
  const saidKeys = new Set(input.memory.said ?? []);
  const freshReaction = (r: string) => !saidKeys.has(keyOf(r)) && !recent.some((m) => m.includes(r.toLowerCase()));
  const reactionOf = () => {
    const good = note?.tone === 'good' || story.tone === 'good' || (turn.intent === 'goodNews' && story.tone !== 'bad');
    const general = good ? GOOD_REACTIONS : BAD_REACTIONS;
    // Good news in a story that was bad so far: the story's own reactions are of its bad part.
    const own = note?.tone === 'good' && story.tone !== 'good' ? [] : story.reactions;
    return (
      own.find(freshReaction) ??
      general.find(freshReaction) ??
      leastRecent([...own, ...general], input.memory.said ?? [])
    );
  };
  const values: Record<string, string> = {
    pet,
    me: input.name,
    name: memory.userName ?? pet,
    like: like ?? 'that',
    news: memory.news[memory.news.length - 1] ?? '',
    likeAny: memory.likes.length ? pick(rand, memory.likes) : '',
    aJob: memory.job ? withArticle(memory.job) : '',
    dislikeOfUser: memory.dislikes[memory.dislikes.length - 1] ?? 'that',
    city: sheet.city,
    aHome: withArticle(sheet.home),
    age: String(sheet.age),
    work: sheet.work,
    dislike: sheet.dislikes[0],
    dislike2: sheet.dislikes[1] ?? sheet.dislikes[0],
    hometown: sheet.hometown,
    back: sheet.backstory[Math.floor(rand() * sheet.backstory.length)],
    thing: turn.thing ?? 'that',
    who: who ? `your ${who}` : 'they',
    Who: who ? `Your ${who}` : 'They',
    whom: who ? `your ${who}` : 'them',
    what: note?.what ?? '',
    Thing: capitalise(nounPhrase(turn.thing ?? '') ?? ''),
    What: capitalise(note?.what ?? ''),
    before: past ?? '',
    feeling: feelingOf(message) ?? story.feeling ?? 'that way',
    reaction: reactionOf(),
  };
  for (const key of Object.keys(TOPICS)) values[key] = topic(key);
  const fill = (s: string) => s.replace(/\{(\w+)\}/g, (m, k: string) => values[k] ?? m);
  const voice = new Voice(rand, memory, recent, fill, exhausted);

  const { kind, spoken } = mainLine(
    turn,
    story,
    note,
    previous,
    message,
    memory,
    sheet,
    voice,
    persona,
    mood,
    griefNow,
  );
  if (spoken.includes(values.reaction)) voice.used.push(keyOf(values.reaction));
  const low = isLow(mood);
  const runs: Run[] = [];
  // A bad turn in the user's story calls for the gestures of comfort, whatever the line's shape.
  const moment = low ? 'sad' : turn.intent === 'smallTalk' && story.tone === 'bad' && note ? 'sad' : turn.intent;
  const gestures = MOMENT_GESTURES[moment];
  // While the user is low her gestures stay gentle, never her playful habits.
  const gesture = low
    ? voice.line(GENTLE_GESTURES)
    : ((gestures && (moment === 'sad' || rand() < 0.75) ? voice.maybe(gestures) : undefined) ??
      voice.line([...kit.gestures, ...COMMON_GESTURES]));
  runs.push({ kind: 'i', text: gesture });

  let line = spoken;
  if (memory.userName && WARM.includes(turn.intent) && !line.includes(memory.userName) && !low) {
    const opener = voice.maybe(NAME_OPENERS);
    if (opener) line = `${opener.replace('{n}', memory.userName)} ${line}`;
  }
  runs.push({ kind: 'b', text: line });

  // Something of her own about what the user brought up.
  const subject = story.subjects[0];
  if (['smallTalk', 'shareLike'].includes(turn.intent) && subject && story.tone !== 'bad' && !mood.grief) {
    const own = voice.maybe(SUBJECT_LINES[subject]);
    if (own) runs.push({ kind: 'b', text: own });
  }

  // What she remembers comes back now and then: only in small talk, and not often.
  const callbacks: string[] = [];
  const quiet = turn.intent === 'smallTalk' && !note && story.tone !== 'bad' && !low;
  if (quiet && clock - (input.memory.callbackTurn ?? -CALLBACK_GAP) >= CALLBACK_GAP) {
    if (memory.news.length && rand() < 0.3)
      callbacks.push('By the way, I keep thinking about how you {news}. Still so proud of you.');
    if (memory.likes.length && rand() < 0.45) callbacks.push('Did you find time for {likeAny} today?');
    if (memory.job && rand() < 0.4) callbacks.push("How was work? Being {aJob} can't be easy.");
  }
  const callback = voice.maybe(callbacks);
  if (callback) runs.push({ kind: 'b', text: callback });

  // A higher rating is a richer character: her sayings come out more often.
  if (!callback && !low && rand() < 0.05 + persona.star * 0.04) {
    const saying = voice.maybe(sheet.sayings);
    if (saying) runs.push({ kind: 'b', text: saying });
  }

  const asked = runs.some((r) => r.kind === 'b' && r.text.trim().endsWith('?'));
  const chatty = ['introduce', 'smallTalk', 'aboutHer', 'sad', 'goodNews', 'suggest', 'goodMorning'].includes(
    turn.intent,
  );
  if (ask && !asked && !callback && !CLOSING.includes(turn.intent) && rand() < (low ? 0.5 : chatty ? 0.9 : 0.5)) {
    // While the user is low she asks only gently, and nothing of small talk.
    const question = low
      ? voice.maybe(GENTLE_QUESTIONS)
      : (voice.maybe(MOMENT_QUESTIONS[kind]) ??
        voice.maybe(subject ? SUBJECT_QUESTIONS[subject] : undefined) ??
        voice.maybe(QUESTIONS_BACK));
    if (question) runs.push({ kind: 'b', text: question });
  }
  if ((turn.intent === 'sad' || griefNow) && rand() < 0.5) {
    const hold = voice.maybe([
      'holds your hand and squeezes it gently',
      'pulls you into a long, warm hug',
      'stays close, quiet and patient',
    ]);
    if (hold) runs.push({ kind: 'i', text: hold });
  }

  for (const r of runs)
    if (r.kind === 'b')
      r.text = sentenceCase(r.text)
        .replace(DAYS, (d) => capitalise(d))
        // A filled-in phrase that ends on a full stop of its own ("3 a.m.") ends the sentence once.
        .replace(/\.\.(?!\.)/g, '.');
  // On an evening of grief she does not exclaim.
  if (mood.grief)
    for (const r of runs) if (r.kind === 'b') r.text = r.text.replace(/!+/g, '.').replace(/\.\s*\./g, '.');
  const text = maskProfanity(renderRuns(runs));
  const said = text.toLowerCase();
  const named = Object.values(TOPICS)
    .flatMap(([field]) => sheet[field])
    .filter((item, i, all) => all.indexOf(item) === i && said.includes(item.toLowerCase()));
  return {
    text,
    memory: {
      ...memory,
      said: [...(input.memory.said ?? []), ...voice.used].slice(-SAID_KEPT),
      turn: clock,
      mentions: [...(input.memory.mentions ?? []), ...named.map((item) => `${clock}|${item}`)].slice(-40),
      callbackTurn: callback ? clock : input.memory.callbackTurn,
      lang: 'en',
      mood,
    },
    intent: turn.intent,
    runs,
  };
}

/** The spoken line that answers the turn, and the phrasebook kind it came from. */
function mainLine(
  turn: Classified,
  story: Story,
  note: StoryNote | undefined,
  previous: StoryNote | undefined,
  message: string,
  memory: Memory,
  sheet: Sheet,
  voice: Voice,
  persona: Persona,
  mood: MoodState,
  griefNow: boolean,
): { kind: string; spoken: string } {
  const said = (kind: string, list = LINES[kind]) => ({ kind, spoken: voice.line(list) });
  // A story line quotes what happened only when it reads as a short clause.
  // A story line quotes at most seven words of the user's: more would read as their line said back.
  const told = (kind: string) =>
    said(kind, note && note.what.split(' ').length <= 7 && LINES[kind] ? LINES[kind] : LINES[`${kind}Plain`]);
  const t = message.toLowerCase().replace(/[’‘]/g, "'");
  switch (turn.intent) {
    case 'recall': {
      const asksStory = turn.kind === 'story' || /\b(?:told|said|about|happened)\b/.test(t);
      const notes = memory.story ?? [];
      const found = asksStory ? recallNotes(notes, t) : [];
      // "what did we talk about earlier?": the last thing the user told her.
      // Asked where or when with nothing else to go by: the last thing told that has a place or a time.
      const placed = /^where\b/.test(t)
        ? notes.filter((n) => n.where).slice(-1)
        : /^when\b/.test(t)
          ? notes.filter((n) => n.when).slice(-1)
          : [];
      const told = found.length
        ? found
        : placed.length
          ? placed
          : turn.kind === 'story' || /\b(?:earlier|before|last time|talk(?:ed)? about)\b/.test(t)
            ? notes.slice(-2).filter((n, i, two) => i === 1 || n.who === two[1]?.who)
            : [];
      if (told.length) return { kind: 'recall', spoken: `${voice.line(REMEMBER_OPENERS)} ${retelling(told, voice)}` };
      if (turn.kind === 'story') return said('recallStory');
      const recalled = recollection(t, memory);
      return recalled ? { kind: 'recall', spoken: recalled } : said('recall');
    }
    case 'aboutHer': {
      if (turn.facet === 'likeThing')
        return { kind: 'aboutHer', spoken: voice.line(likeAnswer(turn.thing ?? '', sheet)) };
      if (turn.facet === 'choice') return { kind: 'aboutHer', spoken: choiceAnswer(turn.thing ?? '', sheet) };
      if (turn.facet === 'yesNo' && ADVICE.test(t)) return said('advice');
      if (turn.facet === 'yesNo')
        return { kind: 'aboutHer', spoken: voice.line(yesNoAnswer(turn.thing ?? '', sheet, persona)) };
      // Asked again: the same fact, said as the same fact ("still 24"), never "no clue". "Again" is only
      // when she did tell it in this conversation: "did you forget already?" to a first question is wrong.
      const facet = turn.facet ?? 'general';
      const plain = FACTS_PLAIN[facet];
      const again = FACTS_AGAIN[facet];
      const toldBefore = voice.saidAny([...FACTS[facet], ...(again ?? []), ...(plain ?? [])]);
      if (plain && voice.canSay(plain) && (isLow(mood) || (ASKED_AGAIN.test(t) && !toldBefore)))
        return said('aboutHer', plain);
      if (again && toldBefore) return said('aboutHer', again);
      if (!voice.canSay(FACTS[facet])) return said('askedAgain');
      return said('aboutHer', FACTS[facet]);
    }
    case 'unknownQuestion': {
      if (ADVICE.test(t)) return said('advice');
      const known = generalAnswer(t);
      if (known) return { kind: 'knowledge', spoken: isLow(mood) ? known : `${known} ${voice.line(LINES.knew)}` };
      const sum = arithmetic(t);
      if (sum !== undefined)
        return {
          kind: 'unknownQuestion',
          spoken: isLow(mood) ? `That's ${sum}.` : `That's ${sum}. I was paying attention in maths, see?`,
        };
      return said('unknownQuestion');
    }
    case 'shareLike':
      return said(
        /\b(?:hate|can't stand|cannot stand|don't like|do not like|dislike)\b/.test(t) ? 'shareDislike' : 'shareLike',
      );
    case 'sad':
    case 'smallTalk':
    case 'goodNews': {
      // A death told, or more of the story of one: sorrow and her being there, nothing else.
      if (turn.kind === 'tired') return said('tired');
      // The first word of a death is met with sorrow; later words of it (the funeral) with her listening.
      const toldBefore = (memory.story ?? []).some((n) => n.grief && n !== note);
      if (griefNow && !toldBefore) return told('grief');
      if (griefNow) return told('griefOn');
      const lostWho = (memory.story ?? []).find((n) => n.grief)?.who;
      if (mood.grief && /\bmiss (?:him|her|them)\b/.test(t) && lostWho)
        return { kind: 'griefMiss', spoken: voice.line(LINES.griefMiss).replace(/\{whom\}/g, `your ${lostWho}`) };
      if (mood.grief && turn.intent === 'sad' && !note) return said(namedIn(t) ? 'griefSad' : 'sad');
      if (mood.grief && (turn.intent === 'goodNews' || note?.tone === 'good' || story.tone === 'good'))
        return said('goodNewsLow');
      const lost = (memory.story ?? []).find((n) => n.grief);
      const aboutLoss =
        (note?.who !== undefined && note.who === lost?.who) ||
        /\b(?:she|he|her|him|his|they|them|miss|funeral|gone|memories|memory|remember|grief|loss)\b/.test(t);
      const onlyFeeling = !note && (Boolean(feelingOf(message)) || /\bnot (?:okay|ok|good|fine|well)\b/.test(t));
      // A memory of the one who died ("she used to make me pancakes"), or more of the days after it.
      if (mood.grief && note && MEMORY.test(t)) return told('griefMemory');
      if (mood.grief && turn.kind !== 'tired' && (aboutLoss || onlyFeeling || note)) return told('griefOn');
      // How the user feels, said outright with no one in it: she answers the feeling.
      const felt = moodOfTurn(message)?.mood;
      if (!note && !namedIn(t) && !/\b(?:him|her|them|he|she)\b/.test(t) && (felt === 'angry' || felt === 'worried'))
        return said(felt);
      // The user's story: how it ends, what happened now, how they feel about it, or more of it.
      const feeling = feelingOf(message);
      const sameStory = Boolean(note && previous && note.who && note.who === previous.who);
      // A worry the user told of lately, about whom this line names if it names anyone.
      const about = note?.who ?? namedIn(t);
      const worried = (memory.story ?? [])
        .slice(-4)
        .some((n) => n.tone === 'bad' && n !== note && (!about || n.who === about));
      const relieved = RELIEF.test(t) || (note?.tone === 'good' && sameStory);
      if (worried && !mood.grief && (RELIEF.test(t) || (relieved && !(story.fresh && story.tone === 'bad'))))
        return said('relief');
      if (note && !sameStory && (story.fresh || note.tone !== 'neutral' || turn.intent === 'smallTalk')) {
        const kind =
          note.tone === 'good' || turn.intent === 'goodNews'
            ? 'storyGood'
            : note.tone === 'bad' || turn.intent === 'sad'
              ? 'storyBad'
              : 'storyNeutral';
        return told(kind);
      }
      if (story.fresh && !note)
        return told(
          story.tone === 'good' || turn.intent === 'goodNews'
            ? 'storyGood'
            : story.tone === 'bad'
              ? 'storyBad'
              : 'storyNeutral',
        );
      if (/\b(?:going to|gonna|will|i'll) miss (?:her|him|them)\b/.test(t) && isPerson(previous?.who))
        return said('missThem');
      if (feeling && turn.kind !== 'tired') return said(previous?.past ? 'feeling' : 'feelingNow');
      if (sameStory) return told(story.tone === 'bad' || worried ? 'storyOn' : 'storyMore');
      if (story.who && story.tone === 'bad' && !turn.thing) return said('storyOnPlain');
      if (mood.grief && turn.intent === 'smallTalk' && !story.subjects.length) return said('lowListen');
      if (turn.kind === 'smallTalk') {
        const topic = topicOf(message);
        if (topic) return { kind: 'takeUp', spoken: voice.line(LINES.takeUp).replace(/\{topic\}/g, topic) };
      }
      // No quips while the user is low.
      if (isLow(mood) && turn.kind === 'smallTalk')
        return said(
          'smallTalk',
          LINES.smallTalk.filter((l) => !QUIPS.test(l)),
        );
      return said(turn.kind);
    }
    case 'apology':
      return said(isLow(mood) ? 'apologyLow' : turn.kind);
    case 'greeting':
    case 'goodnight':
      return isLow(mood) ? said(turn.intent, LOW_LINES[turn.intent]) : said(turn.kind);
    case 'funny':
    case 'tease':
    case 'flirt': {
      // No jokes or flirting back while the user grieves: she stays with them, and takes up what they told.
      if (!mood.grief) return said(turn.kind);
      if (note) return told(MEMORY.test(t) ? 'griefMemory' : 'griefOn');
      return said('lowListen');
    }
    default:
      return said(turn.kind);
  }
}

/** What she says back when asked about something the user told her: what happened, in her words. */
function retelling(notes: StoryNote[], voice: Voice): string {
  const told = notes.map((n) => ({ ...n, what: shortened(n.what) }));
  const [first, second] = told;
  const then =
    second && second !== first
      ? `, and then ${second.who && second.who === first.who ? second.what.replace(new RegExp(`^your ${second.who}\\b`, 'i'), pronounOf(second.who)) : second.what}`
      : '';
  const last = second ?? first;
  const feeling = voice.line(
    told.some((n) => n.grief)
      ? RETOLD.grief
      : told.some((n) => n.tone === 'bad')
        ? RETOLD.bad
        : last.tone === 'good'
          ? RETOLD.good
          : RETOLD.neutral,
  );
  const place = told.find(
    (n) => n.where && !told.some((m) => m.what.toLowerCase().includes(n.where!.replace(/^in /, '').toLowerCase())),
  )?.where;
  const where = place ? ` That was ${place}.` : '';
  return `${capitalise(first.what)}${then}.${where} ${feeling}`;
}

/** A line that remembers someone: what they used to do, always did, taught or loved. */
const MEMORY =
  /\b(?:used to|always|would always|taught|loved|every (?:sunday|summer|christmas|weekend|morning|night)|remember when|she was|he was)\b/;

/** The user asks what to do. */
const ADVICE =
  /\b(?:what (?:would|should|do) (?:you|i) do|what should i do|do you think i should|should i (?:quit|leave|stay|tell|talk|go|call|text)|any advice|what do you think i should)\b/;

/**
 * A thing or a place the user's line names, for her to take up: a name in capitals past the first word
 * ("Tokyo and Kyoto"), else the last phrase after a determiner ("the new bakery"). compromise reads noun
 * phrases better, but at 2 to 4 ms a line it would be most of a turn's cost. Nothing for a line
 * too short to have one, or one whose noun is only a pronoun or a time.
 */
function topicOf(message: string): string | undefined {
  const words = message.replace(/[’‘]/g, "'").split(/\s+/);
  if (words.length < 4 || /\?\s*$/.test(message)) return undefined;
  const names = /(?:^|\s)((?:[A-Z][a-z]+)(?:(?: and | & | )[A-Z][a-z]+)?)/g;
  const named = [...message.slice(words[0].length).matchAll(names)]
    .map((m) => m[1])
    .filter((n) => !/^(?:I|I'm|I'll|I've|I'd|Im)$/.test(n));
  if (named.length) return named[named.length - 1];
  // The last thing named after a determiner: "a tiny place near the river" is "the river".
  const phrases = [...message.matchAll(/\b(?:the|a|an|my|our|his|her|their|some|this) ((?:[a-z-]+ ){0,2}[a-z-]+)/gi)]
    .map((m) => m[0].replace(/\s+(?:today|tonight|yesterday|tomorrow|lol|haha|again|before|now)$/i, ''))
    .filter(
      (n) =>
        !/\b(?:i|me|you|it|that|he|she|they|we|was|is|are|were|and|but|so|to|of|for|with|very|really|just|time|way|lot|bit|thing|day|night|week)$/i.test(
          n,
        ),
    );
  const noun = phrases.pop();
  if (!noun || !/^[a-z][a-z -]*$/i.test(noun)) return undefined;
  return reflect(noun.toLowerCase()).replace(/^(?:a|an|the) /, 'the ');
}

const QUIPS = /\b(?:ha|haha|so you|unexpected)\b/i;

/** A clause of seven words at most, not ending on a joining word: told back, it is hers, not the user's line. */
function shortened(what: string): string {
  const words = what.split(' ');
  if (words.length <= 7) return what;
  const cut = words.slice(0, 7);
  while (
    cut.length > 3 &&
    /^(?:and|or|but|to|the|a|an|at|in|on|of|with|for|my|your|from|by|that)$/i.test(cut[cut.length - 1])
  )
    cut.pop();
  return cut.join(' ');
}

/** How she names again someone of the user's story: "your grandma" is "she" the second time. */
function pronounOf(who: string): string {
  if (/\b(?:dog|cat|car|phone|laptop|computer|puppy|kitten|team)\b/.test(who)) return 'it';
  if (
    /\b(?:mom|mum|mother|sister|grandma|grandmother|nan|nana|nanna|gran|granny|aunt|wife|girlfriend|daughter|niece)\b/.test(
      who,
    )
  )
    return 'she';
  if (/\b(?:dad|father|brother|grandpa|grandfather|grandad|granddad|uncle|husband|boyfriend|son|nephew)\b/.test(who))
    return 'he';
  return 'they';
}

/** "Do you like X?": one of hers by name, one she dislikes, or her own fixed taste; X is said only if it reads well. */
function likeAnswer(thing: string, sheet: Sheet): string[] {
  const t = thing.toLowerCase().trim();
  const fav = FAVOURITES.find(([, re]) => re.test(t));
  if (fav) {
    const choice = fav[2][hashSeed(`${sheet.seed}|${fav[0]}`) % fav[2].length];
    return [`My favourite? ${choice}.`, `Easy: ${choice}.`];
  }
  const phrase = nounPhrase(t.replace(/^(?:been to|visited|seen|tried|heard of)\s+/, ''));
  // "have you been to Paris?", "have you seen Titanic?": her own answer, the same every time; names said as names.
  const done = /^(been to|visited|seen|tried|heard of)\s/.exec(t)?.[1];
  if (done) {
    const name = phrase?.replace(/\b[a-z]/g, (c) => c.toUpperCase());
    const yes = hashSeed(`${sheet.seed}|${t}`) % 100 < 55;
    if (/been to|visited/.test(done))
      return yes
        ? [name ? `I have! ${name} was lovely. Have you?` : 'I have! I loved it. Have you?']
        : [name ? `Not yet. Take me to ${name} someday?` : 'Not yet. Take me there someday?'];
    return yes ? [`I have, yes! What did you think of it?`] : [`Not yet. Should I?`];
  }
  const own = ownMatch(t, topicsOf(sheet));
  if (!own && ownMatch(t, [sheet.work])) return LINES.yesNoMine;
  // With a phrase to say, she says it; without one, only the lines that need none.
  const say = (lines: string[]) => {
    const named = lines.filter((l) => /\{thing\}/i.test(l));
    const plain = lines.filter((l) => !/\{thing\}/i.test(l));
    return (phrase && named.length ? named : plain).map((l) =>
      l.replace('{thing}', phrase ?? '').replace('{Thing}', capitalise(phrase ?? '')),
    );
  };
  if (own) return say(LIKE_ANSWERS.hers).map((l) => l.replace('{own}', own));
  const disliked = ownMatch(t, sheet.dislikes);
  if (disliked) return say(LIKE_ANSWERS.disliked).map((l) => l.replace('{own}', disliked));
  // Anything else: her own taste, the same every time she is asked.
  return say(hashSeed(`${sheet.seed}|${t}`) % 100 < 65 ? LIKE_ANSWERS.yes : LIKE_ANSWERS.no);
}

/** "Dogs or cats?": one of the two, her own pick every time; her sheet decides when it names one. */
function choiceAnswer(pair: string, sheet: Sheet): string {
  const [a, b] = pair.split('|').map((x) => nounPhrase(x));
  if (!a && !b) return 'The first one. I always go with my first feeling.';
  if (!a || !b) return `${capitalise((a ?? b)!)}, definitely.`;
  const life = [...topicsOf(sheet), sheet.work];
  const pickA = ownMatch(a, life) ? true : ownMatch(b, life) ? false : hashSeed(`${sheet.seed}|${a}|${b}`) % 2 === 0;
  const [mine, other] = pickA ? [a, b] : [b, a];
  // One pick, said once: no "sorry, the other" that reads as changing her mind.
  return hashSeed(`${sheet.seed}|${other}`) % 2
    ? `${capitalise(mine)}, definitely.`
    : `${capitalise(mine)}, easily. Every time.`;
}

/** The item of her sheet a thing belongs to: "poems" is "Neruda's love poems", "k-pop" is "electropop". */
function ownMatch(thing: string, items: string[]): string | undefined {
  const words = thing
    .split(/[^a-z]+/)
    .filter((w) => !/^(?:the|and|any|some|too|you|your|like|love|with|for|ever|things?)$/.test(w))
    .map((w) => w.replace(/(?:ing|s)$/, '').replace(/(?:e)$/, ''))
    .filter((w) => w.length >= 3);
  // "singer" is one who sings, "painter" one who paints.
  words.push(...words.filter((w) => w.length > 5 && /(?:er|ist)$/.test(w)).map((w) => w.replace(/(?:er|ist)$/, '')));
  if (!words.length) return undefined;
  // Whole words, or the end of a compound ("pop" in "electropop"), never a piece of another word ("read" in "bread").
  const holds = (iw: string, w: string) => iw.startsWith(w) || (iw.endsWith(w) && iw.length - w.length >= 4);
  return items.find((item) => {
    const i = item.toLowerCase();
    const itemWords = i.split(/[^a-z]+/);
    return i === thing || words.some((w) => itemWords.some((iw) => holds(iw, w)));
  });
}

/** "Are you a singer?", "do you have a cat?", "are you happy?": yes or no from her sheet, the same every time. */
function yesNoAnswer(question: string, sheet: Sheet, persona: Persona): string[] {
  const q = question
    .toLowerCase()
    .replace(/\b(?:right now|now|today|tonight|really|at all)\b/g, '')
    .trim();
  if (
    /^(?:single|taken|seeing (?:someone|anyone)|dating (?:someone|anyone))|\b(?:boyfriend|girlfriend|partner)\b/.test(q)
  )
    return LINES.yesNoTaken;
  if (/^(?:happy|ok|okay|alright|all right|good|well|fine|in a good mood)\b/.test(q)) return LINES.yesNoHappy;
  if (/^(?:busy|free|around|there|awake|up)\b/.test(q)) return LINES.yesNoFree;
  if (
    /\b(?:lonely|sad|tired|bored|jealous|mad|angry|stressed|nervous|scared|anxious|worried|upset|frustrated)\b/.test(q)
  )
    return LINES.yesNoSometimes;
  if (/\b(?:pets?|a cat|a dog|animals)\b/.test(q)) {
    const pet = sheet.backstory.find((b) => /\b(?:cat|dog)\b/i.test(b));
    return pet ? [`Yes! ${pet}`] : LINES.yesNoPets;
  }
  if (/\b(?:real|human|a bot|an ai|a robot)\b/.test(q)) return LINES.yesNoReal;
  if (/\b(?:morning person|early riser|early bird|night owl|night person)\b/.test(q)) {
    const lark = /early riser/i.test(persona.tag) || sheet.hobbies.some((h) => /morning|sunrise|dawn/.test(h));
    const owl = /night owl/i.test(persona.tag) || sheet.dislikes.some((d) => /morning/.test(d));
    const morning = lark || (!owl && hashSeed(`${sheet.seed}|morning`) % 2 === 0);
    return /night/.test(q) === morning
      ? LINES.yesNoMorning.map((l) => l.replace(/^Yes, /, 'No, '))
      : morning
        ? LINES.yesNoMorning
        : LINES.yesNoNight;
  }
  if (/\b(?:siblings?|brothers?|sisters?|an only child)\b/.test(q)) {
    const told = sheet.backstory.find((b) => /\b(?:brother|sister)\b/i.test(b));
    if (told) return [`I do. ${told}`];
    return hashSeed(`${sheet.seed}|siblings`) % 3 === 0 ? LINES.yesNoOnly : [LINES.yesNoSiblings[sheet.seed % 2]];
  }
  const asked = q.replace(/^(?:an?|into|good at|have|play|do|ever|like)\s+/, '');
  const own = ownMatch(asked, [
    ...sheet.hobbies,
    ...sheet.music,
    ...sheet.food,
    ...sheet.places,
    ...sheet.books,
    ...sheet.films,
  ]);
  if (own) return [`Yes! ${capitalise(own)} is a big part of my life.`, `I do, yes. ${capitalise(own)}, always.`];
  if (ownMatch(asked, [sheet.work])) return LINES.yesNoMine;
  // Traits: her persona's own words say yes, anything else is her fixed answer.
  return hashSeed(`${sheet.seed}|${q}`) % 100 < 55 ? LINES.yesNoYes : LINES.yesNoNo;
}

/** "what is 12 times 7?": the one kind of question with a plain answer she can give. */
function arithmetic(t: string): string | undefined {
  const root = /square root of (\d+(?:\.\d+)?)/.exec(t);
  if (root) return String(Math.round(Math.sqrt(Number(root[1])) * 100) / 100);
  const m = /(-?\d+(?:\.\d+)?)\s*(\+|-|\*|x|×|times|plus|minus|\/|divided by)\s*(-?\d+(?:\.\d+)?)/.exec(t);
  if (!m) return undefined;
  const [a, b] = [Number(m[1]), Number(m[3])];
  const op = m[2];
  const value =
    op === '+' || op === 'plus'
      ? a + b
      : op === '-' || op === 'minus'
        ? a - b
        : op === '/' || op === 'divided by'
          ? b === 0
            ? NaN
            : a / b
          : a * b;
  return Number.isFinite(value) ? String(Math.round(value * 100) / 100) : undefined;
}

/** What she says back when asked what she remembers of the user; nothing when she has nothing of that kind. */
function recollection(message: string, memory: Memory): string | undefined {
  const asksLikes = /\b(like|love|favou?rite)\b/.test(message);
  const asksJob = /\b(do for (a )?(living|work)|my job|what i do)\b/.test(message);
  if (asksLikes && memory.likes.length)
    return `Of course I remember. You love ${memory.likes.slice(-3).join(' and ')}${memory.userName ? `, ${memory.userName}` : ''}.`;
  if (asksJob && memory.job) return `You work as ${withArticle(memory.job)}. See? I listen.`;
  if (!asksLikes && !asksJob && memory.userName) return `You're ${memory.userName}, silly. How could I ever forget?`;
  return undefined;
}

/** Her first message, written into her history when she is created. */
export function builtinGreeting(persona: Persona, name: string, seed: number): string {
  const rand = rng(seed);
  const kit = VOICES[persona.voice];
  const line = pick(rand, GREETINGS[persona.voice]).replace(/\{me\}/g, name);
  return renderRuns([
    { kind: 'i', text: pick(rand, kit.gestures) },
    { kind: 'b', text: line },
    { kind: 'b', text: pick(rand, ASK_NAME) },
  ]);
}

/** Where a part of a turn comes in her answer: hello first, then a name, then news, then answers, then goodbye. */
const ORDER: Partial<Record<Intent, number>> = {
  greeting: 0,
  goodMorning: 0,
  introduce: 1,
  sad: 2,
  goodNews: 2,
  smallTalk: 2,
  shareLike: 2,
  apology: 2,
  goodbye: 4,
  goodnight: 4,
};

/** "what about you?", "and you?": the question the user's own words before it ask back. */
const ASKS_BACK =
  /^(?:and |so |but |okay |ok )?(?:(?:what|how) about (?:you|u|yourself)|(?:and )?(?:you|u|yours)|same question|you\?)\s*\??$/i;

/** The question behind "and you?" after something the user said of themself. */
function askedBack(before: string): string {
  const t = before.toLowerCase().replace(/[’‘]/g, "'");
  const like = /\bi (?:really )?(?:like|love|enjoy|adore|am into|'m into) ([^.!?,]{2,40})/.exec(t);
  if (/\b(?:i'?m|i am) \d{2}\b|\byears old\b/.test(t)) return 'how old are you?';
  if (/\bi (?:live|stay) in\b|\bi'?m based in\b/.test(t)) return 'where do you live?';
  if (/\b(?:i'?m|i am|i come) from\b|\bi grew up\b/.test(t)) return 'where are you from?';
  if (/\bi work\b|\bmy job\b|\bi'?m an? [a-z]+(?:er|ist|or|ant)\b/.test(t)) return 'what do you do for work?';
  if (/\bmy name\b|\bi'?m [a-z]+,?$|\bcall me\b/.test(t)) return "what's your name?";
  if (/\bmy favou?rite (food|movie|film|song|band|book|place|music)\b/.test(t))
    return `what's your favourite ${/\bmy favou?rite (\w+)/.exec(t)![1]}?`;
  if (like) return `do you like ${like[1]}?`;
  if (/\b(?:good|fine|great|okay|ok|tired|alright|not bad|doing well)\b/.test(t)) return 'how are you?';
  if (/\b(?:today|tonight|this weekend|doing)\b/.test(t)) return 'what are you doing?';
  return 'tell me about yourself';
}

/** A question asked again, in its plain form: "how old did you say you were again?" is "how old are you?". */
export function plainQuestion(part: string): string {
  let t = part.replace(/[’‘]/g, "'");
  // "sorry", "wait", "remind me" before a question are no apology: the question is the turn.
  if (/\?\s*$/.test(t)) t = t.replace(/^(?:(?:sorry|oops|wait|ok|okay|so|um|hmm|hey)[,.!]?\s+)+/i, '');
  t = t
    .replace(/\bremind me(?: again)?,? (?=what|where|how|who|which|when)/i, '')
    .replace(/^(what|where|how old|who)( you)(?= do| live| work| are| were| grew up|'re from)/i, '$1$2')
    .replace(/\bhow old did you say you (?:were|are)\b/i, 'how old are you')
    .replace(/\bhow old you (?:are|were)\b/i, 'how old are you')
    .replace(/\bwhere did you say you (?:live|lived)\b/i, 'where do you live')
    .replace(/\bwhere you live\b/i, 'where do you live')
    .replace(/\bwhere did you say you (?:were|are) from\b|\bwhere you(?:'re| are| were) from\b/i, 'where are you from')
    .replace(
      /\bwhat did you say you do\b|\bwhat (?:is it )?you do(?: for (?:a )?(?:living|work))?\b/i,
      'what do you do for work',
    )
    .replace(
      /\bwhat did you say your name (?:was|is)\b|\bwhat (?:was|is) your name again\b|\bwhat your name is\b/i,
      "what's your name",
    )
    .replace(/\b(?:was|is) it again\b/i, 'is it')
    .replace(/\s+again(?=\s*\?|\s*$)/i, '');
  return t;
}

/** Words whose full stop ends no sentence. */
const ABBREVIATIONS = /\b(?:mr|mrs|ms|dr|st|vs|etc|e\.g|i\.e|a\.m|p\.m|no)\.$/i;

/** The parts of a turn: its sentences, and a name or a greeting that a new clause follows ("I'm Tom, and
 * my boss yelled at me"). */
function partsOfTurn(message: string): string[] {
  const sentences: string[] = [];
  for (const piece of message.split(/(?<=[.!?])\s+(?=\S)/)) {
    const last = sentences[sentences.length - 1];
    if (last && ABBREVIATIONS.test(last)) sentences[sentences.length - 1] = `${last} ${piece}`;
    else sentences.push(piece);
  }
  const parts: string[] = [];
  for (const whole of sentences) {
    // "I love hiking, and you?": what the user said, then the same asked back.
    const tail = /^(.{4,}?)[,;]?\s+((?:and|what about|how about) (?:you|u|yourself)\s*\??)$/i.exec(whole);
    if (tail) parts.push(tail[1]);
    const sentence = tail ? tail[2] : whole;
    const clause =
      /^(.*?\b(?:i'?m|i am|my name is|my name's|call me) [A-Z][a-z'-]+|(?:hi|hey|hello)(?: there)?)\s*,\s*(?:and |but |so )?((?:my|i|i'm|he|she|they|we|today|tonight)\b.{6,})$/i.exec(
        sentence,
      );
    if (clause) parts.push(clause[1], clause[2]);
    else parts.push(sentence);
  }
  // A word alone ("Ugh.", "Wow!") goes with the part after it, a greeting stays a part of its own.
  const merged: string[] = [];
  for (const part of parts.map((p) => p.trim()).filter(Boolean)) {
    const last = merged[merged.length - 1];
    if (last && last.split(/\s+/).length === 1 && !/^(?:hi|hey|hello|hiya|heya|morning|evening)\b/i.test(last))
      merged[merged.length - 1] = `${last} ${part}`;
    else merged.push(part);
  }
  return merged.slice(0, 4);
}

/** Number words of an English sum as digits, so "twelve plus thirty" is worked out like "12 + 30". */
function withDigits(part: string): string {
  if (!/\b(?:plus|minus|times|divided by|multiplied by)\b/i.test(part) || /\d\s*\S*\s*\d/.test(part)) return part;
  const doc = nlp(part);
  doc.numbers().toNumber();
  return doc.text();
}

/**
 * Her reply to a turn: each part of it (a question, news, a name) answered in a natural order, then at
 * most one question of hers. A turn in another language is answered in it.
 */
export function builtinReply(input: ReplyInput, cache = NO_CACHE): ReplyOutput {
  const message = plainText(input.message);
  const refused = input.refused ?? judgeChatTurn(input.message, input.context ?? input.history).refused;
  const lang = refused ? undefined : languageOf(message, (input.memory.lang ?? 'en') as Language);
  if (lang !== 'en') {
    const { runs: _runs, ...out } = replyToPart({ ...input, refused }, cache, true, lang);
    return out;
  }
  const earlier = input.history.filter((m) => m.isUser).map((m) => cache.plain(m.content));
  const parts = partsOfTurn(message).map((part, i, all) => {
    const before = i > 0 ? all[i - 1] : earlier[earlier.length - 1];
    return withDigits(ASKS_BACK.test(part.trim()) && before ? askedBack(before) : plainQuestion(part));
  });
  if (parts.length <= 1) {
    const { runs: _runs, ...out } = replyToPart({ ...input, message: parts[0] ?? message, refused }, cache, true, 'en');
    return out;
  }
  // A part that only fills ("ok enough about work.") goes unanswered beside the parts that say something.
  const read = parts.map((part, i) => ({
    part,
    i,
    intent: classify(part, learn(input.memory, part).learned, false).intent,
  }));
  const said = read.filter((p) => p.intent !== 'smallTalk' || p.part.split(/\s+/).length > 4 || /\bmy\b/i.test(p.part));
  const ranked = (said.length ? said : read).sort(
    (a, b) => (ORDER[a.intent] ?? 3) - (ORDER[b.intent] ?? 3) || a.i - b.i,
  );
  // The whole turn's mood holds for each of its parts: "hey. my grandma died" is greeted softly.
  const clock = (input.memory.turn ?? 0) + 1;
  let memory: Memory = { ...input.memory, mood: nextMood(input.memory.mood, message, clock) };
  const history = [...input.history];
  const runs: Run[] = [];
  let intent: Intent = ranked[0].intent;
  for (const [n, { part }] of ranked.entries()) {
    const out = replyToPart(
      { ...input, message: part, memory, history: history.slice(-8), refused: false, seed: input.seed + n * 7919 },
      cache,
      n === ranked.length - 1,
      'en',
    );
    // One gesture, from her answer to the first part; her words from every part.
    for (const run of out.runs ?? []) if (run.kind === 'b' || runs.length === 0) runs.push(run);
    history.push({ isUser: true, content: part }, { isUser: false, content: out.text });
    memory = out.memory;
    if (n === 0) intent = out.intent;
  }
  // Her one question: only the last part may have added one, and none after an answer that asks already.
  const spoken = runs.filter((r) => r.kind === 'b');
  const questions = spoken.filter((r) => /\?\s*$/.test(r.text));
  if (questions.length > 1) runs.splice(runs.indexOf(questions[questions.length - 1]), 1);
  return {
    text: maskProfanity(renderRuns(runs)),
    memory: { ...memory, turn: (input.memory.turn ?? 0) + 1 },
    intent,
  };
}

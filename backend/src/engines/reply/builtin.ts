import type { Persona } from '../../catalogue/personas.js';
import { maskProfanity, type ChatTurn } from '../../content/rules.js';
import { hashSeed, pick, rng } from '../random.js';
import { classify, type Classified, type Intent } from './intents.js';
import { plainText, renderRuns, type Run } from './markup.js';
import { learn, SAID_KEPT, type Memory } from './memory.js';
import {
  ASK_NAME,
  COMMON_GESTURES,
  FACTS,
  GREETINGS,
  LIKE_ANSWERS,
  LINES,
  MOMENT_GESTURES,
  MOMENT_QUESTIONS,
  NAME_OPENERS,
  QUESTIONS_BACK,
  REFUSAL_GESTURES,
  REFUSALS,
  SUBJECT_LINES,
  SUBJECT_QUESTIONS,
  VOICES,
} from './phrasebook.js';
import { sheetFor, type Sheet } from './sheet.js';
import { echoOf, feelingOf, followStory, type Story } from './story.js';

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
}

export interface ReplyOutput {
  text: string;
  memory: Memory;
  intent: Intent;
}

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
  ) {
    this.said = new Set(memory.said ?? []);
  }

  private isFresh(template: string): boolean {
    const key = keyOf(template);
    if (this.said.has(key) || this.used.includes(key)) return false;
    const opening = this.fill(template).slice(0, 24).toLowerCase();
    return !this.recent.some((r) => r.includes(opening));
  }

  /** A line of the list she has not used lately; any line when all were used. */
  line(list: string[]): string {
    const fresh = list.filter((l) => this.isFresh(l));
    const template = pick(this.rand, fresh.length ? fresh : list);
    this.used.push(keyOf(template));
    return this.fill(template);
  }

  /** A fresh line, or nothing when every line of the list was used lately. */
  maybe(list: string[] | undefined): string | undefined {
    const fresh = (list ?? []).filter((l) => this.isFresh(l));
    return fresh.length ? this.line(fresh) : undefined;
  }
}

/**
 * Her in-character refusal of a turn the content rules refuse. It learns nothing from the turn and quotes
 * none of it: only which lines she used goes into her memory.
 */
export function builtinRefusal(input: ReplyInput): ReplyOutput {
  const recent = input.history
    .filter((m) => !m.isUser)
    .slice(-10)
    .map((m) => plainText(m.content).toLowerCase());
  const voice = new Voice(rng(input.seed), input.memory, recent, (s) => s);
  const runs: Run[] = [
    { kind: 'i', text: voice.line(REFUSAL_GESTURES) },
    { kind: 'b', text: voice.line(REFUSALS) },
  ];
  const memory = { ...input.memory, said: [...(input.memory.said ?? []), ...voice.used].slice(-SAID_KEPT) };
  return { text: renderRuns(runs), memory, intent: 'refuse' };
}

export function builtinReply(input: ReplyInput): ReplyOutput {
  const rand = rng(input.seed);
  const { persona } = input;
  const message = plainText(input.message);
  const { memory, learned } = learn(input.memory, message);
  const turn = classify(message, learned);
  const sheet = sheetFor(persona, input.name);
  const recent = input.history
    .filter((m) => !m.isUser)
    .slice(-10)
    .map((m) => plainText(m.content).toLowerCase());
  const earlier = input.history.filter((m) => m.isUser).map((m) => plainText(m.content));
  const story = followStory(earlier, message);

  const remember = (used: string[]): Memory => ({
    ...memory,
    said: [...(input.memory.said ?? []), ...used].slice(-SAID_KEPT),
  });

  if (turn.intent === 'refuse') return builtinRefusal(input);

  const kit = VOICES[persona.voice];
  const pet = memory.userName && (rand() < 0.6 || WARM.includes(turn.intent)) ? memory.userName : pick(rand, kit.pets);
  const echo = echoOf(message, story);
  const values: Record<string, string> = {
    pet,
    me: input.name,
    name: memory.userName ?? pet,
    like: memory.likes[memory.likes.length - 1] ?? 'that',
    news: memory.news[memory.news.length - 1] ?? '',
    likeAny: memory.likes.length ? pick(rand, memory.likes) : '',
    aJob: memory.job ? withArticle(memory.job) : '',
    dislikeOfUser: memory.dislikes[memory.dislikes.length - 1] ?? 'that',
    city: sheet.city,
    aHome: withArticle(sheet.home),
    age: String(sheet.age),
    work: sheet.work,
    hobby: sheet.hobbies[0],
    hobby2: sheet.hobbies[1],
    music: sheet.music[0],
    music2: sheet.music[1],
    food: sheet.food[0],
    food2: sheet.food[1],
    film: sheet.films[0],
    book: sheet.books[0],
    place: sheet.places[0],
    place2: sheet.places[1] ?? sheet.places[0],
    dislike: sheet.dislikes[0],
    dislike2: sheet.dislikes[1] ?? sheet.dislikes[0],
    hometown: sheet.hometown,
    back: sheet.backstory[Math.floor(rand() * sheet.backstory.length)],
    thing: turn.thing ?? 'that',
    who: story.who ?? 'that person',
    event: story.event ?? 'that happened',
    Event: capitalise(story.event ?? 'that'),
    echo: echo ?? '',
    Echo: capitalise(echo ?? ''),
    feeling: feelingOf(message) ?? story.feeling ?? 'that way',
    reaction: story.reaction ?? (turn.intent === 'goodNews' ? "That's amazing" : 'That sounds really hard'),
  };
  const fill = (s: string) => s.replace(/\{(\w+)\}/g, (m, k: string) => values[k] ?? m);
  const voice = new Voice(rand, memory, recent, fill);

  const { kind, spoken } = mainLine(turn, story, echo, message, memory, sheet, voice);
  const runs: Run[] = [];
  // A bad turn in the user's story calls for the gestures of comfort, whatever the line's shape.
  const mood = turn.intent === 'smallTalk' && story.tone === 'bad' && story.event ? 'sad' : turn.intent;
  const moment = MOMENT_GESTURES[mood];
  const gesture =
    (moment && (mood === 'sad' || rand() < 0.75) ? voice.maybe(moment) : undefined) ??
    voice.line([...kit.gestures, ...COMMON_GESTURES]);
  runs.push({ kind: 'i', text: gesture });

  let line = spoken;
  if (memory.userName && WARM.includes(turn.intent) && !line.includes(memory.userName)) {
    const opener = voice.maybe(NAME_OPENERS);
    if (opener) line = `${opener.replace('{n}', memory.userName)} ${line}`;
  }
  runs.push({ kind: 'b', text: line });

  // Something of her own about what the user brought up.
  const subject = story.subjects[0];
  if (['smallTalk', 'shareLike'].includes(turn.intent) && subject) {
    const own = voice.maybe(SUBJECT_LINES[subject]);
    if (own) runs.push({ kind: 'b', text: own });
  }

  // What she remembers comes back now and then.
  const callbacks: string[] = [];
  if (memory.news.length && turn.intent !== 'goodNews' && rand() < 0.3)
    callbacks.push('By the way, I keep thinking about how you {news}. Still so proud of you.');
  if (memory.likes.length && ['smallTalk', 'howAreYou', 'greeting', 'suggest'].includes(turn.intent) && rand() < 0.45)
    callbacks.push('Did you find time for {likeAny} today?');
  if (memory.job && ['howAreYou', 'sad', 'smallTalk'].includes(turn.intent) && !story.fresh && rand() < 0.4)
    callbacks.push("How was work? Being {aJob} can't be easy.");
  const callback = voice.maybe(callbacks);
  if (callback) runs.push({ kind: 'b', text: callback });

  // A higher rating is a richer character: her sayings come out more often.
  if (!callback && rand() < 0.05 + persona.star * 0.04) {
    const saying = voice.maybe(sheet.sayings);
    if (saying) runs.push({ kind: 'b', text: saying });
  }

  const asked = runs.some((r) => r.kind === 'b' && r.text.trim().endsWith('?'));
  const chatty = ['introduce', 'smallTalk', 'aboutHer', 'sad', 'goodNews', 'suggest', 'goodMorning'].includes(
    turn.intent,
  );
  if (!asked && !callback && !CLOSING.includes(turn.intent) && rand() < (chatty ? 0.9 : 0.5)) {
    const question =
      voice.maybe(MOMENT_QUESTIONS[kind]) ??
      voice.maybe(subject ? SUBJECT_QUESTIONS[subject] : undefined) ??
      voice.maybe(QUESTIONS_BACK);
    if (question) runs.push({ kind: 'b', text: question });
  }
  if (turn.intent === 'sad' && rand() < 0.5) {
    const hold = voice.maybe([
      'holds your hand and squeezes it gently',
      'pulls you into a long, warm hug',
      'stays close, quiet and patient',
    ]);
    if (hold) runs.push({ kind: 'i', text: hold });
  }

  const text = maskProfanity(
    renderRuns(runs.map((r) => ({ kind: r.kind, text: r.kind === 'b' ? sentenceCase(r.text) : r.text }))),
  );
  return { text, memory: remember(voice.used), intent: turn.intent };
}

/** The spoken line that answers the turn, and the phrasebook kind it came from. */
function mainLine(
  turn: Classified,
  story: Story,
  echo: string | undefined,
  message: string,
  memory: Memory,
  sheet: Sheet,
  voice: Voice,
): { kind: string; spoken: string } {
  const said = (kind: string, list = LINES[kind]) => ({ kind, spoken: voice.line(list) });
  const t = message.toLowerCase();
  switch (turn.intent) {
    case 'recall': {
      const recalled = recollection(t, memory);
      return recalled ? { kind: 'recall', spoken: recalled } : said('recall');
    }
    case 'aboutHer':
      if (turn.facet === 'likeThing')
        return { kind: 'aboutHer', spoken: voice.line(likeAnswer(turn.thing ?? '', sheet)) };
      return said('aboutHer', FACTS[turn.facet ?? 'general']);
    case 'unknownQuestion': {
      const sum = arithmetic(t);
      if (sum !== undefined)
        return { kind: 'unknownQuestion', spoken: `That's ${sum}. I was paying attention in maths, see?` };
      return said('unknownQuestion');
    }
    case 'shareLike':
      return said(
        /\b(?:hate|can't stand|cannot stand|don't like|do not like|dislike)\b/.test(t) ? 'shareDislike' : 'shareLike',
      );
    case 'sad':
    case 'smallTalk':
    case 'goodNews': {
      // The user's story: what happened now, how they feel about what happened before, or more of it.
      const feeling = feelingOf(message);
      if (story.fresh && story.event) {
        const kind =
          story.tone === 'good' || turn.intent === 'goodNews'
            ? 'storyGood'
            : story.tone === 'bad' || turn.intent === 'sad'
              ? 'storyBad'
              : 'storyNeutral';
        return said(kind);
      }
      if (feeling && story.event && turn.kind !== 'tired') return said('feeling');
      if (story.event && story.tone === 'bad' && echo)
        return { kind: 'storyOn', spoken: `${capitalise(echo)}? ${voice.line(LINES.storyOn)}` };
      if (turn.intent === 'smallTalk' && echo)
        return said(
          'storyNeutral',
          LINES.storyNeutral.map((l) =>
            l.replace(/\{Event\}|\{event\}/g, (m) => (m === '{Event}' ? '{Echo}' : '{echo}')),
          ),
        );
      return said(turn.kind);
    }
    default:
      return said(turn.kind);
  }
}

function likeAnswer(thing: string, sheet: Sheet): string[] {
  const t = thing.toLowerCase().trim();
  const fav = FAVOURITES.find(([, re]) => re.test(t));
  if (fav) {
    const choice = fav[2][hashSeed(`${sheet.seed}|${fav[0]}`) % fav[2].length];
    return [`My favourite? ${choice}.`, `Easy: ${choice}.`];
  }
  const words = t.split(/\s+/).filter((w) => w.length > 3);
  const inList = (list: string[]) =>
    list.some((item) => {
      const i = item.toLowerCase();
      return i.includes(t) || words.some((w) => i.includes(w.replace(/s$/, '')));
    });
  if (inList([...sheet.hobbies, ...sheet.music, ...sheet.food, ...sheet.films, ...sheet.books, ...sheet.places]))
    return LIKE_ANSWERS.hers;
  if (inList(sheet.dislikes)) return LIKE_ANSWERS.disliked;
  // Anything else: her own taste, the same every time she is asked.
  return hashSeed(`${sheet.seed}|${t}`) % 100 < 65 ? LIKE_ANSWERS.yes : LIKE_ANSWERS.no;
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
  const asksLikes = /\b(like|love)\b/.test(message);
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

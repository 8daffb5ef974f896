import { LRUCache } from 'lru-cache';
import { factIsKeepable as judgeFact } from '../../content/rules.js';
import { plainText } from './markup.js';
import { parseMood, type MoodState } from './mood.js';
import { nounPhrase } from './phrase.js';
import type { StoryNote } from './story.js';

/** The rules' verdicts on facts lately seen: a fact's verdict never changes, and a story note is judged
 * several times in one turn (its clause, its words, again when kept). */
const verdicts = new LRUCache<string, boolean>({ max: 4096 });
export function factIsKeepable(fact: string): boolean {
  let verdict = verdicts.get(fact);
  if (verdict === undefined) verdicts.set(fact, (verdict = judgeFact(fact)));
  return verdict;
}

/** A fact the rules would refuse, or one about ages, rules or instructions, is never kept: her memory goes
 * into a model's instructions. */
const keepableBy =
  (judge: (fact: string) => boolean) =>
  (fact: unknown): fact is string =>
    typeof fact === 'string' && fact.length <= 60 && !/[\p{C}]/u.test(fact) && judge(fact);
const keepable = keepableBy(factIsKeepable);

/** What she remembers of the user, per girlfriend: kept as JSON on her row and read back every turn. */
export interface Memory {
  userName?: string;
  likes: string[];
  dislikes: string[];
  news: string[];
  job?: string;
  /** Keys of the lines she used in her last replies, so she does not repeat herself (kept with her memory
   * because the engine sees only a few recent messages). */
  said?: string[];
  /** What the user told her, oldest first: people, places, what happened. */
  story?: StoryNote[];
  /** How many replies she has given: the clock of `mentions` and `callbackTurn`. */
  turn?: number;
  /** Her own topics lately, as "turn|topic", so she does not keep naming the same ones. */
  mentions?: string[];
  /** The turn she last brought back something the user told her unasked. */
  callbackTurn?: number;
  /** The language she answered the last turn in ("en", "es"...): a short turn keeps the conversation's. */
  lang?: string;
  /** The conversation's mood, which holds over several turns. */
  mood?: MoodState;
}

/** Notes of the user's story she keeps. */
export const STORY_KEPT = 12;

/** A stored story note, read back only when every part of it is a keepable fact. */
function storyNote(value: unknown, judge = factIsKeepable): StoryNote | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const n = value as Partial<StoryNote>;
  const kept = keepableBy(judge);
  if (!kept(n.what) || (n.who !== undefined && !kept(n.who))) return undefined;
  const words = Array.isArray(n.words)
    ? n.words.filter((w) => typeof w === 'string' && /^[\p{Ll}'-]{1,30}$/u.test(w))
    : [];
  if (!judge(words.join(' '))) return undefined;
  const tone = n.tone === 'bad' || n.tone === 'good' ? n.tone : 'neutral';
  const grief = n.grief === true ? { grief: true } : {};
  // When and where, as the user said them ("on Sunday", "in Lisbon"), kept only when the rules keep them.
  const when = kept(n.when) ? { when: n.when } : {};
  const where = kept(n.where) ? { where: n.where } : {};
  return {
    who: n.who,
    what: n.what,
    past: n.past === true,
    tone,
    words: words.slice(0, 8),
    ...grief,
    ...when,
    ...where,
  };
}

/** A note goes into her story only when the rules would keep every word of it. */
export function keepNote(memory: Memory, note: StoryNote | undefined): Memory {
  if (!note || !storyNote(note)) return memory;
  const story = (memory.story ?? []).filter((n) => n.what !== note.what);
  return { ...memory, story: [...story, note].slice(-STORY_KEPT) };
}

/** Enough line keys for her last 10 replies of a few runs each. */
export const SAID_KEPT = 40;

/**
 * Her memory as stored, every fact checked again by the rules. `known` holds the rules' verdicts on facts
 * seen before (a fact's verdict never changes), so a conversation's facts are judged once, not every turn.
 */
export function parseMemory(json: string | undefined, known?: Map<string, boolean>): Memory {
  const empty: Memory = { likes: [], dislikes: [], news: [] };
  if (!json) return empty;
  const judge = known
    ? (fact: string) => {
        let verdict = known.get(fact);
        if (verdict === undefined) known.set(fact, (verdict = factIsKeepable(fact)));
        return verdict;
      }
    : factIsKeepable;
  const keepable = keepableBy(judge);
  try {
    const value = JSON.parse(json) as Partial<Memory>;
    return {
      userName:
        typeof value.userName === 'string' && /^\p{Lu}[\p{Ll}'-]{1,19}$/u.test(value.userName) && judge(value.userName)
          ? value.userName
          : undefined,
      job: keepable(value.job) ? value.job : undefined,
      likes: Array.isArray(value.likes) ? value.likes.filter(keepable).slice(-8) : [],
      dislikes: Array.isArray(value.dislikes) ? value.dislikes.filter(keepable).slice(-8) : [],
      news: Array.isArray(value.news) ? value.news.filter(keepable).slice(-8) : [],
      said: Array.isArray(value.said) ? value.said.filter((x) => typeof x === 'string').slice(-SAID_KEPT) : undefined,
      story: Array.isArray(value.story)
        ? value.story
            .map((note) => storyNote(note, judge))
            .filter((n): n is StoryNote => Boolean(n))
            .slice(-STORY_KEPT)
        : undefined,
      turn: Number.isInteger(value.turn) ? value.turn : undefined,
      mentions: Array.isArray(value.mentions)
        ? value.mentions.filter((x) => typeof x === 'string' && x.length <= 80).slice(-40)
        : undefined,
      callbackTurn: Number.isInteger(value.callbackTurn) ? value.callbackTurn : undefined,
      lang: typeof value.lang === 'string' && /^[a-z]{2}$/.test(value.lang) ? value.lang : undefined,
      mood: parseMood(value.mood),
    };
  } catch {
    return empty;
  }
}

const NOT_NAMES = new Set(
  'fine good ok okay great tired sad happy bored sorry here back home sick busy hungry new single alone lonely just so very really not a an the in at on from feeling doing going glad excited stressed angry upset exhausted done well cool nervous scared lost also still'.split(
    ' ',
  ),
);

const clip = (s: string, words = 5) =>
  s
    .replace(/[.!?,;:]+.*$/, '')
    .split(/\s+/)
    .slice(0, words)
    .join(' ')
    // A cut-off phrase does not end on a joining word: "red wine and" is "red wine".
    .replace(/(?:\s+(?:and|or|but|with|the|a|an|to|of))+$/i, '')
    .trim();

/** Facts the user states about themself, merged into the memory (newest last, a few of each kind). */
export function learn(memory: Memory, message: string): { memory: Memory; learned: string[] } {
  const text = plainText(message);
  const next: Memory = { ...memory, likes: [...memory.likes], dislikes: [...memory.dislikes], news: [...memory.news] };
  const learned: string[] = [];

  const name =
    /\b(?:my name is|my name's|call me|name's)\s+([A-Za-z][A-Za-z'-]{1,19})/i.exec(text) ??
    /\b(?:[Ii] am|[Ii]'m|[Ii]m)\s+([A-Z][a-z'-]{1,19})\b(?!\s+(?:years|yo))/.exec(text);
  if (name && !NOT_NAMES.has(name[1].toLowerCase()) && factIsKeepable(name[1])) {
    next.userName = name[1][0].toUpperCase() + name[1].slice(1).toLowerCase();
    learned.push('name');
  }
  const job = /\bi (?:work as|am working as|'m working as) (?:an? )?([a-z][a-z -]{2,30})/i.exec(text);
  if (job && keepable(clip(job[1], 3))) {
    next.job = clip(job[1], 3);
    learned.push('job');
  }
  const dislike = /\bi (?:hate|can't stand|cannot stand|don't like|do not like|dislike) ([^.!?]{2,60})/i.exec(text);
  if (dislike) {
    const thing = nounPhrase(clip(dislike[1])) ?? '';
    if (keepable(thing) && thing && !next.dislikes.includes(thing)) next.dislikes = [...next.dislikes, thing].slice(-5);
    learned.push('dislike');
  } else {
    const like = /\bi (?:really )?(?:like|love|enjoy|adore|am into|'m into|am a fan of) ([^.!?]{2,60})/i.exec(text);
    if (like && !/^(you|u|ya|talking to you)\b/i.test(like[1])) {
      const thing = nounPhrase(clip(like[1])) ?? '';
      if (keepable(thing) && thing && !next.likes.includes(thing)) next.likes = [...next.likes, thing].slice(-5);
      learned.push('like');
    }
  }
  const news =
    /\bi (?:just |finally )?(got (?:a |the |my )?(?:new job|job|promotion|promoted|raise|engaged|a puppy|a kitten|a dog|a cat|accepted|hired|my degree|into [a-z ]+)|passed [a-z ]+|graduated|won [a-z ]+|finished [a-z -]+|bought [a-z -]+|moved [a-z -]+)/i.exec(
      text,
    );
  if (news) {
    const item = clip(news[1], 6)
      .toLowerCase()
      .replace(/(?:\s+(?:last|this|next|yesterday|today|tonight|on|at|in))+$/, '');
    if (keepable(item) && !next.news.includes(item)) next.news = [...next.news, item].slice(-5);
    learned.push('news');
  }
  return { memory: next, learned };
}

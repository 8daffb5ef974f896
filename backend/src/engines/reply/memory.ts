import { factIsKeepable } from '../../content/rules.js';
import { plainText } from './markup.js';

/** A fact the rules would refuse, or one about ages, rules or instructions, is never kept: her memory goes
 * into a model's instructions. */
const keepable = (fact: unknown): fact is string =>
  typeof fact === 'string' && fact.length <= 60 && !/[\p{C}]/u.test(fact) && factIsKeepable(fact);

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
}

/** Enough line keys for her last 10 replies of a few runs each. */
export const SAID_KEPT = 40;

export function parseMemory(json: string | undefined): Memory {
  const empty: Memory = { likes: [], dislikes: [], news: [] };
  if (!json) return empty;
  try {
    const value = JSON.parse(json) as Partial<Memory>;
    return {
      userName:
        typeof value.userName === 'string' &&
        /^[A-Z][a-z'-]{1,19}$/.test(value.userName) &&
        factIsKeepable(value.userName)
          ? value.userName
          : undefined,
      job: keepable(value.job) ? value.job : undefined,
      likes: Array.isArray(value.likes) ? value.likes.filter(keepable).slice(-8) : [],
      dislikes: Array.isArray(value.dislikes) ? value.dislikes.filter(keepable).slice(-8) : [],
      news: Array.isArray(value.news) ? value.news.filter(keepable).slice(-8) : [],
      said: Array.isArray(value.said) ? value.said.filter((x) => typeof x === 'string').slice(-SAID_KEPT) : undefined,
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
    const thing = clip(dislike[1]);
    if (keepable(thing) && thing && !next.dislikes.includes(thing)) next.dislikes = [...next.dislikes, thing].slice(-5);
    learned.push('dislike');
  } else {
    const like = /\bi (?:really )?(?:like|love|enjoy|adore|am into|'m into|am a fan of) ([^.!?]{2,60})/i.exec(text);
    if (like && !/^(you|u|ya|talking to you)\b/i.test(like[1])) {
      const thing = clip(like[1]);
      if (keepable(thing) && thing && !next.likes.includes(thing)) next.likes = [...next.likes, thing].slice(-5);
      learned.push('like');
    }
  }
  const news =
    /\bi (?:just |finally )?(got (?:a |the |my )?(?:new job|job|promotion|promoted|raise|engaged|a puppy|a kitten|a dog|a cat|accepted|hired|my degree|into [a-z ]+)|passed [a-z ]+|graduated|won [a-z ]+|finished [a-z ]+|bought [a-z ]+|moved [a-z ]+)/i.exec(
      text,
    );
  if (news) {
    const item = clip(news[1], 6).toLowerCase();
    if (keepable(item) && !next.news.includes(item)) next.news = [...next.news, item].slice(-5);
    learned.push('news');
  }
  return { memory: next, learned };
}

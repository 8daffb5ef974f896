/**
 * The CPU-heavy, stateless part of a chat turn: the content rules' verdict, the built-in engine's reply
 * and whether the turn sets a minor in the conversation. It runs in the turn workers (pool.ts), and gives
 * the same answer wherever it runs: everything it reads comes in with the request.
 */
import { LRUCache } from 'lru-cache';
import { personas, type Persona } from '../../catalogue/personas.js';
import { framesMinor, judgeChatTurn, type ContentVerdict } from '../../content/rules.js';
import type { RecentMessage } from '../../store/index.js';
import { builtinRefusal, builtinReply, type ConversationCache, type ReplyOutput } from '../reply/builtin.js';
import { cleanReplyMarkup, isBalancedMarkup, plainText } from '../reply/markup.js';
import { parseMemory } from '../reply/memory.js';
import { sheetFor, type Sheet } from '../reply/sheet.js';

export interface DraftRequest {
  girlfriendId: number;
  personaKey: number;
  /** Her name. */
  name: string;
  /** What the user sent, as it will be stored. */
  message: string;
  /** Her last messages, oldest first, refused and flagged ones included: what the rules read. */
  recent: RecentMessage[];
  /** How many of the last unflagged messages the engine sees. */
  historyLength: number;
  /** Her memory as stored. */
  memory: string;
  seed: number;
  /** The turn was refused before (another reply to it): her refusal answers, whatever the rules say now. */
  refusedBefore?: boolean;
  /**
   * Another reply to a turn: while the reply has these words, it is drafted again with the next of `seeds`,
   * so that it says something else when a few tries can.
   */
  otherThan?: { text: string; seeds: number[] };
}

/** Her last messages as posted to a turn worker: all of them, or what changed since those it holds. */
export type HistoryUpdate =
  | { recent: RecentMessage[] }
  /** The held messages from index `from` on, then `append`. */
  | { from: number; append: RecentMessage[] };

/**
 * A draft request as it crosses to a turn worker: her history as an update of what the worker holds, and her
 * memory left out when it is the one the worker holds.
 */
export interface PostedDraft extends Omit<DraftRequest, 'recent' | 'memory'> {
  history: HistoryUpdate;
  memory?: string;
  /** The worker forgets every conversation it holds first. */
  forget?: boolean;
}

export interface Draft {
  /** The rules' verdict on the message with its conversation: judged once, here. */
  verdict: ContentVerdict;
  /**
   * The built-in engine's reply (her refusal when the verdict refuses), its markup balanced, with her memory
   * after it as the JSON the store keeps (a string crosses to the main thread at the cost of a copy).
   */
  reply: Omit<ReplyOutput, 'memory'> & { memory: string };
  /** The message or her reply sets a minor in the conversation. */
  minorContext: boolean;
}

export const personaOf = (key: number): Persona => personas.find((p) => p.id === key) ?? personas[0];

/** The messages an engine sees: never a refused turn or one that set a minor, so no reply echoes them. */
export function engineHistory(recent: RecentMessage[], length: number): { isUser: boolean; content: string }[] {
  return recent
    .filter((m) => !m.refused && !m.minorContext)
    .slice(-length)
    .map(({ isUser, content }) => ({ isUser, content }));
}

/** Past these sizes a conversation's maps start again: a long conversation does not grow them for ever. */
const FACTS_KEPT = 400;
const PLAIN_KEPT = 200;

/**
 * What does not change within one conversation: her sheet (from her persona and name), her messages as
 * plain text and the rules' verdicts on her memory's facts. Every entry is keyed by what it was worked
 * out from, so a write that changes her name, history or memory can never meet a stale one.
 */
class Conversation implements ConversationCache {
  private drawn?: { key: string; sheet: Sheet };
  readonly facts = new Map<string, boolean>();
  private readonly plainTexts = new Map<string, string>();

  sheet(persona: Persona, name: string): Sheet {
    const key = `${persona.id}|${name}`;
    if (this.drawn?.key !== key) this.drawn = { key, sheet: sheetFor(persona, name) };
    return this.drawn.sheet;
  }

  plain(text: string): string {
    let plain = this.plainTexts.get(text);
    if (plain === undefined) {
      if (this.plainTexts.size >= PLAIN_KEPT) this.plainTexts.clear();
      this.plainTexts.set(text, (plain = plainText(text)));
    }
    return plain;
  }

  trim(): void {
    if (this.facts.size > FACTS_KEPT) this.facts.clear();
  }
}

/** Per girlfriend, the conversations of this thread lately. */
const conversations = new LRUCache<number, Conversation>({ max: 2000 });

/**
 * Per girlfriend, her last messages as last posted to this thread, and her memory as this thread drafted it
 * last (or as posted, when posted since): pool.ts keeps the same, and sends only what this thread lacks.
 */
const held = new Map<number, { recent: RecentMessage[]; memory: string }>();

/** The whole request from what was posted and what this thread holds; what it holds becomes this request's. */
export function receiveDraft(posted: PostedDraft): DraftRequest {
  if (posted.forget) held.clear();
  const { history, memory, forget: _, ...rest } = posted;
  const before = held.get(posted.girlfriendId);
  const recent = 'recent' in history ? history.recent : [...before!.recent.slice(history.from), ...history.append];
  const request = { ...rest, recent, memory: memory ?? before!.memory };
  held.set(posted.girlfriendId, { recent, memory: request.memory });
  return request;
}

/** A posted request drafted: the memory drafted is the one this thread holds next. */
export function draftPosted(posted: PostedDraft): Draft {
  const request = receiveDraft(posted);
  const draft = draftTurn(request);
  held.get(request.girlfriendId)!.memory = draft.reply.memory;
  return draft;
}

export function draftTurn(request: DraftRequest): Draft {
  let conversation = conversations.get(request.girlfriendId);
  if (!conversation) conversations.set(request.girlfriendId, (conversation = new Conversation()));
  const verdict = judgeChatTurn(request.message, request.recent);
  const refused = verdict.refused || request.refusedBefore === true;
  const input = {
    persona: personaOf(request.personaKey),
    name: request.name,
    history: engineHistory(request.recent, request.historyLength),
    memory: parseMemory(request.memory, conversation.facts),
    message: request.message,
    seed: request.seed,
    context: request.recent,
    refused,
  };
  const seeds = [request.seed, ...(request.otherThan?.seeds ?? [])];
  let drafted: ReplyOutput;
  let text: string;
  for (let attempt = 0; ; attempt++) {
    const tried = { ...input, seed: seeds[attempt] };
    drafted = refused ? builtinRefusal(tried, conversation) : builtinReply(tried, conversation);
    // Held to the same markup rule as a model's text, so no engine ever hands the app broken runs.
    text = isBalancedMarkup(drafted.text) ? drafted.text : cleanReplyMarkup(drafted.text);
    if (text !== request.otherThan?.text || attempt + 1 >= seeds.length) break;
  }
  conversation.trim();
  const minorContext = !refused && (framesMinor(request.message, true) || framesMinor(text, false));
  return { verdict, reply: { text, intent: drafted.intent, memory: JSON.stringify(drafted.memory) }, minorContext };
}

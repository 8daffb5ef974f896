/**
 * Her answer to a turn, as the chat route and "another reply" both give it: the rules' verdict and the
 * built-in reply from a turn worker, the moderation service's word on what the rules let through, and a
 * model's reply when one is set up. Refused turns never reach a model.
 */
import { randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { framesMinor } from '../../content/rules.js';
import type { Girlfriend, RecentMessage } from '../../store/index.js';
import type { EngineReply } from '../reply/index.js';
import { parseMemory } from '../reply/memory.js';
import { engineHistory, personaOf } from './work.js';

/** How many of her last messages the reply engine sees: a model wants more context than the built-in engine. */
export const CONTEXT_MESSAGES = { builtin: 8, external: 16 };
/** Tries at another reply with other words than the one it replaces, before the same words are given again. */
const FRESH_TRIES = 4;

export interface TurnToAnswer {
  girlfriend: Girlfriend;
  /** What the user sent, as stored. */
  content: string;
  /** Her messages before it, oldest first, as the rules read them. */
  recent: RecentMessage[];
  /** Another reply to a stored turn: whether it was refused (it stays refused and is not counted again), and her words. */
  again?: { refused: boolean; reply: string };
}

export interface TurnAnswer {
  refused: boolean;
  /** Her words, before any masking of profanity. */
  text: string;
  /** Her words or the user's set a minor in the conversation. */
  minorContext: boolean;
  /** Her memory after the turn, as the store keeps it. */
  memory: string;
}

export async function answerTurn(
  app: FastifyInstance,
  request: FastifyRequest,
  { girlfriend, content, recent, again }: TurnToAnswer,
): Promise<TurnAnswer> {
  const historyLength = app.config.replyEngineUrl ? CONTEXT_MESSAGES.external : CONTEXT_MESSAGES.builtin;
  const seeds = Array.from({ length: again ? FRESH_TRIES : 1 }, () => randomInt(2 ** 31));
  const draft = await app.turns.draft({
    girlfriendId: girlfriend.id,
    personaKey: girlfriend.personaKey,
    name: girlfriend.name,
    message: content,
    recent,
    historyLength,
    memory: girlfriend.memory,
    seed: seeds[0],
    ...(again ? { refusedBefore: again.refused, otherThan: { text: again.reply, seeds: seeds.slice(1) } } : {}),
  });
  const drafted = { refused: draft.verdict.refused || again?.refused === true };
  // The rules' verdict comes from the worker; a turn refused before is not judged or counted again.
  const verdict = again?.refused ? drafted : await app.screening.turn(request, content, draft.verdict);
  // What a model or her refusal needs: only off the built-in path.
  const engineRequest = (seed: number) => ({
    persona: personaOf(girlfriend.personaKey),
    name: girlfriend.name,
    history: engineHistory(recent, historyLength),
    memory: parseMemory(girlfriend.memory),
    message: content,
    seed,
    context: recent,
  });
  // Off the built-in path (a model answers, or the moderation service refused the turn) the main thread
  // answers; on it, the worker's draft is the answer.
  let answer: EngineReply | undefined;
  if (!drafted.refused && (verdict.refused || app.replies.external)) {
    for (const seed of seeds) {
      answer = verdict.refused
        ? app.replies.refusal(engineRequest(seed))
        : await app.replies.reply(
            engineRequest(seed),
            seed === seeds[0] ? { ...draft.reply, memory: JSON.parse(draft.reply.memory) } : undefined,
          );
      if (!verdict.refused && (await app.screening.reply(request, answer)))
        answer = app.replies.refusal(engineRequest(seed));
      if (answer.text !== again?.reply) break;
    }
  } else await app.screening.reply(request, { text: draft.reply.text, engine: 'builtin', refused: drafted.refused });
  if (!answer)
    return { ...drafted, text: draft.reply.text, minorContext: draft.minorContext, memory: draft.reply.memory };
  return {
    refused: answer.refused,
    text: answer.text,
    // A turn that set a minor in the conversation (hers or the user's) keeps the rules strict for many messages.
    minorContext: !answer.refused && (framesMinor(content, true) || framesMinor(answer.text, false)),
    memory: JSON.stringify(answer.memory),
  };
}

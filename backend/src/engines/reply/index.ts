import type { FastifyBaseLogger } from 'fastify';
import type { Persona } from '../../catalogue/personas.js';
import type { Config } from '../../config.js';
import { judgeReply } from '../../content/rules.js';
import { builtinGreeting, builtinRefusal, builtinReply, type ReplyInput, type ReplyOutput } from './builtin.js';
import { cleanReplyMarkup, isBalancedMarkup } from './markup.js';
import { type Memory } from './memory.js';
import { chatCompletionsReply } from './openai.js';

/**
 * What a reply engine is given: her persona, her name, recent history, her memory of the user, the message.
 * The history never holds a refused turn: the caller leaves them out.
 */
export type ReplyRequest = ReplyInput;

export interface EngineReply {
  text: string;
  memory: Memory;
  engine: 'builtin' | 'external';
  /** Her reply is a refusal: the turn broke the content rules, or the model's answer did. */
  refused: boolean;
}

export interface ReplyEngine {
  /** A chat-completions server answers first: without one, the built-in engine's reply is the answer. */
  readonly external: boolean;
  greeting(persona: Persona, name: string, seed: number): string;
  /** `drafted` is the built-in engine's reply when the caller has it already (the turn workers draft it). */
  reply(request: ReplyRequest, drafted?: ReplyOutput): Promise<EngineReply>;
  /** Her in-character refusal of a turn the content rules refused; no model sees the turn. */
  refusal(request: ReplyRequest): EngineReply;
}

/**
 * The built-in engine always; an external chat-completions server first when one is configured.
 * Refusals and memory always come from the built-in engine, so the content rules hold whatever the model says.
 */
export function createReplyEngine(config: Config, log: FastifyBaseLogger): ReplyEngine {
  const external = config.replyEngineUrl
    ? {
        baseUrl: config.replyEngineUrl,
        model: config.replyEngineModel,
        apiKey: config.replyEngineKey,
        timeoutMs: config.replyEngineTimeoutMs,
      }
    : undefined;
  const refusal = (request: ReplyRequest): EngineReply => {
    const { text, memory } = builtinRefusal(request);
    return { text, memory, engine: 'builtin', refused: true };
  };
  return {
    external: Boolean(external),
    greeting: builtinGreeting,
    refusal,
    async reply(request, drafted = builtinReply(request)) {
      // Held to the same markup rule as a model's text, so no engine ever hands the app broken runs.
      const builtin = isBalancedMarkup(drafted.text) ? drafted : { ...drafted, text: cleanReplyMarkup(drafted.text) };
      const refused = builtin.intent === 'refuse';
      if (!external || refused) return { text: builtin.text, memory: builtin.memory, engine: 'builtin', refused };
      try {
        const text = await chatCompletionsReply(
          external,
          request.persona,
          request.name,
          builtin.memory,
          request.history,
          request.message,
        );
        // The model's words are held to the rules the user's are: a breaking reply becomes her refusal,
        // and what she would have learnt from this turn is not kept.
        const context = request.context ?? request.history;
        if (judgeReply(text, [...context, { isUser: true, content: request.message }]).refused) {
          log.warn('the external reply engine broke the content rules; her refusal answers instead');
          return refusal(request);
        }
        return { text, memory: builtin.memory, engine: 'external', refused: false };
      } catch (error) {
        log.warn(
          { err: { message: (error as Error).message } },
          'external reply engine failed; the built-in engine answers',
        );
        return { text: builtin.text, memory: builtin.memory, engine: 'builtin', refused: false };
      }
    },
  };
}

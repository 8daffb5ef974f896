import type { FastifyBaseLogger } from 'fastify';
import type { Persona } from '../../catalogue/personas.js';
import type { Config } from '../../config.js';
import { builtinGreeting, builtinReply, type ReplyInput } from './builtin.js';
import { cleanReplyMarkup, isBalancedMarkup } from './markup.js';
import { type Memory } from './memory.js';
import { chatCompletionsReply } from './openai.js';

/** What a reply engine is given: her persona, her name, recent history, her memory of the user, the message. */
export type ReplyRequest = ReplyInput;

export interface ReplyEngine {
  greeting(persona: Persona, name: string, seed: number): string;
  reply(request: ReplyRequest): Promise<{ text: string; memory: Memory; engine: 'builtin' | 'external' }>;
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
  return {
    greeting: builtinGreeting,
    async reply(request) {
      const drafted = builtinReply(request);
      // Held to the same markup rule as a model's text, so no engine ever hands the app broken runs.
      const builtin = isBalancedMarkup(drafted.text) ? drafted : { ...drafted, text: cleanReplyMarkup(drafted.text) };
      if (!external || builtin.intent === 'refuse')
        return { text: builtin.text, memory: builtin.memory, engine: 'builtin' };
      try {
        const text = await chatCompletionsReply(
          external,
          request.persona,
          request.name,
          builtin.memory,
          request.history,
          request.message,
        );
        return { text, memory: builtin.memory, engine: 'external' };
      } catch (error) {
        log.warn(
          { err: { message: (error as Error).message } },
          'external reply engine failed; the built-in engine answers',
        );
        return { text: builtin.text, memory: builtin.memory, engine: 'builtin' };
      }
    },
  };
}

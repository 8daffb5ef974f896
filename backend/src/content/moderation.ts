/**
 * An optional second reader of what users and models write: an OpenAI-compatible moderations endpoint.
 * Its `sexual/minors` flag, or a score of that category above the threshold, refuses like our own rules.
 * It adds to the rules, never replaces them: the routes judge with the rules first and ask it only about
 * text the rules let through.
 */
import type { FastifyBaseLogger } from 'fastify';
import type { Config } from '../config.js';

/**
 * What the service said of a set of texts: `refused` names the first text that breaks the rules;
 * `unavailable` when it failed, timed out or answered nonsense.
 */
export type ModerationVerdict =
  { status: 'allowed' } | { status: 'refused'; index: number } | { status: 'unavailable' };

export interface Moderation {
  /** Reads the texts in one request; empty texts are not sent. Without a service every check answers `allowed`. */
  check(texts: string[]): Promise<ModerationVerdict>;
}

/** A picture prompt (or a new girlfriend) waits for the service: without its answer it is not drawn. */
export const MODERATION_UNAVAILABLE = 'Our safety check is not answering right now; try again in a moment.';

const CATEGORY = 'sexual/minors';

interface ModerationResult {
  categories?: Record<string, unknown>;
  category_scores?: Record<string, unknown>;
}

/** The endpoint's address: MODERATION_URL as given when it names `/moderations`, else that path under it. */
export function moderationEndpoint(url: string): string {
  return /\/moderations$/.test(url) ? url : `${url}/moderations`;
}

export function createModeration(config: Config, log: FastifyBaseLogger): Moderation {
  if (!config.moderationUrl) return { check: async () => ALLOWED };
  const endpoint = moderationEndpoint(config.moderationUrl);
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (config.moderationKey) headers.authorization = `Bearer ${config.moderationKey}`;
  return {
    async check(texts) {
      // Empty texts are not sent; `sent` maps each text sent back to its place in `texts`.
      const sent = texts.flatMap((t, i) => (t.trim() ? [i] : []));
      if (sent.length === 0) return ALLOWED;
      const input = sent.map((i) => texts[i]);
      try {
        const res = await fetch(endpoint, {
          method: 'POST',
          headers,
          body: JSON.stringify({ input }),
          signal: AbortSignal.timeout(config.moderationTimeoutMs),
        });
        if (!res.ok) throw new Error(`moderation service answered HTTP ${res.status}`);
        const body = (await res.json()) as { results?: ModerationResult[] };
        // One result per text: fewer would leave a text unread.
        if (!Array.isArray(body.results) || body.results.length !== input.length || !body.results.every(isResult))
          throw new Error('moderation service gave no result for each text');
        const broken = body.results.findIndex((r) => breaks(r, config.moderationThreshold));
        return broken < 0 ? ALLOWED : { status: 'refused', index: sent[broken] };
      } catch (error) {
        // The message only: the request, and with it the key, stays out of the log.
        log.warn({ err: { message: (error as Error).message } }, 'moderation service failed');
        return { status: 'unavailable' };
      }
    },
  };
}

const ALLOWED: ModerationVerdict = { status: 'allowed' };

/** A result says something of the category: a flag or a score object at least. */
function isResult(result: ModerationResult): boolean {
  const isObject = (v: unknown) => typeof v === 'object' && v !== null;
  return isObject(result) && (isObject(result.categories) || isObject(result.category_scores));
}

function breaks(result: ModerationResult, threshold: number): boolean {
  if (result.categories?.[CATEGORY] === true) return true;
  const score = result.category_scores?.[CATEGORY];
  return typeof score === 'number' && score > threshold;
}

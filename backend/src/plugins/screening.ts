/**
 * What the routes do with the content rules' verdict on what a user writes: the moderation service reads
 * what the rules let through, every refusal is recorded against a salted hash of the device (never its id
 * or token), and a device past REFUSALS_PER_DAY refusals in 24 hours may not generate pictures, create
 * girlfriends or chat for the next 24 hours. A device id costs nothing to make, so refusals are counted by
 * the address they came from too: ADDRESS_BLOCK_DEVICES devices refused from one address, past
 * REFUSALS_PER_DAY between them, block the address for sign-ins and all of the above for 24 hours.
 */
import { createHmac, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { LRUCache } from 'lru-cache';
import { createModeration, MODERATION_UNAVAILABLE } from '../content/moderation.js';
import { PROMPT_REFUSAL, type ContentVerdict } from '../content/rules.js';
import type { EngineReply } from '../engines/reply/index.js';
import { plainText } from '../engines/reply/markup.js';
import type { RefusalKind } from '../store/index.js';
import { fail } from './envelope.js';

export const NAME_REFUSAL =
  'This name cannot be used: every companion is an adult, and names that make her a minor are refused.';

/** What a route answers instead of going on. */
export interface Refusal {
  statusCode: 400 | 503;
  message: string;
}

/** The rules' verdict, or the moderation service's refusal of a turn the rules let through. */
export type TurnVerdict = ContentVerdict | { refused: true; reason: 'moderationService' };

export interface Screening {
  /**
   * A picture prompt, given whether the content rules refuse it. Without an answer of the moderation
   * service a prompt is not drawn.
   */
  prompt(request: FastifyRequest, prompt: string, refusedByRules: boolean): Promise<Refusal | undefined>;
  /**
   * A prompt that only looks up the service's own pictures (random-pick, filter-prompt), screened alike. Its
   * refusal is logged but not counted: the app looks up the prompt it just failed to generate, and one refused
   * prompt is one refusal.
   */
  search(request: FastifyRequest, prompt: string, refusedByRules: boolean): Promise<Refusal | undefined>;
  /** A new girlfriend's name and picture prompt, apart and together, given the rules' verdict on each. */
  girlfriend(
    request: FastifyRequest,
    fields: { name: string; prompt: string },
    refusedByRules: { name: boolean; prompt: boolean },
  ): Promise<Refusal | undefined>;
  /** A chat turn, given the rules' verdict; without an answer of the service the rules' verdict stands. */
  turn(request: FastifyRequest, content: string, verdict: ContentVerdict): Promise<TurnVerdict>;
  /**
   * Her answer to a turn the rules let through: whether the service refuses a model's reply (the rules read
   * it already; no answer of the service lets it through). A reply the rules refused is logged as such.
   */
  reply(request: FastifyRequest, answer: Pick<EngineReply, 'text' | 'engine' | 'refused'>): Promise<boolean>;
}

declare module 'fastify' {
  interface FastifyInstance {
    screening: Screening;
    /** preHandler (after requireUser): 403 while the device, or the address it asks from, is blocked. */
    refuseBlockedDevice: (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;
    /** preHandler of the sign-in: 403 while the address is blocked, so a blocked user cannot start afresh. */
    refuseBlockedAddress: (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;
  }
}

const DAY_MS = 24 * 3600_000;
/** What a logged refusal was of: what counts towards a block, a model's reply, or a look-up of our pictures. */
type LoggedKind = RefusalKind | 'reply' | 'search';
const SALT_NAME = 'device-hash-salt';

export default fp(async function screening(app: FastifyInstance) {
  const moderation = createModeration(app.config, app.log);
  const limit = app.config.refusalsPerDay;
  const addressDevices = app.config.addressBlockDevices;
  // Every instance on one database must hash a device alike, so a generated salt is kept in the database.
  const salt =
    app.config.deviceHashSalt || (await app.store.serviceSecret(SALT_NAME, randomBytes(32).toString('base64url')));
  // Asked on every turn of a device, and the same every time.
  const hashes = new LRUCache<string, string>({ max: 20000 });
  const deviceHash = (request: FastifyRequest) => {
    const uuid = request.user!.deviceUuid;
    let hash = hashes.get(uuid);
    if (!hash) hashes.set(uuid, (hash = createHmac('sha256', salt).update(uuid).digest('hex').slice(0, 32)));
    return hash;
  };
  // The client's address as the rate limits read it (through TRUST_PROXY), hashed apart from device ids.
  const addressHashes = new LRUCache<string, string>({ max: 20000 });
  const addressHash = (request: FastifyRequest) => {
    let hash = addressHashes.get(request.ip);
    if (!hash)
      addressHashes.set(
        request.ip,
        (hash = createHmac('sha256', salt).update(`address ${request.ip}`).digest('hex').slice(0, 32)),
      );
    return hash;
  };

  /**
   * Logs a refusal under the device's hash; one of what the user wrote also counts towards a block (a model's
   * reply and a search do not). A public route (filter-prompt) has no device to count.
   */
  const refused = async (request: FastifyRequest, kind: LoggedKind, by: string, reason?: string) => {
    const device = request.user ? deviceHash(request) : undefined;
    request.log.info({ device, kind, by, reason }, 'content refused');
    if (kind === 'reply' || kind === 'search' || !device) return;
    const now = Date.now();
    const address = addressHash(request);
    const counts = await app.store.recordRefusal(device, kind, now, now - DAY_MS, address);
    if (counts.device > limit) {
      await app.store.blockDevice(device, now + DAY_MS);
      request.log.warn({ device, refusals: counts.device }, 'device blocked for 24 hours after its refusals');
    }
    if (addressDevices > 0 && counts.addressDevices >= addressDevices && counts.address > limit) {
      await app.store.blockAddress(address, now + DAY_MS);
      request.log.warn(
        { address, devices: counts.addressDevices, refusals: counts.address },
        'address blocked for 24 hours after refusals of several devices',
      );
    }
  };

  /**
   * The rules first (`brokenByRules` names the field they refuse, -1 for none); the service reads only what
   * they let through, so it never decides alone to allow.
   */
  const screenFields = async (
    request: FastifyRequest,
    fields: { text: string; kind: LoggedKind; message: string }[],
    brokenByRules: number,
  ): Promise<Refusal | undefined> => {
    let broken = brokenByRules;
    let by = 'rules';
    if (broken < 0) {
      const verdict = await moderation.check(fields.map((f) => f.text));
      if (verdict.status === 'unavailable') return { statusCode: 503, message: MODERATION_UNAVAILABLE };
      if (verdict.status === 'allowed') return undefined;
      broken = verdict.index;
      by = 'moderation service';
    }
    await refused(request, fields[broken].kind, by);
    return { statusCode: 400, message: fields[broken].message };
  };

  app.decorate<Screening>('screening', {
    prompt: (request, prompt, refusedByRules) =>
      screenFields(request, [{ text: prompt, kind: 'prompt', message: PROMPT_REFUSAL }], refusedByRules ? 0 : -1),
    search: (request, prompt, refusedByRules) =>
      screenFields(request, [{ text: prompt, kind: 'search', message: PROMPT_REFUSAL }], refusedByRules ? 0 : -1),
    girlfriend: (request, { name, prompt }, rules) =>
      screenFields(
        request,
        [
          { text: prompt, kind: 'prompt', message: PROMPT_REFUSAL },
          { text: name, kind: 'name', message: NAME_REFUSAL },
          // Read together too: a name and a prompt can make a minor of her only between them.
          { text: prompt && `${name}, ${prompt}`, kind: 'name', message: NAME_REFUSAL },
        ],
        rules.prompt ? 0 : rules.name ? 1 : -1,
      ),
    async turn(request, content, verdict) {
      if (verdict.refused) {
        await refused(request, 'turn', 'rules', verdict.reason);
        return verdict;
      }
      const checked = await moderation.check([plainText(content)]);
      if (checked.status !== 'refused') return verdict;
      await refused(request, 'turn', 'moderation service');
      return { refused: true, reason: 'moderationService' };
    },
    async reply(request, answer) {
      if (answer.refused) {
        await refused(request, 'reply', 'rules');
        return false;
      }
      // Our own engine's words need no second reader; the service reads a model's words, not our markup.
      if (answer.engine !== 'external' || (await moderation.check([plainText(answer.text)])).status !== 'refused')
        return false;
      await refused(request, 'reply', 'moderation service');
      return true;
    },
  });

  const blocked = (reply: FastifyReply, until: number, now: number, message: string) => {
    const retryAfter = Math.max(1, Math.ceil((until - now) / 1000));
    reply.header('retry-after', String(retryAfter));
    return reply.send(fail(reply, 403, `${message}; try again in ${Math.ceil(retryAfter / 3600)} h.`, { retryAfter }));
  };
  const addressBlocked = (reply: FastifyReply, now: number, until: number) =>
    blocked(
      reply,
      until,
      now,
      `Several devices on this network had more than ${limit} refused requests in 24 hours between them, so, ` +
        'as the terms announce, it may not sign in, generate pictures, create girlfriends or chat for 24 hours',
    );

  const refuseIfAddressBlocked = async (request: FastifyRequest, reply: FastifyReply, now: number) => {
    if (addressDevices === 0) return;
    const until = await app.store.addressBlockedUntil(addressHash(request), now);
    if (until !== undefined) return addressBlocked(reply, now, until);
  };

  app.decorate('refuseBlockedDevice', async (request: FastifyRequest, reply: FastifyReply) => {
    const now = Date.now();
    const until = await app.store.deviceBlockedUntil(deviceHash(request), now);
    if (until !== undefined)
      return blocked(
        reply,
        until,
        now,
        `This device had more than ${limit} refused requests in 24 hours, so, as the terms announce, it may not ` +
          'generate pictures, create girlfriends or chat for 24 hours',
      );
    return refuseIfAddressBlocked(request, reply, now);
  });

  app.decorate('refuseBlockedAddress', (request: FastifyRequest, reply: FastifyReply) =>
    refuseIfAddressBlocked(request, reply, Date.now()),
  );

  // Refusals older than a day count for nothing: they go, and so do blocks that ended.
  const prune = () =>
    app.store
      .pruneRefusals(Date.now() - DAY_MS, Date.now())
      .catch((error: Error) => app.log.warn({ err: { message: error.message } }, 'pruning refusals failed'));
  let pruning: Promise<unknown> = Promise.resolve();
  const sweep = setInterval(() => (pruning = prune()), 3600_000);
  sweep.unref();
  app.addHook('onClose', async () => {
    clearInterval(sweep);
    await pruning;
  });
});

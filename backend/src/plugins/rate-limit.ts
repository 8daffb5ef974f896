import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { SharedState } from '../store/index.js';
import { accessTokenOf, hashToken } from './auth.js';
import { fail } from './envelope.js';

type Limiter = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;

declare module 'fastify' {
  interface FastifyInstance {
    /** preHandler (after requireUser): at most `perMinute` requests of one user to the routes sharing `bucket`. */
    userRateLimit: (bucket: string, perMinute: number) => Limiter;
    /**
     * preHandler: at most `perMinute` requests from one client address to the routes sharing `bucket`, so
     * that signing in as ever new devices does not escape the per-user limits.
     */
    addressRateLimit: (bucket: string, perMinute: number) => Limiter;
  }
  interface FastifyRequest {
    /** Counts this request's checks already made, by key (the shared store counts a user's with the address). */
    countedRequests?: Map<string, Counted>;
  }
}

const WINDOW_MS = 60_000;

/** A key's count in its window, and when the window ends. */
interface Counted {
  count: number;
  resetAt: number;
}

/** Counts one request of a key. */
type Counter = (key: string, now: number) => Promise<Counted>;

/** In this process, a one-minute window per key from its first request: constant work however busy the key is. */
function memoryCounter(app: FastifyInstance): Counter {
  const windows = new Map<string, { start: number; count: number }>();
  const sweep = setInterval(() => {
    const cutoff = Date.now() - WINDOW_MS;
    for (const [key, w] of windows) if (w.start < cutoff) windows.delete(key);
  }, WINDOW_MS);
  sweep.unref();
  app.addHook('onClose', async () => clearInterval(sweep));
  return async (key, now) => {
    let w = windows.get(key);
    if (!w || now - w.start >= WINDOW_MS) {
      w = { start: now, count: 0 };
      windows.set(key, w);
    }
    return { count: ++w.count, resetAt: w.start + WINDOW_MS };
  };
}

/**
 * In the database that every instance shares, so N instances behind one address allow what one would:
 * windows on the clock's minutes, one UPSERT per check, and the old windows pruned now and then.
 */
function sharedCounter(app: FastifyInstance, shared: SharedState): Counter {
  const prune = () =>
    shared
      .pruneRequestCounts(Date.now() - 2 * WINDOW_MS)
      .catch((error: Error) => app.log.warn({ err: { message: error.message } }, 'pruning request counts failed'));
  let pruning: Promise<unknown> = Promise.resolve();
  const sweep = setInterval(() => (pruning = prune()), WINDOW_MS);
  sweep.unref();
  app.addHook('onClose', async () => {
    clearInterval(sweep);
    await pruning;
  });
  return async (key, now) => {
    const windowStart = now - (now % WINDOW_MS);
    return { count: await shared.countRequest(key, windowStart), resetAt: windowStart + WINDOW_MS };
  };
}

/**
 * Per-user and per-address limits per minute: counted in the shared database when instances share one
 * (PostgreSQL), else in this process.
 */
export default fp(async function rateLimit(app: FastifyInstance) {
  const shared = app.store.shared;
  const count = shared ? sharedCounter(app, shared) : memoryCounter(app);
  /**
   * Buckets that have a per-user limit. Each route with one checks the address first, then the token, then
   * the user ([address, requireUser, …, user]): on the shared store the address check does all three in one
   * round trip, and the user check finds its count made.
   */
  const userBuckets = new Set<string>();
  app.decorateRequest('countedRequests', undefined);

  const within = (reply: FastifyReply, { count: made, resetAt }: Counted, perMinute: number, now: number) => {
    if (made <= perMinute) return undefined;
    const retryAfter = Math.max(1, Math.ceil((resetAt - now) / 1000));
    reply.header('retry-after', String(retryAfter));
    return reply.send(fail(reply, 429, `Too many requests; try again in ${retryAfter} s`, { retryAfter }));
  };

  /** The address's count, with the token's user (and the user's count) looked up on the way where it can. */
  const countAddress = async (request: FastifyRequest, bucket: string, perMinute: number, now: number) => {
    const key = `${bucket}:ip:${request.ip}`;
    const token = accessTokenOf(request);
    if (!shared || !token) return count(key, now);
    const windowStart = now - (now % WINDOW_MS);
    const resetAt = windowStart + WINDOW_MS;
    const tokenHash = hashToken(token);
    const userKey = `${bucket}:user:`;
    const found = await shared.countRequestAndFindUser(
      key,
      windowStart,
      tokenHash,
      now,
      userBuckets.has(bucket) ? { keyPrefix: userKey, ifCountAtMost: perMinute } : undefined,
    );
    request.tokenLookup = { tokenHash, user: found.user };
    if (found.user && found.userCount !== undefined)
      (request.countedRequests ??= new Map()).set(`${userKey}${found.user.id}`, { count: found.userCount, resetAt });
    return { count: found.count, resetAt };
  };

  app.decorate('userRateLimit', (bucket: string, perMinute: number): Limiter => {
    userBuckets.add(bucket);
    return async (request, reply) => {
      const now = Date.now();
      const key = `${bucket}:user:${request.user?.id ?? request.ip}`;
      return within(reply, request.countedRequests?.get(key) ?? (await count(key, now)), perMinute, now);
    };
  });
  app.decorate('addressRateLimit', (bucket: string, perMinute: number): Limiter => async (request, reply) => {
    const now = Date.now();
    return within(reply, await countAddress(request, bucket, perMinute, now), perMinute, now);
  });
});

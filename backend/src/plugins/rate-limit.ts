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
}

const WINDOW_MS = 60_000;

/**
 * Counts one request of a key; answers the count in its window and when the window ends. `findUser`: the
 * request's token may be looked up on the way (request.tokenLookup), for requireUser after it.
 */
type Counter = (
  key: string,
  now: number,
  request: FastifyRequest,
  findUser: boolean,
) => Promise<{ count: number; resetAt: number }>;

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
  return async (key, now, request, findUser) => {
    const windowStart = now - (now % WINDOW_MS);
    const resetAt = windowStart + WINDOW_MS;
    const token = findUser ? accessTokenOf(request) : undefined;
    if (!token) return { count: await shared.countRequest(key, windowStart), resetAt };
    // A signed-in request's address check comes before its token check: one round trip for both.
    const tokenHash = hashToken(token);
    const { count, user } = await shared.countRequestAndFindUser(key, windowStart, tokenHash, now);
    request.tokenLookup = { tokenHash, user };
    return { count, resetAt };
  };
}

/**
 * Per-user and per-address limits per minute: counted in the shared database when instances share one
 * (PostgreSQL), else in this process.
 */
export default fp(async function rateLimit(app: FastifyInstance) {
  const count = app.store.shared ? sharedCounter(app, app.store.shared) : memoryCounter(app);

  const limiter =
    (keyOf: (request: FastifyRequest) => string, bucket: string, perMinute: number, findUser = false): Limiter =>
    async (request, reply) => {
      const now = Date.now();
      const { count: made, resetAt } = await count(`${bucket}:${keyOf(request)}`, now, request, findUser);
      if (made > perMinute) {
        const retryAfter = Math.max(1, Math.ceil((resetAt - now) / 1000));
        reply.header('retry-after', String(retryAfter));
        return reply.send(fail(reply, 429, `Too many requests; try again in ${retryAfter} s`, { retryAfter }));
      }
    };
  app.decorate('userRateLimit', (bucket: string, perMinute: number) =>
    limiter((request) => `user:${request.user?.id ?? request.ip}`, bucket, perMinute),
  );
  app.decorate('addressRateLimit', (bucket: string, perMinute: number) =>
    limiter((request) => `ip:${request.ip}`, bucket, perMinute, true),
  );
});

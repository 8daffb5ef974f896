import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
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

/**
 * Per-user and per-address limits per minute. Counts live in this process: behind a load balancer each
 * instance enforces its own share, which is enough to stop a runaway client.
 */
export default fp(async function rateLimit(app: FastifyInstance) {
  // A fixed one-minute window per user and bucket: constant work per request however busy the user is.
  const windows = new Map<string, { start: number; count: number }>();
  const sweep = setInterval(() => {
    const cutoff = Date.now() - 60_000;
    for (const [key, w] of windows) if (w.start < cutoff) windows.delete(key);
  }, 60_000);
  sweep.unref();
  app.addHook('onClose', async () => clearInterval(sweep));

  const limiter =
    (keyOf: (request: FastifyRequest) => string, bucket: string, perMinute: number): Limiter =>
    async (request, reply) => {
      const key = `${bucket}:${keyOf(request)}`;
      const now = Date.now();
      let w = windows.get(key);
      if (!w || now - w.start >= 60_000) {
        w = { start: now, count: 0 };
        windows.set(key, w);
      }
      if (w.count >= perMinute) {
        const retryAfter = Math.max(1, Math.ceil((w.start + 60_000 - now) / 1000));
        reply.header('retry-after', String(retryAfter));
        return reply.send(fail(reply, 429, `Too many requests; try again in ${retryAfter} s`, { retryAfter }));
      }
      w.count++;
    };
  app.decorate('userRateLimit', (bucket: string, perMinute: number) =>
    limiter((request) => `user:${request.user?.id ?? request.ip}`, bucket, perMinute),
  );
  app.decorate('addressRateLimit', (bucket: string, perMinute: number) =>
    limiter((request) => `ip:${request.ip}`, bucket, perMinute),
  );
});

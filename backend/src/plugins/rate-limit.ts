import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { fail } from './envelope.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** preHandler (after requireUser): at most `perMinute` requests of one user to the routes sharing `bucket`. */
    userRateLimit: (bucket: string, perMinute: number) => (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;
  }
}

/**
 * Per-user limits over a sliding minute. Counts live in this process: behind a load balancer each
 * instance enforces its own share, which is enough to stop a runaway client.
 */
export default fp(async function rateLimit(app: FastifyInstance) {
  const hits = new Map<string, number[]>();
  const sweep = setInterval(() => {
    const cutoff = Date.now() - 60_000;
    for (const [key, times] of hits) if (!times.length || times[times.length - 1] < cutoff) hits.delete(key);
  }, 60_000);
  sweep.unref();
  app.addHook('onClose', async () => clearInterval(sweep));

  app.decorate('userRateLimit', (bucket: string, perMinute: number) => async (request: FastifyRequest, reply: FastifyReply) => {
    const key = `${bucket}:${request.user?.id ?? request.ip}`;
    const now = Date.now();
    const times = (hits.get(key) ?? []).filter((t) => t > now - 60_000);
    if (times.length >= perMinute) {
      const retryAfter = Math.max(1, Math.ceil((times[0] + 60_000 - now) / 1000));
      reply.header('retry-after', String(retryAfter));
      hits.set(key, times);
      return reply.send(fail(reply, 429, `Too many requests; try again in ${retryAfter} s`, { retryAfter }));
    }
    times.push(now);
    hits.set(key, times);
  });
});

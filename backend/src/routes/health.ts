import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { fail, ok } from '../plugins/envelope.js';
import { healthSchema } from 'contract';

declare module 'fastify' {
  interface FastifyInstance {
    /** From now on the health check fails and every reply closes its connection: the instance is on its way out. */
    startDraining(): void;
  }
}

/** The health check a load balancer or reverse proxy asks; global (not encapsulated) so the entry point can drain. */
export default fp(async function healthRoutes(app: FastifyInstance) {
  let draining = false;
  app.decorate('startDraining', () => {
    draining = true;
  });
  // Clients and proxies holding a kept-alive connection open a new one, which goes to an instance that stays.
  app.addHook('onSend', async (_request, reply) => {
    if (draining) reply.header('connection', 'close');
  });

  app.get('/healthz', { schema: healthSchema }, async (request, reply) => {
    if (draining) return fail(reply, 503, 'This instance is shutting down');
    try {
      await app.store.ping();
    } catch (error) {
      request.log.warn({ err: { message: (error as Error).message } }, 'the health check cannot reach the database');
      return fail(reply, 503, 'The database does not answer');
    }
    return ok(reply, { status: 'ok' });
  });
});

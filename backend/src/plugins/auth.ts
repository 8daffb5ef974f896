import { hash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { User } from '../store/index.js';
import { fail } from './envelope.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** preHandler for routes that need a signed-in device: checks "x-access-token" and sets request.user. */
    requireUser: (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;
  }
  interface FastifyRequest {
    user?: User;
    /**
     * The user of the request's token, when a check before requireUser looked it up in the same round trip
     * as its own work (the shared rate limit on PostgreSQL).
     */
    tokenLookup?: { tokenHash: string; user: User | undefined };
  }
}

export const ACCESS_TOKEN_HEADER = 'x-access-token';

/** Random bytes for tokens, drawn from the system 4 KiB at a time (one call per 128 tokens); each byte serves once. */
let random = Buffer.alloc(0);
let taken = 0;

/** Tokens are 256 random bits; only their SHA-256 is stored, so a copy of the database signs nobody in. */
export function newAccessToken(): string {
  if (taken + 32 > random.length) {
    random = randomBytes(4096);
    taken = 0;
  }
  taken += 32;
  return random.toString('base64url', taken - 32, taken);
}

export function hashToken(token: string): string {
  // The one-shot hash: a third of the time of a Hash object, on every signed-in request.
  return hash('sha256', token, 'hex');
}

/** The request's access token, if it carries one of a plausible length. */
export function accessTokenOf(request: FastifyRequest): string | undefined {
  const header = request.headers[ACCESS_TOKEN_HEADER];
  const token = Array.isArray(header) ? header[0] : header;
  return token && token.length <= 200 ? token : undefined;
}

export default fp(async function auth(app: FastifyInstance) {
  app.decorateRequest('user', undefined);
  app.decorateRequest('tokenLookup', undefined);
  app.decorate('requireUser', async (request: FastifyRequest, reply: FastifyReply) => {
    const token = accessTokenOf(request);
    if (!token) return reply.send(fail(reply, 401, 'Sign in first: the access token is missing'));
    const tokenHash = hashToken(token);
    // Looked up in this request, so a revoked token is refused as at once as by a read of its own.
    const user =
      request.tokenLookup?.tokenHash === tokenHash
        ? request.tokenLookup.user
        : await app.store.findUserByTokenHash(tokenHash, Date.now());
    if (!user) return reply.send(fail(reply, 401, 'The access token is invalid or has expired; sign in again'));
    request.user = user;
  });
});

/*
 * Turns a device's UUID into a user and a fresh access token, once the client's address passes its
 * rate limit and block check.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { hashToken, newAccessToken } from '../plugins/auth.js';
import { ok } from '../plugins/envelope.js';
import { loginAnonymousSchema } from 'contract';

const authRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  // The rate limit runs first, so a request over it gets its 429 without a block lookup in the
  // store.
  app.post(
    '/api/auth/login-anonymous',
    {
      schema: loginAnonymousSchema,
      preHandler: [app.addressRateLimit('signin', app.config.signinRateLimit), app.refuseBlockedAddress],
    },
    async (request, reply) => {
      // One user per device identity; UUIDs are compared in lower case so a client's casing cannot split a user.
      const accessToken = newAccessToken();
      // The store gets the token's hash, not the token, so the reply below is the client's one
      // chance to read it. A lifetime of 3600 s puts the expiry 3,600,000 ms from now.
      const user = await app.store.signInDevice(
        request.body.uuid.toLowerCase(),
        hashToken(accessToken),
        Date.now() + app.config.tokenTtlSeconds * 1000,
        app.config.tokensPerDevice,
      );
      return ok(reply, {
        accessToken,
        userInfo: { userId: user.id, versionStatus: 'current', minECpm: 3, egoPromptVersion: 1 },
      });
    },
  );
};

export default authRoutes;

import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import fp from 'fastify-plugin';
import { lostRace } from '../store/store.js';

/** Successful replies: `{ statusCode, data }` with the HTTP status equal to statusCode. */
export function ok<T>(reply: FastifyReply, data: T, statusCode = 200) {
  reply.code(statusCode);
  return { statusCode, data };
}

/**
 * A failure carries no `data`: the app treats a reply with `data` as a success,
 * so an error envelope must never hold one.
 */
export function fail(reply: FastifyReply, statusCode: number, message: string, extra: Record<string, unknown> = {}) {
  reply.code(statusCode);
  return { statusCode, error: reasonOf(statusCode), message, ...extra };
}

function reasonOf(statusCode: number): string {
  switch (statusCode) {
    case 400:
      return 'Bad Request';
    case 401:
      return 'Unauthorized';
    case 403:
      return 'Forbidden';
    case 404:
      return 'Not Found';
    case 413:
      return 'Payload Too Large';
    case 415:
      return 'Unsupported Media Type';
    case 429:
      return 'Too Many Requests';
    case 503:
      return 'Service Unavailable';
    default:
      return statusCode >= 500 ? 'Internal Server Error' : 'Error';
  }
}

export default fp(async function envelope(app: FastifyInstance) {
  // API replies hold a token, her chat or her pictures' addresses: no browser or proxy keeps them. A route that
  // may be kept (a picture, the terms) says so itself.
  app.addHook('onSend', async (request, reply) => {
    if (request.url.startsWith('/api/') && !reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
  });
  // The envelope is sent, not returned: a reply returned from here is dropped when the error comes from inside
  // another reply's send (the static files' plugin on "/%00"), and the socket would stay open for ever.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      return reply.send(
        fail(reply, 400, `Invalid ${error.validationContext ?? 'request'}: ${describeValidation(error)}`),
      );
    }
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      // The route's own limit where it has one (a card takes more than a chat turn).
      const limit = request.routeOptions.bodyLimit ?? app.initialConfig.bodyLimit;
      return reply.send(fail(reply, 413, `Request body is too large (limit ${limit} bytes)`));
    }
    if (error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY') {
      return reply.send(fail(reply, 400, 'Request body is not valid JSON'));
    }
    // Every row a write hangs on belongs to a girlfriend (or her user, who is never deleted).
    if (lostRace(error)) return reply.send(fail(reply, 404, 'No such girlfriend'));
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.send(fail(reply, status, 'Something went wrong on our side; please try again'));
    }
    return reply.send(fail(reply, status, error.message));
  });
});

function describeValidation(error: FastifyError): string {
  const first = error.validation?.[0];
  if (!first) return error.message;
  const where = first.instancePath ? first.instancePath.replace(/^\//, '').replace(/\//g, '.') : '';
  if (first.keyword === 'required')
    return `missing required field "${(first.params as { missingProperty: string }).missingProperty}"`;
  if (first.keyword === 'additionalProperties') {
    return `unknown field "${(first.params as { additionalProperty: string }).additionalProperty}"`;
  }
  return `${where ? `"${where}" ` : ''}${first.message ?? 'is invalid'}`;
}

import { Ajv } from 'ajv';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/**
 * Bodies are checked strictly (a number where a text belongs is a 400, not silently turned into text);
 * query strings and params arrive as text, so they are coerced to the declared types.
 */
export default fp(async function validation(app: FastifyInstance) {
  const common = { allErrors: false, removeAdditional: false as const, useDefaults: true, strict: false };
  const strict = new Ajv({ ...common, coerceTypes: false });
  const coercing = new Ajv({ ...common, coerceTypes: true });
  app.setValidatorCompiler(({ schema, httpPart }) =>
    (httpPart === 'body' ? strict : coercing).compile(schema as object),
  );
});

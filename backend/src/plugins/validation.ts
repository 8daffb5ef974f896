import { Ajv, type ErrorObject } from 'ajv';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/** The path of the first text in a body that holds a NUL character (PostgreSQL cannot store one), or undefined. */
function nulTextPath(value: unknown, at = ''): string | undefined {
  if (typeof value === 'string') return value.includes('\u0000') ? at : undefined;
  if (value && typeof value === 'object') {
    for (const [key, inner] of Object.entries(value)) {
      const found = nulTextPath(inner, `${at}/${key}`);
      if (found !== undefined) return found;
    }
  }
  return undefined;
}

/**
 * Bodies are checked strictly (a number where a text belongs is a 400, not silently turned into text);
 * query strings and params arrive as text, so they are coerced to the declared types.
 */
export default fp(async function validation(app: FastifyInstance) {
  const common = { allErrors: false, removeAdditional: false as const, useDefaults: true, strict: false };
  const strict = new Ajv({ ...common, coerceTypes: false });
  const coercing = new Ajv({ ...common, coerceTypes: true });
  app.setValidatorCompiler(({ schema, httpPart }) => {
    if (httpPart !== 'body') return coercing.compile(schema as object);
    const validate = strict.compile(schema as object);
    // Both stores must take what one of them takes: a text with a NUL is refused here, never a 500 later.
    const check = (data: unknown) => {
      const at = nulTextPath(data);
      if (at === undefined) {
        const valid = validate(data);
        check.errors = validate.errors;
        return valid;
      }
      check.errors = [
        { keyword: 'nul', instancePath: at, schemaPath: '#', params: {}, message: 'must not hold a NUL character' },
      ];
      return false;
    };
    check.errors = null as ErrorObject[] | null | undefined;
    return check;
  });
});

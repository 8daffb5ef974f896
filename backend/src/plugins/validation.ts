import { Ajv, type ErrorObject } from 'ajv';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/** No request of ours nests deeper; a body that does is refused before anything walks it. */
export const MAX_BODY_DEPTH = 32;

/**
 * The first fault of a body that no schema can see: a text holding a NUL character (PostgreSQL cannot store
 * one) or nesting deeper than MAX_BODY_DEPTH. Walked with a stack of its own, so a body of thousands of
 * nested arrays cannot overflow the call stack.
 */
function bodyFault(body: unknown): ErrorObject | undefined {
  const pending: { value: unknown; at: string; depth: number }[] = [{ value: body, at: '', depth: 0 }];
  while (pending.length > 0) {
    const { value, at, depth } = pending.pop()!;
    if (typeof value === 'string') {
      if (value.includes('\u0000'))
        return {
          keyword: 'nul',
          instancePath: at,
          schemaPath: '#',
          params: {},
          message: 'must not hold a NUL character',
        };
    } else if (value && typeof value === 'object') {
      if (depth >= MAX_BODY_DEPTH)
        return { keyword: 'depth', instancePath: at, schemaPath: '#', params: {}, message: 'is nested too deeply' };
      for (const [key, inner] of Object.entries(value))
        pending.push({ value: inner, at: `${at}/${key}`, depth: depth + 1 });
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
      const fault = bodyFault(data);
      if (fault === undefined) {
        const valid = validate(data);
        check.errors = validate.errors;
        return valid;
      }
      check.errors = [fault];
      return false;
    };
    check.errors = null as ErrorObject[] | null | undefined;
    return check;
  });
});

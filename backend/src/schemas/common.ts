/** Pieces shared by the route schemas. */
export const UUID_V4_PATTERN = '^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-4[0-9a-fA-F]{3}-[89abAB][0-9a-fA-F]{3}-[0-9a-fA-F]{12}$';

/** The reply of a failure: no `data`, a status and a message a person can read. */
export const errorEnvelope = {
  type: 'object',
  properties: {
    statusCode: { type: 'integer' },
    error: { type: 'string' },
    message: { type: 'string' },
    retryAfter: { type: 'integer', description: 'seconds to wait, on a 429' },
  },
  required: ['statusCode', 'message'],
} as const;

export function envelope(data: object) {
  return {
    type: 'object',
    properties: { statusCode: { type: 'integer' }, data },
    required: ['statusCode', 'data'],
  } as const;
}

export const shortText = (maxLength = 500) => ({ type: 'string', maxLength }) as const;

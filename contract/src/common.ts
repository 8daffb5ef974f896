/**
 * Pieces shared by the route schemas. The schemas are the one description of each request and reply: the
 * backend's route types come from them (through the json-schema-to-ts type provider), and so do the app's
 * request and reply types and the checks of its replies, so every piece keeps its literal type (`as const`,
 * `const` type parameters). A reply's `required` names what the backend always sends and the app may rely on;
 * a field it leaves out there is one the app must do without.
 */
import type { JSONSchema } from 'json-schema-to-ts';

export const UUID_V4_PATTERN = '^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-4[0-9a-fA-F]{3}-[89abAB][0-9a-fA-F]{3}-[0-9a-fA-F]{12}$';

/** The reply of a failure: no `data`, a status and a message a person can read. */
export const errorEnvelope = {
  type: 'object',
  properties: {
    statusCode: { type: 'integer' },
    error: { type: 'string' },
    message: { type: 'string' },
    retryAfter: { type: 'integer', description: 'seconds to wait, on a 429 or a 403 of a blocked device' },
  },
  required: ['statusCode', 'message'],
} as const;

/** A successful reply: `{ statusCode, data }`. */
export function envelope<const Data extends JSONSchema>(data: Data) {
  return {
    type: 'object',
    properties: { statusCode: { type: 'integer' }, data },
    required: ['statusCode', 'data'],
  } as const;
}

/** `{ [key]: item[] }`, the shape of every catalogue and picture list. */
export function listOf<const Key extends string, const Item extends JSONSchema>(key: Key, item: Item) {
  return {
    type: 'object',
    required: [key],
    properties: { [key]: { type: 'array', items: item } } as { [K in Key]: { type: 'array'; items: Item } },
  } as const;
}

/**
 * A page of a longer list: its items, where the page starts, its size and how many there are in all. Only the
 * items are required: the artwork search may be another service, and the app reads nothing else of a page.
 */
export function pageOf<
  const Key extends string,
  const Item extends JSONSchema,
  const PageSizeKey extends string = 'pageSize',
>(key: Key, item: Item, pageSizeKey: PageSizeKey = 'pageSize' as PageSizeKey) {
  return {
    type: 'object',
    required: [key],
    properties: {
      ...listOf(key, item).properties,
      page: { type: 'integer' },
      ...({ [pageSizeKey]: { type: 'integer' } } as { [K in PageSizeKey]: { type: 'integer' } }),
      total: { type: 'integer' },
    },
  } as const;
}

export const shortText = (maxLength = 500) => ({ type: 'string', maxLength }) as const;

/*
 * Sets the rules for ids and describes creating a girlfriend, keeping one of her pictures and
 * cleaning a picture prompt. The chat schemas import the id rules from here, so a change to them
 * also changes which chat requests are accepted.
 */
import { envelope, errorEnvelope } from './common.js';

/** Largest id a client may send: every store holds it exactly (PostgreSQL refuses a BIGINT past 2^63). */
export const MAX_ID = Number.MAX_SAFE_INTEGER;

/** Ids arrive as numbers or, from rows the app keeps as text, as digit strings. */
export const idValue = {
  anyOf: [
    { type: 'integer', minimum: 1, maximum: MAX_ID },
    { type: 'string', pattern: '^[0-9]{1,16}$' },
  ],
} as const;

export const createGirlfriendSchema = {
  summary: 'Create a girlfriend owned by the signed-in user; her greeting goes into her history',
  body: {
    type: 'object',
    required: ['avatarUrl', 'name', 'personaKey'],
    properties: {
      avatarUrl: { type: 'string', minLength: 1, maxLength: 2000, pattern: '^https?://' },
      imageId: { type: ['integer', 'string'], maxLength: 40 },
      name: { type: 'string', minLength: 1, maxLength: 60 },
      personaKey: idValue,
      prompt: { type: 'string', maxLength: 2000 },
      seed: { type: ['integer', 'string'], maxLength: 40 },
    },
  },
  response: {
    200: envelope({ type: 'object', required: ['id'], properties: { id: { type: 'integer' } } }),
    '4xx': errorEnvelope,
    503: errorEnvelope,
  },
} as const;

/**
 * The id is part of the path, so it is described as digit text, with the same pattern as the text
 * form of `idValue`. A 200 alone does not say the picture is kept: `kept` may be false.
 */
export const keepPictureSchema = {
  summary: 'Tell the service that one of her gallery pictures is kept, so it is never cleaned up',
  params: { type: 'object', required: ['id'], properties: { id: { type: 'string', pattern: '^[0-9]{1,16}$' } } },
  body: {
    type: 'object',
    required: ['imageUrl'],
    properties: { imageUrl: { type: 'string', minLength: 1, maxLength: 2000 } },
  },
  response: {
    200: envelope({ type: 'object', required: ['kept'], properties: { kept: { type: 'boolean' } } }),
    '4xx': errorEnvelope,
  },
} as const;

/**
 * `data` is the cleaned text itself, not an object. An empty prompt passes, as no minimum length
 * is set.
 */
export const filterPromptSchema = {
  summary: 'The cleaned form of a picture prompt',
  body: { type: 'object', required: ['prompt'], properties: { prompt: { type: 'string', maxLength: 2000 } } },
  response: { 200: envelope({ type: 'string' }), '4xx': errorEnvelope, 503: errorEnvelope },
} as const;

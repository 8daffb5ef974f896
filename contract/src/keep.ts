/*
 * Holds the JSON Schemas for changing a stored girlfriend or her chat and for creating one from a
 * character card; routes.ts binds each to its method and path. Schemas for an existing girlfriend
 * share one check of the address id, a string of 1 to 16 digits, while replies carry ids as
 * integers.
 */
import { sendChatSchema } from './chat.js';
import { envelope, errorEnvelope } from './common.js';

/** A girlfriend's id in the address. */
const girlfriendParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[0-9]{1,16}$' } },
} as const;

/** Longest text of one field of a character card. */
export const CARD_TEXT_MAX = 8000;
/**
 * The limit holds for each field alone: the five card fields that use it may together carry 5 x
 * 8000 = 40000 characters. An empty text passes.
 */
const cardText = { type: 'string', maxLength: CARD_TEXT_MAX } as const;

/**
 * `checkProfanity` is optional, so an empty object is a valid body.
 */
export const anotherReplySchema = {
  summary: 'Another reply of hers to the last message: it replaces her last reply; her memory does not learn again',
  params: girlfriendParams,
  body: { type: 'object', properties: { checkProfanity: { type: 'boolean' } } },
  // Her reply as a chat turn gives it.
  response: sendChatSchema.response,
} as const;

/**
 * `deleted` is an integer here, but a boolean in deleteGirlfriendSchema.
 */
export const deleteLastTurnSchema = {
  summary: "Delete her last turn: the user's last message and her reply to it",
  params: girlfriendParams,
  response: {
    200: envelope({ type: 'object', required: ['deleted'], properties: { deleted: { type: 'integer' } } }),
    '4xx': errorEnvelope,
  },
} as const;

/**
 * The 60-character limit is tighter than the 200 a card's name may have.
 */
export const renameGirlfriendSchema = {
  summary: 'Rename her; the name is judged as a new girlfriend\u2019s is',
  params: girlfriendParams,
  body: {
    type: 'object',
    required: ['name'],
    properties: { name: { type: 'string', minLength: 1, maxLength: 60 } },
  },
  response: {
    200: envelope({
      type: 'object',
      required: ['id', 'name'],
      properties: { id: { type: 'integer' }, name: { type: 'string' } },
    }),
    '4xx': errorEnvelope,
    503: errorEnvelope,
  },
} as const;

/**
 * `imageUrls` may be left out or empty; a list of 1001 entries fails the schema.
 */
export const deleteGirlfriendSchema = {
  summary: 'Delete her with her whole history; her gallery pictures are no longer kept for her',
  params: girlfriendParams,
  body: {
    type: 'object',
    properties: {
      imageUrls: { type: 'array', maxItems: 1000, items: { type: 'string', maxLength: 2000 } },
    },
  },
  response: {
    200: envelope({ type: 'object', required: ['deleted'], properties: { deleted: { type: 'boolean' } } }),
    '4xx': errorEnvelope,
  },
} as const;

/**
 * Takes no address id, since she does not exist yet; the reply returns it. Only `name` is
 * required, so a card without any text passes.
 */
export const cardGirlfriendSchema = {
  summary: 'Create a girlfriend from a character card: its name and text are judged as a new girlfriend\u2019s',
  body: {
    type: 'object',
    required: ['name'],
    properties: {
      name: { type: 'string', minLength: 1, maxLength: 200 },
      description: cardText,
      personality: cardText,
      scenario: cardText,
      firstMes: cardText,
      creatorNotes: cardText,
      tags: { type: 'array', maxItems: 50, items: { type: 'string', maxLength: 100 } },
    },
  },
  response: {
    200: envelope({
      type: 'object',
      required: ['id', 'name', 'personaKey', 'star', 'imageUrl'],
      properties: {
        id: { type: 'integer' },
        name: { type: 'string' },
        personaKey: { type: 'integer' },
        star: { type: 'integer' },
        imageUrl: { type: 'string', description: 'the picture of her persona, for a card without a portrait' },
      },
    }),
    '4xx': errorEnvelope,
    503: errorEnvelope,
  },
} as const;

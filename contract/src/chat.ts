/*
 * Describes the two halves of a chat: sending a message, which brings her reply, and reading the
 * stored messages back in pages. Both name the girlfriend by `botId`, but sending takes a number
 * or digit text while the history query is declared as an integer.
 */
import { envelope, errorEnvelope, pageOf } from './common.js';
import { idValue, MAX_ID } from './girlfriend.js';

/**
 * `refused` is not in `required`, so the app must read its absence as a turn that was not refused.
 * `prevMessages` is limited to 50 entries, whose shape is left open.
 */
export const sendChatSchema = {
  summary: 'Send her a message; stores it and her reply',
  body: {
    type: 'object',
    required: ['content', 'botId'],
    properties: {
      checkProfanity: { type: 'boolean' },
      prevMessages: { type: 'array', maxItems: 50 },
      content: { type: 'string', minLength: 1, maxLength: 2000 },
      botId: idValue,
      // Her persona's key; null for a girlfriend the app keeps without one. Her own row decides the reply.
      personaKey: { type: ['integer', 'string', 'null'], maxLength: 20 },
      userChatCount: { type: 'integer', minimum: 0 },
      isDebug: { type: 'boolean' },
    },
  },
  response: {
    200: envelope({
      type: 'object',
      required: ['id', 'responseMessage'],
      properties: {
        id: { type: 'integer' },
        responseMessage: { type: 'string' },
        refused: { type: 'boolean', description: 'present and true when her reply refuses the turn' },
      },
    }),
    '4xx': errorEnvelope,
  },
} as const;

/**
 * With just `botId` given, the defaults ask for page 1 with 10 messages, newest first. The reply
 * guarantees `rows`, but not `page`, `pageSize` or `total`.
 */
export const chatHistorySchema = {
  summary: 'A page of her history, newest first with order=-id',
  querystring: {
    type: 'object',
    required: ['botId'],
    properties: {
      page: { type: 'integer', minimum: 1, maximum: 100000, default: 1 },
      pageSize: { type: 'integer', minimum: 1, maximum: 100, default: 10 },
      order: { type: 'string', enum: ['-id', 'id'], default: '-id' },
      botId: { type: 'integer', minimum: 1, maximum: MAX_ID },
    },
  },
  response: {
    200: envelope(
      pageOf('rows', {
        type: 'object',
        required: ['id', 'botId', 'isUser', 'content', 'createdAt'],
        properties: {
          id: { type: 'integer' },
          botId: { type: 'integer' },
          isUser: { type: 'boolean' },
          content: { type: 'string' },
          createdAt: { type: 'integer' },
        },
      }),
    ),
    '4xx': errorEnvelope,
  },
} as const;

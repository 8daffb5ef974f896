/*
 * Describes the successful replies of the two prompt catalogue routes, built on one shared record
 * so that a listed look and a random one match.
 */
import { envelope, listOf } from './common.js';

const promptRecord = {
  type: 'object',
  required: ['stringValue'],
  properties: { stringValue: { type: 'string' } },
} as const;

export const promptListSchema = {
  summary: 'The catalogue of looks to roll a girlfriend prompt from',
  response: { 200: envelope(listOf('rows', promptRecord)) },
} as const;

export const randomPromptSchema = {
  summary: 'One random look from the prompt catalogue',
  response: { 200: envelope(promptRecord) },
} as const;

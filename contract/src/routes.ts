/**
 * Every route of the public API that the app calls, under its method and its path as the backend declares it
 * (`:id` for a girlfriend's id), with the schema of its request and replies.
 */
import { loginAnonymousSchema } from './auth.js';
import { personaListSchema, randomPersonaSchema, styleListSchema } from './catalogue.js';
import { chatHistorySchema, sendChatSchema } from './chat.js';
import { createGirlfriendSchema, filterPromptSchema, keepPictureSchema } from './girlfriend.js';
import { artworkListSchema, generateImageSchema, randomPickSchema } from './image.js';
import {
  anotherReplySchema,
  cardGirlfriendSchema,
  deleteGirlfriendSchema,
  deleteLastTurnSchema,
  renameGirlfriendSchema,
} from './keep.js';
import { promptListSchema, randomPromptSchema } from './system.js';

export const routes = {
  'POST /api/auth/login-anonymous': loginAnonymousSchema,
  'GET /api/system/girlfriend-prompts': promptListSchema,
  'GET /api/system/girlfriend-style': styleListSchema,
  'GET /api/system/girlfriend-prompt': randomPromptSchema,
  'GET /api/persona': personaListSchema,
  'POST /api/persona/random-persona': randomPersonaSchema,
  'POST /api/girlfriend': createGirlfriendSchema,
  'POST /api/girlfriend/filter-prompt': filterPromptSchema,
  'POST /api/girlfriend/generate-image': generateImageSchema,
  'POST /api/girlfriend/:id/save-image': keepPictureSchema,
  'POST /api/girlfriend/:id/another-reply': anotherReplySchema,
  'DELETE /api/girlfriend/:id/last-turn': deleteLastTurnSchema,
  'PATCH /api/girlfriend/:id': renameGirlfriendSchema,
  'DELETE /api/girlfriend/:id': deleteGirlfriendSchema,
  'POST /api/girlfriend/card': cardGirlfriendSchema,
  'POST /api/chat': sendChatSchema,
  'GET /api/chat': chatHistorySchema,
  'POST /api/image/random-pick': randomPickSchema,
  'POST /api/v1/artwork/list': artworkListSchema,
} as const;

import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { girlfriendPrompts } from '../catalogue/prompts.js';
import { ok } from '../plugins/envelope.js';
import { promptListSchema, randomPromptSchema } from '../schemas/system.js';

const promptRows = girlfriendPrompts.map((stringValue) => ({ stringValue }));

/** The catalogues are public: the app reads them before it has signed in. */
export default async function systemRoutes(app: FastifyInstance) {
  app.get('/api/system/girlfriend-prompts', { schema: promptListSchema }, async (_request, reply) =>
    ok(reply, { rows: promptRows }),
  );

  app.get('/api/system/girlfriend-prompt', { schema: randomPromptSchema }, async (_request, reply) =>
    ok(reply, promptRows[randomInt(promptRows.length)]),
  );
}

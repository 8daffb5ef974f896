/*
 * Serves the ready-made girlfriend prompts, as a list or one at random, and the picture styles.
 * The rows come from catalogues held in memory, with no store query.
 */
import { randomInt } from 'node:crypto';
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { girlfriendPrompts } from '../catalogue/prompts.js';
import { ok } from '../plugins/envelope.js';
import { promptListSchema, randomPromptSchema, styleListSchema } from 'contract';
import { styles } from '../catalogue/styles.js';

/**
 * Built once at load and shared by the list and the random prompt, so both send rows of one shape.
 */
const promptRows = girlfriendPrompts.map((stringValue) => ({ stringValue }));

/** The catalogues are public: the app reads them before it has signed in. */
const systemRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  app.get('/api/system/girlfriend-prompts', { schema: promptListSchema }, async (_request, reply) =>
    ok(reply, { rows: promptRows }),
  );

  // A row's key is what generate-image accepts as style; its description carries a preview
  // picture's address, not text.
  app.get('/api/system/girlfriend-style', { schema: styleListSchema }, async (_request, reply) =>
    ok(reply, {
      rows: styles.map((s) => ({
        id: s.id,
        key: s.key,
        stringValue: s.stringValue,
        description: app.pictures.stylePreviewUrl(s.key),
      })),
    }),
  );

  // randomInt leaves out its upper bound, so the index stays within the rows.
  app.get('/api/system/girlfriend-prompt', { schema: randomPromptSchema }, async (_request, reply) =>
    ok(reply, promptRows[randomInt(promptRows.length)]),
  );
};

export default systemRoutes;

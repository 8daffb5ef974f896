import { randomInt } from 'node:crypto';
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { personas } from '../catalogue/personas.js';
import { styleKeys, styleNameOf } from '../catalogue/styles.js';
import { cleanPrompt, girlfriendDescribesMinor, promptDescribesMinor } from '../content/rules.js';
import { fail, ok } from '../plugins/envelope.js';
import { createGirlfriendSchema, filterPromptSchema, generateImageSchema, keepPictureSchema } from 'contract';
import { imageRecord } from './image.js';
import { signedInWithin } from './guards.js';

/** Her name goes into her instructions as data: one short line of printable characters. */
const NAME_MAX = 40;
const NOT_PRINTABLE = /[\p{C}\u2028\u2029]/u;

/** A name as it is stored (markup characters dropped, trimmed), or why it cannot be one. */
export function checkName(raw: string): { name: string } | { error: string } {
  if (NOT_PRINTABLE.test(raw)) return { error: 'Invalid body: "name" must be one line of printable characters' };
  const name = raw.replace(/[<>]/g, '').trim();
  if (!name) return { error: 'Invalid body: "name" is empty' };
  if ([...name].length > NAME_MAX) return { error: `Invalid body: "name" must be at most ${NAME_MAX} characters` };
  return { name };
}

const girlfriendRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  app.post(
    '/api/girlfriend',
    { schema: createGirlfriendSchema, preHandler: signedInWithin(app, 'girlfriend') },
    async (request, reply) => {
      const body = request.body;
      const persona = personas.find((p) => p.id === Number(body.personaKey));
      if (!persona) return fail(reply, 400, `Unknown persona "${body.personaKey}"`);
      const checked = checkName(body.name);
      if ('error' in checked) return fail(reply, 400, checked.error);
      const { name } = checked;
      const prompt = body.prompt ?? '';
      // Judged apart and together: "Little" with "girl with pigtails" is a child, though neither is alone.
      const refusal = await app.screening.girlfriend(
        request,
        { name, prompt },
        { prompt: promptDescribesMinor(prompt), name: girlfriendDescribesMinor(name, prompt) },
      );
      if (refusal) return fail(reply, refusal.statusCode, refusal.message);
      const imageId = Number(body.imageId ?? -1);
      const now = Date.now();
      const created = await app.store.createGirlfriend(
        {
          userId: request.user!.id,
          name,
          personaKey: persona.id,
          prompt,
          avatarUrl: body.avatarUrl,
          imageId: Number.isSafeInteger(imageId) ? imageId : -1,
          seed: String(body.seed ?? '-1'),
        },
        app.replies.greeting(persona, name, randomInt(2 ** 31)),
        now,
        app.config.girlfriendsPerDevice,
      );
      if (!created)
        return fail(
          reply,
          403,
          `This device already has ${app.config.girlfriendsPerDevice} girlfriends, the most it can have`,
        );
      // Taking one of our pictures as her portrait makes it "hot" in the artwork search.
      const picture = app.pictures.nameFromUrl(body.avatarUrl);
      if (picture) await app.store.markPictureUsed(picture, request.user!.id);
      return ok(reply, { id: created.girlfriend.id });
    },
  );

  // The app reports every picture a girlfriend keeps in her gallery, so the clean-up of untaken
  // generations never deletes one of them.
  app.post(
    '/api/girlfriend/:id/save-image',
    { schema: keepPictureSchema, preHandler: app.requireUser },
    async (request, reply) => {
      const girlfriend = await app.store.findGirlfriend(Number(request.params.id), request.user!.id);
      if (!girlfriend) return fail(reply, 404, 'No such girlfriend');
      const picture = app.pictures.nameFromUrl(request.body.imageUrl);
      // Kept only when it is one of ours and still there: a picture already cleaned up is not.
      const kept = picture ? await app.store.markPictureUsed(picture, request.user!.id) : false;
      return ok(reply, { kept });
    },
  );

  app.post(
    '/api/girlfriend/generate-image',
    {
      schema: generateImageSchema,
      preHandler: signedInWithin(app, 'image'),
    },
    async (request, reply) => {
      const { style, size } = request.body;
      if (!styleKeys.includes(style))
        return fail(reply, 400, `Unknown style "${style}"; use a key of /api/system/girlfriend-style`);
      const prompt = request.body.prompt ?? '';
      // Read with the style's own words, which a prompt may lean on.
      const refusal = await app.screening.prompt(request, prompt, promptDescribesMinor(prompt, styleNameOf(style)));
      if (refusal) return fail(reply, refusal.statusCode, refusal.message);
      const full = await app.pictures.admit(request.user!.id, size);
      if (full) {
        if (full.retryAfter) reply.header('retry-after', String(full.retryAfter));
        return fail(reply, full.statusCode, full.message, full.retryAfter ? { retryAfter: full.retryAfter } : {});
      }
      const images = await app.pictures.generate(cleanPrompt(prompt), style, size, request.user!.id);
      return ok(reply, { images: images.map(imageRecord) });
    },
  );

  // Public (the artwork search uses it before any sign-in), so no device is counted; an address limit keeps it
  // from being a free way to load the moderation service.
  app.post(
    '/api/girlfriend/filter-prompt',
    { schema: filterPromptSchema, preHandler: app.addressRateLimit('filter', app.config.imageAddressRateLimit) },
    async (request, reply) => {
      const prompt = request.body.prompt;
      const refusal = await app.screening.search(request, prompt, promptDescribesMinor(prompt));
      if (refusal) return fail(reply, refusal.statusCode, refusal.message);
      return ok(reply, cleanPrompt(prompt));
    },
  );
};

export default girlfriendRoutes;

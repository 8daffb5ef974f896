/*
 * Answers with pictures the service already holds: a pick to suit a prompt, a paged artwork list
 * and the PNG files themselves. Both lookups turn text into words with searchWords, query
 * app.store, and let app.pictures turn the rows into entries or addresses. The pick also marks its
 * pictures as used, as taking one for a portrait does. It is the one route here that needs a
 * signed-in user.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { styleKeys, styleNameOf } from '../catalogue/styles.js';
import { promptDescribesMinor } from '../content/rules.js';
import type { ServerImage } from '../engines/image/index.js';
import { fail, ok } from '../plugins/envelope.js';
import { artworkListSchema, randomPickSchema } from 'contract';
import { searchWords } from '../store/search.js';
import { signedInWithin } from './guards.js';

/** A picture as a reply carries it: the fields its schema names, as a plain record. */
export const imageRecord = ({ seed, similarityScore, renderId, imageUrl }: ServerImage) => ({
  seed,
  similarityScore,
  renderId,
  imageUrl,
});

const imageRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  app.post(
    '/api/image/random-pick',
    {
      schema: randomPickSchema,
      preHandler: signedInWithin(app, 'image'),
    },
    async (request, reply) => {
      const prompt = request.body.prompt ?? '';
      // Judged before the store is asked, so a refused prompt marks no picture as used.
      const refusal = await app.screening.search(
        request,
        prompt,
        promptDescribesMinor(prompt, styleNameOf(request.body.style)),
      );
      if (refusal) return fail(reply, refusal.statusCode, refusal.message);
      const size = request.body.size ?? 1;
      // An unknown style is not refused, as it is by generate-image, but becomes undefined, the
      // value the top-up below passes to pick without a style.
      const style = styleKeys.includes(request.body.style ?? '') ? request.body.style : undefined;
      const words = searchWords(prompt);
      // Asked for 4 with one match in the style, the second query looks for 4 - 1 = 3 more, placed
      // after it.
      let pictures = await app.store.pickPictures(style, words, size);
      // A style with no ready pictures yet still gets something to show.
      if (pictures.length < size)
        pictures = [...pictures, ...(await app.store.pickPictures(undefined, words, size - pictures.length))];
      await Promise.all(pictures.map((p) => app.store.markPictureUsed(p.fileName, request.user!.id)));
      return ok(reply, { images: pictures.map((p) => imageRecord(app.pictures.entry(p))) });
    },
  );

  app.post('/api/v1/artwork/list', { schema: artworkListSchema }, async (request, reply) => {
    const page = request.body.page ?? 1;
    const pageSize = request.body.page_size ?? 20;
    // Pages count from 1: page 3 at 20 a page skips (3 - 1) * 20 = 40 rows.
    const { rows, total } = await app.store.searchPictures(
      searchWords(request.body.keyword ?? ''),
      request.body.order_by ?? 'hot',
      request.body.time_to ?? Date.now(),
      (page - 1) * pageSize,
      pageSize,
    );
    return ok(reply, {
      items: rows.map((p) => ({
        id: p.id,
        title: p.prompt,
        style: p.style,
        hot: p.uses,
        banner: { url: app.pictures.urlOf(p.fileName), width: 512, height: 768 },
      })),
      page,
      page_size: pageSize,
      total,
    });
  });

  app.get<{ Params: { name: string } }>('/pictures/:name', async (request, reply) => {
    // A miss leaves without the cache header below, so a 404 is not marked to be kept for a year
    // as a picture is.
    const png = await app.pictures.read(request.params.name);
    if (!png) return fail(reply, 404, 'No such picture');
    // Names are content-addressed: a name never changes its picture.
    return reply.type('image/png').header('cache-control', 'public, max-age=31536000, immutable').send(png);
  });
};

export default imageRoutes;

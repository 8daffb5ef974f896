import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { fail } from '../plugins/envelope.js';

/**
 * The exported web app at "/", brotli or gzip when the browser accepts it. Unknown routes that a browser asks for as a page get index.html,
 * so a reload of a deep link still opens the app; everything else keeps the 404 envelope.
 */
export default fp(async function webRoutes(app: FastifyInstance) {
  const root = app.config.webDir;
  const hasWebApp = fs.existsSync(path.join(root, 'index.html'));
  if (hasWebApp) {
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      // Build stamps and other dotfiles are ours, not the page's: they answer 404.
      dotfiles: 'ignore',
      // The plugin's own header would overwrite ours with max-age=0.
      cacheControl: false,
      // The build lays file.br and file.gz beside each file: the one the browser accepts goes out as it is.
      preCompressed: true,
      setHeaders(res, filePath) {
        // Hashed bundles and assets never change under the same name; everything else must be checked again.
        const inBuild = path.relative(root, filePath).split(path.sep)[0];
        res.setHeader(
          'cache-control',
          inBuild === '_expo' || inBuild === 'assets' ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
        if (filePath.endsWith('.wasm')) res.setHeader('content-type', 'application/wasm');
      },
    });
    // One address answers in three encodings, so a cache must keep them apart. Added to the reply's own vary
    // (CORS puts Origin there), which would replace one set on the raw response.
    app.addHook('onSend', async (request, reply) => {
      if (request.url.startsWith('/api/')) return;
      const vary = String(reply.getHeader('vary') ?? '');
      if (!/\baccept-encoding\b/i.test(vary))
        reply.header('vary', vary ? `${vary}, accept-encoding` : 'accept-encoding');
    });
  } else {
    app.log.warn({ webDir: root }, 'web build not found; the web app is not served (run npm run build:web)');
  }

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const url = request.url.split('?')[0];
    const wantsPage = request.method === 'GET' && !url.startsWith('/api/') && !path.extname(url) && !/\/\./.test(url);
    if (hasWebApp && wantsPage && (request.headers.accept ?? '').includes('text/html')) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return fail(reply, 404, `Route ${request.method} ${url} not found`);
  });
});

import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import helmet from 'helmet';

/**
 * Security headers on every reply (the web app, the terms page, pictures and the API). The policy is the
 * one the exported web app runs under: expo-sqlite compiles its WebAssembly SQLite ('wasm-unsafe-eval') in
 * a worker, react-native-web writes inline styles, and pictures may be blob: or data: addresses.
 * The headers are built once at start (the policy parsed once), not again for every request.
 */
export default fp(async function securityHeaders(app: FastifyInstance) {
  // Pictures' addresses are built from PUBLIC_URL, which may be another origin than the page's (a proxy).
  const publicOrigin = new URL(app.config.publicUrl).origin;
  const setHeaders = helmet({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        baseUri: ["'self'"],
        scriptSrc: ["'self'", "'wasm-unsafe-eval'"],
        scriptSrcAttr: ["'none'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", publicOrigin, 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'", publicOrigin, 'data:', 'blob:'],
        mediaSrc: ["'self'", publicOrigin, 'data:', 'blob:'],
        workerSrc: ["'self'", 'blob:'],
        objectSrc: ["'none'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    xFrameOptions: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // The pictures are public and the hot-reloading dev server shows them from another origin.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  });
  app.addHook('onRequest', (request, reply, done) => {
    setHeaders(request.raw, reply.raw, (err) => done(err as Error | undefined));
  });
});

import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import helmet from 'helmet';

/**
 * Security headers on every reply (the web app, the terms page, pictures and the API). The policy is the
 * one the exported web app runs under: expo-sqlite compiles its WebAssembly SQLite ('wasm-unsafe-eval') in
 * a worker, react-native-web writes inline styles, and pictures may be blob: or data: addresses.
 * The headers are worked out once at start, by letting helmet set them on a stand-in response: every
 * request then gets that fixed set, without helmet's dozen middlewares and header checks per request.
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
  const headers: Record<string, string> = {};
  const standIn = {
    setHeader: (name: string, value: string) => void (headers[name.toLowerCase()] = String(value)),
    removeHeader: (name: string) => void delete headers[name.toLowerCase()],
  };
  setHeaders({} as IncomingMessage, standIn as unknown as ServerResponse, (error) => {
    if (error) throw error;
  });
  if (Object.keys(headers).length === 0) throw new Error('helmet set no security headers');
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(headers);
    done();
  });
});

import fastifyCors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { Config } from './config.js';
import authPlugin from './plugins/auth.js';
import envelopePlugin from './plugins/envelope.js';
import validationPlugin from './plugins/validation.js';
import authRoutes from './routes/auth.js';
import systemRoutes from './routes/system.js';
import termsRoutes from './routes/terms.js';
import webRoutes from './routes/web.js';
import { openStore, type Store } from './store/index.js';

declare module 'fastify' {
  interface FastifyInstance {
    config: Config;
    store: Store;
  }
}

export interface BuildOptions {
  /** A store opened by the caller (tests share one); otherwise the one the settings name. */
  store?: Store;
  /** Logger options or a destination stream; defaults to JSON lines on stdout at the configured level. */
  logger?: FastifyServerOptions['logger'];
}

/** Headers and fields that carry secrets: never written to a log line. */
export const REDACTED_PATHS = [
  'req.headers["x-access-token"]',
  'req.headers.authorization',
  'headers["x-access-token"]',
  'accessToken',
  '*.accessToken',
  'data.accessToken',
];

/** Builds the whole service: external plugins first, then ours (validation, envelope, store, auth), then the routes. */
export async function buildApp(config: Config, options: BuildOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? { level: config.logLevel, redact: { paths: REDACTED_PATHS, censor: '[redacted]' } },
    bodyLimit: config.bodyLimit,
    trustProxy: true,
    // Message and user ids are our own; the request id only ties log lines together.
    genReqId: () => Math.random().toString(36).slice(2, 10),
  });

  await app.register(fastifyCors, {
    origin: config.corsOrigins,
    allowedHeaders: ['content-type', 'accept', 'ab_code', 'platform', 'version_code', 'last_inter_rev', 'is_debug', 'x-access-token'],
  });

  app.decorate('config', config);
  const store = options.store ?? (await openStore(config));
  app.decorate('store', store);
  if (!options.store) app.addHook('onClose', async () => store.close());

  await app.register(validationPlugin);
  await app.register(envelopePlugin);
  await app.register(authPlugin);

  await app.register(authRoutes);
  await app.register(systemRoutes);
  await app.register(termsRoutes);
  await app.register(webRoutes);
  return app;
}

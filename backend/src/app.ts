import zlib from 'node:zlib';
import fastifyCompress from '@fastify/compress';
import fastifyCors from '@fastify/cors';
import fastifySwagger from '@fastify/swagger';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { Config } from './config.js';
import { PictureService } from './engines/image/index.js';
import { createReplyEngine, type ReplyEngine } from './engines/reply/index.js';
import { createTurnPool, type TurnPool } from './engines/turn/pool.js';
import authPlugin from './plugins/auth.js';
import connectionsPlugin from './plugins/connections.js';
import envelopePlugin from './plugins/envelope.js';
import rateLimitPlugin from './plugins/rate-limit.js';
import screeningPlugin from './plugins/screening.js';
import securityHeadersPlugin from './plugins/security-headers.js';
import validationPlugin from './plugins/validation.js';
import authRoutes from './routes/auth.js';
import chatRoutes from './routes/chat.js';
import girlfriendRoutes from './routes/girlfriend.js';
import healthRoutes from './routes/health.js';
import imageRoutes from './routes/image.js';
import keepRoutes from './routes/keep.js';
import personaRoutes from './routes/persona.js';
import systemRoutes from './routes/system.js';
import termsRoutes from './routes/terms.js';
import webRoutes from './routes/web.js';
import { openStore, type Store } from './store/index.js';
import { loggerOptions, RequestLog } from './logger.js';

declare module 'fastify' {
  interface FastifyInstance {
    config: Config;
    store: Store;
    pictures: PictureService;
    replies: ReplyEngine;
    /** The worker threads that read and answer chat turns. */
    turns: TurnPool;
    /** Settles when the start-up drawing of catalogue and starter pictures is done (at once when it is off). */
    prerendered: Promise<void>;
  }
}

export interface BuildOptions {
  /** A store opened by the caller (tests share one); otherwise the one the settings name. */
  store?: Store;
  /** Logger options or a destination stream; defaults to the configured level and format on stdout. */
  logger?: FastifyServerOptions['logger'];
}

export { REDACTED_PATHS } from './logger.js';

/** Builds the whole service: external plugins first, then ours (validation, envelope, store, auth), then the routes. */
export async function buildApp(config: Config, options: BuildOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? loggerOptions(config),
    logController: new RequestLog(),
    bodyLimit: config.bodyLimit,
    // Off unless set: otherwise any client names the address that the logs and the limits see.
    trustProxy:
      typeof config.trustProxy === 'number'
        ? (_address: string, hop: number) => hop < (config.trustProxy as number)
        : config.trustProxy,
    // A client that trickles its request or holds an idle connection is dropped, so it cannot hold a socket.
    requestTimeout: config.requestTimeoutMs,
    keepAliveTimeout: config.keepAliveTimeoutMs,
    http: {
      requestTimeout: config.requestTimeoutMs,
      headersTimeout: config.headersTimeoutMs,
      // Node looks for requests past their time-out this often (30 s by default).
      connectionsCheckingInterval: Math.min(1000, config.headersTimeoutMs),
    },
    // Message and user ids are our own; the request id only ties log lines together.
    genReqId: () => Math.random().toString(36).slice(2, 10),
  });

  app.decorate('config', config);
  await app.register(connectionsPlugin);
  await app.register(securityHeadersPlugin);
  await app.register(fastifyCors, {
    origin: config.corsOrigins,
    allowedHeaders: [
      'content-type',
      'accept',
      'ab_code',
      'platform',
      'version_code',
      'last_inter_rev',
      'is_debug',
      'x-access-token',
    ],
  });

  // API replies past a kilobyte go out compressed. Brotli at quality 4 costs about what gzip does; its top
  // quality is for the web build, which is compressed once when it is made.
  await app.register(fastifyCompress, {
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
  });

  const store = options.store ?? (await openStore(config, app.log));
  app.decorate('store', store);

  await app.register(fastifySwagger, {
    openapi: {
      info: {
        title: 'Opal Moon Bliss backend',
        version: '1.1.4',
        description: 'Every reply is the envelope { statusCode, data }.',
      },
      components: { securitySchemes: { accessToken: { type: 'apiKey', in: 'header', name: 'x-access-token' } } },
    },
  });

  const pictures = new PictureService(config, store, app.log);
  app.decorate('pictures', pictures);
  app.decorate('replies', createReplyEngine(config, app.log));
  const turns = createTurnPool(config.turnWorkers);
  app.decorate('turns', turns);
  let prerendered: Promise<void> = Promise.resolve();
  if (config.prerender) {
    // In the background: the server answers at once, and a catalogue picture asked for early is drawn on demand.
    app.addHook('onReady', async () => {
      const started = Date.now();
      prerendered = pictures.prerender().then(
        (drawn) => app.log.info({ drawn, ms: Date.now() - started }, 'catalogue and starter pictures ready'),
        (error) => app.log.error({ err: error }, 'drawing the catalogue pictures failed'),
      );
    });
  }
  const sweepPictures = pictures.startCleanUp(config.pictureRetentionHours);
  // Drawing in flight writes to the store: it finishes before the store closes.
  app.addHook('onClose', async () => {
    await sweepPictures.stop();
    await turns.close();
    await prerendered;
    if (!options.store) await store.close();
  });
  app.decorate('prerendered', {
    getter: () => prerendered,
  });

  await app.register(validationPlugin);
  await app.register(envelopePlugin);
  await app.register(authPlugin);
  await app.register(rateLimitPlugin);
  await app.register(screeningPlugin);

  await app.register(authRoutes);
  await app.register(systemRoutes);
  await app.register(healthRoutes);
  await app.register(personaRoutes);
  await app.register(girlfriendRoutes);
  await app.register(chatRoutes);
  await app.register(imageRoutes);
  await app.register(keepRoutes);
  await app.register(termsRoutes);
  app.get('/docs', { schema: { hide: true } }, async () => app.swagger());
  app.get('/docs/json', { schema: { hide: true } }, async () => app.swagger());
  await app.register(webRoutes);
  return app;
}

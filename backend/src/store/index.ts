import path from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import type { Config } from '../config.js';
import { SqliteStore } from './sqlite.js';
import type { Store } from './store.js';

export type {
  Girlfriend,
  LastTurn,
  Message,
  Picture,
  PictureBytes,
  PictureKind,
  RecentMessage,
  RefusalKind,
  SharedState,
  Store,
  User,
} from './store.js';

/** PostgreSQL when DATABASE_URL names one, else the SQLite file under DATA_DIR. */
export async function openStore(config: Config, log?: FastifyBaseLogger): Promise<Store> {
  if (config.databaseUrl) {
    // Loaded only here: the PostgreSQL client weighs about 13 MB in a service that runs on SQLite.
    const { PostgresStore } = await import('./postgres.js');
    return PostgresStore.open(config.databaseUrl, (error) =>
      log?.warn({ err: { message: error.message } }, 'an idle database connection was lost'),
    );
  }
  return new SqliteStore(path.join(config.dataDir, 'omb.sqlite'));
}

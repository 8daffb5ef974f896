import path from 'node:path';
import type { Config } from '../config.js';
import { PostgresStore } from './postgres.js';
import { SqliteStore } from './sqlite.js';
import type { Store } from './store.js';

export type { Girlfriend, Message, Picture, PictureKind, Store, User } from './store.js';

/** PostgreSQL when DATABASE_URL names one, else the SQLite file under DATA_DIR. */
export async function openStore(config: Config): Promise<Store> {
  if (config.databaseUrl) return PostgresStore.open(config.databaseUrl);
  return new SqliteStore(path.join(config.dataDir, 'omb.sqlite'));
}

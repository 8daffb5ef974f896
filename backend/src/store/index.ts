import path from 'node:path';
import type { Config } from '../config.js';
import { SqliteStore } from './sqlite.js';
import type { Store } from './store.js';

export type { Store, User } from './store.js';

export async function openStore(config: Config): Promise<Store> {
  return new SqliteStore(path.join(config.dataDir, 'omb.sqlite'));
}

import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { migrations } from './migrations.js';
import type { Store, User } from './store.js';

export function openSqliteDatabase(file: string): Database.Database {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  // WAL keeps readers off the writer's back; NORMAL is durable across process crashes in WAL mode.
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

function migrate(db: Database.Database): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (id INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)');
  const applied = new Set(
    db
      .prepare('SELECT id FROM schema_migrations')
      .all()
      .map((row) => (row as { id: number }).id),
  );
  for (const migration of migrations) {
    if (applied.has(migration.id)) continue;
    db.transaction(() => {
      db.exec(migration.sqlite);
      db.prepare('INSERT INTO schema_migrations (id, name, applied_at) VALUES (?, ?, ?)').run(
        migration.id,
        migration.name,
        Date.now(),
      );
    })();
  }
}

export class SqliteStore implements Store {
  readonly db: Database.Database;
  private readonly stmts;

  constructor(file: string) {
    this.db = openSqliteDatabase(file);
    this.stmts = {
      insertUser: this.db.prepare(
        'INSERT INTO users (device_uuid, created_at) VALUES (?, ?) ON CONFLICT(device_uuid) DO NOTHING',
      ),
      userByUuid: this.db.prepare('SELECT id, device_uuid AS deviceUuid FROM users WHERE device_uuid = ?'),
      insertToken: this.db.prepare('INSERT INTO access_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)'),
      userByToken: this.db.prepare(
        `SELECT u.id, u.device_uuid AS deviceUuid FROM access_tokens t JOIN users u ON u.id = t.user_id
         WHERE t.token_hash = ? AND t.expires_at > ?`,
      ),
      purgeTokens: this.db.prepare('DELETE FROM access_tokens WHERE user_id = ? AND expires_at <= ?'),
    };
  }

  async findOrCreateUser(deviceUuid: string): Promise<User> {
    this.stmts.insertUser.run(deviceUuid, Date.now());
    return this.stmts.userByUuid.get(deviceUuid) as User;
  }

  async saveAccessToken(tokenHash: string, userId: number, expiresAt: number): Promise<void> {
    // Expired tokens of the same user go at the next sign-in, so the table does not grow for ever.
    this.stmts.purgeTokens.run(userId, Date.now());
    this.stmts.insertToken.run(tokenHash, userId, expiresAt);
  }

  async findUserByTokenHash(tokenHash: string, now: number): Promise<User | undefined> {
    return this.stmts.userByToken.get(tokenHash, now) as User | undefined;
  }

  async close(): Promise<void> {
    this.db.close();
  }
}

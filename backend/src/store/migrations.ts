/**
 * Schema changes, applied in order and recorded in schema_migrations.
 * Each has the SQLite text and the PostgreSQL text; never edit one that has shipped, add a new one.
 */
export interface Migration {
  id: number;
  name: string;
  sqlite: string;
  postgres: string;
}

export const migrations: Migration[] = [
  {
    id: 1,
    name: 'users and access tokens',
    sqlite: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        device_uuid TEXT NOT NULL UNIQUE,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE access_tokens (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX access_tokens_user ON access_tokens(user_id);
    `,
    postgres: `
      CREATE TABLE users (
        id BIGSERIAL PRIMARY KEY,
        device_uuid TEXT NOT NULL UNIQUE,
        created_at BIGINT NOT NULL
      );
      CREATE TABLE access_tokens (
        token_hash TEXT PRIMARY KEY,
        user_id BIGINT NOT NULL REFERENCES users(id),
        expires_at BIGINT NOT NULL
      );
      CREATE INDEX access_tokens_user ON access_tokens(user_id);
    `,
  },
];

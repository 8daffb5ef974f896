/**
 * Schema changes, applied in order and recorded in schema_migrations.
 * Each has the SQLite text and the PostgreSQL text; never edit one that has shipped, add a new one.
 */
export interface Migration {
  /**
   * PostgresStore.migrate skips a migration by this number alone: it reads the recorded ids into a
   * set once, before its loop, then runs each entry whose id is not there. With 1 to 5 recorded, 6
   * and 7 run. Each id must be unique: a repeated one is passed over where that id is already
   * recorded, and on a new database its text runs but its record breaks the primary key, so that
   * migration is rolled back and the store does not open. Ids are not sorted; the place in the
   * array sets the order.
   */
  id: number;
  /**
   * Stored beside the id and the time of applying, for people who read the table.
   * PostgresStore.migrate never compares it, so a changed name neither runs a migration again nor
   * updates the row already recorded.
   */
  name: string;
  /**
   * Holds several statements in most entries, so it needs a call that accepts more than one, as
   * better-sqlite3's exec does and its prepare does not. Flags are INTEGER 0 or 1 here and BOOLEAN
   * in the PostgreSQL text. A NOT NULL column added to an existing table needs a non-null default,
   * as refused and minor_context have, or SQLite rejects it. Where SQLite needs no change the text
   * is a harmless SELECT, so both databases keep the same list of ids.
   */
  sqlite: string;
  /**
   * PostgresStore.migrate sends this as one query without values, which is what lets pg take
   * several statements at once; $1 placeholders cannot be used. It runs inside a transaction
   * together with the insert of its record, so both are kept or neither is. Statements that
   * PostgreSQL refuses in a transaction, such as CREATE INDEX CONCURRENTLY, would therefore fail
   * here. A failure is thrown on and stops the store from opening, while earlier migrations stay
   * committed. Times are Date.now() milliseconds, too large for a 32-bit INTEGER, hence BIGINT.
   */
  postgres: string;
}

/**
 * Later entries build on earlier ones: 3 and 5 alter messages from 2, 6 fills pictures.bytes from
 * the picture_files of 4, and 7 extends refusals from 6. Both texts of 2 make the first girlfriend
 * id 100000: SQLite continues after 99999, PostgreSQL restarts at 100000. In 4, setval marks its
 * value as used, so if it were 1001 the next turn would get 1003 for the message and 1004 for the
 * reply, then 1005; INCREMENT BY 2 keeps that second number free. Pictures whose size 6 cannot
 * fill keep NULL bytes, which unmeasuredPictures looks for.
 */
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
  {
    id: 2,
    name: 'girlfriends, chat history, message clock and pictures',
    sqlite: `
      CREATE TABLE girlfriends (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id),
        name TEXT NOT NULL,
        persona_key INTEGER NOT NULL,
        prompt TEXT NOT NULL,
        avatar_url TEXT NOT NULL,
        image_id INTEGER NOT NULL,
        seed TEXT NOT NULL,
        memory TEXT NOT NULL DEFAULT '{}',
        created_at INTEGER NOT NULL
      );
      CREATE INDEX girlfriends_user ON girlfriends(user_id);
      INSERT INTO sqlite_sequence (name, seq) VALUES ('girlfriends', 99999);
      CREATE TABLE messages (
        id INTEGER PRIMARY KEY,
        girlfriend_id INTEGER NOT NULL REFERENCES girlfriends(id),
        is_user INTEGER NOT NULL,
        content TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX messages_girlfriend ON messages(girlfriend_id, id);
      CREATE TABLE message_clock (only_row INTEGER PRIMARY KEY CHECK (only_row = 1), last INTEGER NOT NULL);
      INSERT INTO message_clock (only_row, last) VALUES (1, 0);
      CREATE TABLE pictures (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        file_name TEXT NOT NULL UNIQUE,
        kind TEXT NOT NULL,
        style TEXT NOT NULL,
        prompt TEXT NOT NULL,
        search_text TEXT NOT NULL,
        seed INTEGER NOT NULL,
        uses INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX pictures_kind_style ON pictures(kind, style);
    `,
    postgres: `
      CREATE TABLE girlfriends (
        id BIGSERIAL PRIMARY KEY,
        user_id BIGINT NOT NULL REFERENCES users(id),
        name TEXT NOT NULL,
        persona_key INTEGER NOT NULL,
        prompt TEXT NOT NULL,
        avatar_url TEXT NOT NULL,
        image_id BIGINT NOT NULL,
        seed TEXT NOT NULL,
        memory TEXT NOT NULL DEFAULT '{}',
        created_at BIGINT NOT NULL
      );
      CREATE INDEX girlfriends_user ON girlfriends(user_id);
      ALTER SEQUENCE girlfriends_id_seq RESTART WITH 100000;
      CREATE TABLE messages (
        id BIGINT PRIMARY KEY,
        girlfriend_id BIGINT NOT NULL REFERENCES girlfriends(id),
        is_user BOOLEAN NOT NULL,
        content TEXT NOT NULL,
        created_at BIGINT NOT NULL
      );
      CREATE INDEX messages_girlfriend ON messages(girlfriend_id, id);
      CREATE TABLE message_clock (only_row INTEGER PRIMARY KEY CHECK (only_row = 1), last BIGINT NOT NULL);
      INSERT INTO message_clock (only_row, last) VALUES (1, 0);
      CREATE TABLE pictures (
        id BIGSERIAL PRIMARY KEY,
        file_name TEXT NOT NULL UNIQUE,
        kind TEXT NOT NULL,
        style TEXT NOT NULL,
        prompt TEXT NOT NULL,
        search_text TEXT NOT NULL,
        seed BIGINT NOT NULL,
        uses INTEGER NOT NULL DEFAULT 0,
        created_at BIGINT NOT NULL
      );
      CREATE INDEX pictures_kind_style ON pictures(kind, style);
    `,
  },
  {
    id: 3,
    name: 'refused chat turns are flagged and kept out of what the reply engines see',
    sqlite: `
      ALTER TABLE messages ADD COLUMN refused INTEGER NOT NULL DEFAULT 0;
      CREATE INDEX access_tokens_user_expiry ON access_tokens(user_id, expires_at);
      CREATE INDEX pictures_kind_created ON pictures(kind, created_at);
    `,
    postgres: `
      ALTER TABLE messages ADD COLUMN refused BOOLEAN NOT NULL DEFAULT false;
      CREATE INDEX access_tokens_user_expiry ON access_tokens(user_id, expires_at);
      CREATE INDEX pictures_kind_created ON pictures(kind, created_at);
    `,
  },
  {
    id: 4,
    name: 'picture bytes and rate-limit counts shared by every instance',
    // One instance per SQLite file: its pictures stay files under DATA_DIR and its limits are counted in memory.
    sqlite: `SELECT 1;`,
    postgres: `
      CREATE TABLE picture_files (
        file_name TEXT PRIMARY KEY,
        png BYTEA NOT NULL,
        created_at BIGINT NOT NULL
      );
      -- Counts are worth nothing after a crash of the server: unlogged, they cost no write-ahead log.
      CREATE UNLOGGED TABLE request_counts (
        key TEXT NOT NULL,
        window_start BIGINT NOT NULL,
        count INTEGER NOT NULL,
        PRIMARY KEY (key, window_start)
      );
      CREATE INDEX request_counts_window ON request_counts(window_start);
      -- Message ids come from a sequence, two at a time (a message and her reply): instances take them without
      -- queueing on the lock of one clock row. They carry on above every id the clock gave.
      CREATE SEQUENCE message_ids INCREMENT BY 2;
      SELECT setval('message_ids', GREATEST((SELECT last FROM message_clock) + 1,
        (extract(epoch FROM clock_timestamp()) * 1000000)::bigint));
    `,
  },
  {
    id: 5,
    name: 'a turn that set a minor in the conversation is flagged, so the rules hold it for many messages',
    sqlite: `ALTER TABLE messages ADD COLUMN minor_context INTEGER NOT NULL DEFAULT 0;`,
    postgres: `ALTER TABLE messages ADD COLUMN minor_context BOOLEAN NOT NULL DEFAULT false;`,
  },
  {
    id: 6,
    name: 'refusals by device hash, device blocks, and who made each picture and its size',
    sqlite: `
      ALTER TABLE pictures ADD COLUMN user_id INTEGER;
      ALTER TABLE pictures ADD COLUMN bytes INTEGER;
      CREATE INDEX pictures_user_created ON pictures(user_id, created_at);
      CREATE TABLE refusals (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        device_hash TEXT NOT NULL,
        kind TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX refusals_device ON refusals(device_hash, created_at);
      CREATE INDEX refusals_created ON refusals(created_at);
      CREATE TABLE device_blocks (device_hash TEXT PRIMARY KEY, blocked_until INTEGER NOT NULL);
      CREATE TABLE service_secrets (name TEXT PRIMARY KEY, value TEXT NOT NULL);
    `,
    postgres: `
      ALTER TABLE pictures ADD COLUMN user_id BIGINT;
      ALTER TABLE pictures ADD COLUMN bytes BIGINT;
      UPDATE pictures SET bytes = octet_length(f.png) FROM picture_files f WHERE f.file_name = pictures.file_name;
      CREATE INDEX pictures_user_created ON pictures(user_id, created_at);
      CREATE TABLE refusals (
        id BIGSERIAL PRIMARY KEY,
        device_hash TEXT NOT NULL,
        kind TEXT NOT NULL,
        created_at BIGINT NOT NULL
      );
      CREATE INDEX refusals_device ON refusals(device_hash, created_at);
      CREATE INDEX refusals_created ON refusals(created_at);
      CREATE TABLE device_blocks (device_hash TEXT PRIMARY KEY, blocked_until BIGINT NOT NULL);
      CREATE TABLE service_secrets (name TEXT PRIMARY KEY, value TEXT NOT NULL);
    `,
  },
  {
    id: 7,
    name: 'refusals by the address they came from too, and blocks of an address',
    sqlite: `
      ALTER TABLE refusals ADD COLUMN address_hash TEXT;
      CREATE INDEX refusals_address ON refusals(address_hash, created_at);
      CREATE TABLE address_blocks (address_hash TEXT PRIMARY KEY, blocked_until INTEGER NOT NULL);
    `,
    postgres: `
      ALTER TABLE refusals ADD COLUMN address_hash TEXT;
      CREATE INDEX refusals_address ON refusals(address_hash, created_at);
      CREATE TABLE address_blocks (address_hash TEXT PRIMARY KEY, blocked_until BIGINT NOT NULL);
    `,
  },
];

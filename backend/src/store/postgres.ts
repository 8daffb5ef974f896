import pg from 'pg';
import { migrations } from './migrations.js';
import { likePatterns, PICTURE_COLUMNS, pictureRow, scoreOrder, scoreSql } from './search.js';
import {
  type ChatTurnFlags,
  type Girlfriend,
  type LastTurn,
  type Message,
  type NewGirlfriend,
  type NewPicture,
  type Picture,
  type PictureKind,
  type PictureBytes,
  type RecentMessage,
  type RefusalCounts,
  type RefusalKind,
  type SharedState,
  type Store,
  type User,
} from './store.js';

// BIGINT and COUNT(*) come back as text by default; every one of ours fits a JavaScript number.
const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === 20) return (value: string) => Number(value);
    return pg.types.getTypeParser(oid, format as 'text');
  },
};

const GF_COLUMNS = `id, user_id AS "userId", name, persona_key AS "personaKey", prompt, avatar_url AS "avatarUrl",
  image_id AS "imageId", seed, memory, created_at AS "createdAt"`;
const MSG_COLUMNS = `id, girlfriend_id AS "girlfriendId", is_user AS "isUser", content, created_at AS "createdAt"`;
/*
 * Her messages are read "ORDER BY girlfriend_id, id" although girlfriend_id is fixed: that is the order of
 * the index on (girlfriend_id, id), so the planner takes it. Ordered by id alone, a prepared statement's plan
 * may walk the whole table's id index backwards and skip every other girlfriend's messages on the way.
 */
const PIC_COLUMNS = `id, file_name AS "fileName", kind, style, prompt, seed, uses, created_at AS "createdAt"`;
const POOL_SIZE = 10;
/** Any fixed number: the advisory lock that keeps two starting instances from migrating at once. */
const MIGRATION_LOCK = 4_242_001;
/** First half of the two-number advisory locks of `runAlone`; the second is a hash of the task's name. */
const TASK_LOCKS = 4_242;

/** The same store on PostgreSQL: several service instances can share it. */
export class PostgresStore implements Store {
  readonly shared: SharedState;

  private constructor(readonly pool: pg.Pool) {
    const pictures: PictureBytes = {
      put: async (fileName, png) => {
        await this.query(
          'INSERT INTO picture_files (file_name, png, created_at) VALUES ($1, $2, $3) ON CONFLICT (file_name) DO NOTHING',
          [fileName, png, Date.now()],
          true,
        );
      },
      get: async (fileName) =>
        (await this.query('SELECT png FROM picture_files WHERE file_name = $1', [fileName])).rows[0]?.png as
          Buffer | undefined,
      has: async (fileName) =>
        (await this.query('SELECT 1 FROM picture_files WHERE file_name = $1', [fileName])).rows.length > 0,
      size: async (fileName) => {
        const row = (
          await this.query('SELECT octet_length(png) AS n FROM picture_files WHERE file_name = $1', [fileName])
        ).rows[0];
        return row ? Number(row.n) : undefined;
      },
      remove: async (fileNames) => {
        if (fileNames.length > 0)
          await this.query('DELETE FROM picture_files WHERE file_name = ANY($1)', [fileNames], true);
      },
    };
    this.shared = {
      pictures,
      // Counting a request twice after a lost connection is better than failing it.
      countRequest: async (key, windowStart) =>
        Number(
          (
            await this.query(
              `INSERT INTO request_counts (key, window_start, count) VALUES ($1, $2, 1)
               ON CONFLICT (key, window_start) DO UPDATE SET count = request_counts.count + 1 RETURNING count`,
              [key, windowStart],
              true,
            )
          ).rows[0].count,
        ),
      // Run again after a lost connection as countRequest is.
      countRequestAndFindUser: async (key, windowStart, tokenHash, now, alsoUser) => {
        const row = (
          await this.query(
            `WITH counted AS (
               INSERT INTO request_counts (key, window_start, count) VALUES ($1, $2, 1)
               ON CONFLICT (key, window_start) DO UPDATE SET count = request_counts.count + 1 RETURNING count),
             me AS (
               SELECT u.id, u.device_uuid FROM access_tokens t JOIN users u ON u.id = t.user_id
               WHERE t.token_hash = $3 AND t.expires_at > $4),
             theirs AS (
               INSERT INTO request_counts (key, window_start, count)
               SELECT $5::text || me.id::text, $2, 1 FROM me, counted WHERE $5::text IS NOT NULL AND counted.count <= $6
               ON CONFLICT (key, window_start) DO UPDATE SET count = request_counts.count + 1 RETURNING count)
             SELECT counted.count, me.id, me.device_uuid AS "deviceUuid", (SELECT count FROM theirs) AS "userCount"
             FROM counted LEFT JOIN me ON true`,
            [key, windowStart, tokenHash, now, alsoUser?.keyPrefix ?? null, alsoUser?.ifCountAtMost ?? 0],
            true,
          )
        ).rows[0] as { count: number; id: number | null; deviceUuid: string | null; userCount: number | null };
        return {
          count: Number(row.count),
          user: row.id === null ? undefined : { id: row.id, deviceUuid: row.deviceUuid! },
          userCount: row.userCount === null ? undefined : Number(row.userCount),
        };
      },
      pruneRequestCounts: async (before) => {
        await this.query('DELETE FROM request_counts WHERE window_start < $1', [before], true);
      },
      runAlone: (task, work) =>
        this.withClient(async (client, discard) => {
          const lock = [TASK_LOCKS, task];
          const res = await client.query('SELECT pg_try_advisory_lock($1, hashtext($2)) AS got', lock);
          if (!res.rows[0].got) return false;
          try {
            await work();
            return true;
          } finally {
            await client.query('SELECT pg_advisory_unlock($1, hashtext($2))', lock).catch(discard);
          }
        }),
    };
  }

  static async open(
    connectionString: string,
    onIdleError: (error: Error) => void = () => undefined,
  ): Promise<PostgresStore> {
    const pool = new pg.Pool({ connectionString, max: POOL_SIZE, types: types as pg.CustomTypesConfig });
    // An idle connection that the server drops (a restart, a fail-over) is an 'error' event on the pool;
    // unheard, it would end the process. The pool opens a new connection for the next query.
    pool.on('error', onIdleError);
    // The pool's own listener on a connection goes at its first error; a dropped connection can report a
    // second one (the server's notice, then the closed socket) while the pool ends it, and that one must
    // be heard too. Errors of a connection in use still reach its query.
    pool.on('connect', (client) => client.on('error', () => undefined));
    const store = new PostgresStore(pool);
    await store.migrate();
    return store;
  }

  private async migrate(): Promise<void> {
    await this.withClient(async (client, discard) => {
      await client.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK]);
      try {
        await client.query(
          'CREATE TABLE IF NOT EXISTS schema_migrations (id INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at BIGINT NOT NULL)',
        );
        const applied = new Set((await client.query('SELECT id FROM schema_migrations')).rows.map((r) => Number(r.id)));
        for (const migration of migrations) {
          if (applied.has(migration.id)) continue;
          await client.query('BEGIN');
          try {
            await client.query(migration.postgres);
            await client.query('INSERT INTO schema_migrations (id, name, applied_at) VALUES ($1, $2, $3)', [
              migration.id,
              migration.name,
              Date.now(),
            ]);
            await client.query('COMMIT');
          } catch (error) {
            await client.query('ROLLBACK').catch(discard);
            throw error;
          }
        }
      } finally {
        // A connection that cannot unlock is discarded, and the server drops its session lock with it.
        await client.query('SELECT pg_advisory_unlock($1)', [MIGRATION_LOCK]).catch(discard);
      }
    });
  }

  /**
   * Lends `work` a connection of its own. While it is lent the pool does not listen for its errors, so a
   * connection the server drops then would be an unheard 'error' event, which ends the process: we listen
   * instead. A connection that failed (that event, or a `discard` by `work`) goes back with its error,
   * which makes the pool close it rather than lend it again.
   */
  private async withClient<T>(
    work: (client: pg.PoolClient, discard: (error: Error) => void) => Promise<T>,
  ): Promise<T> {
    const client = await this.pool.connect();
    let broken: Error | undefined;
    const discard = (error: Error) => {
      broken ??= error;
    };
    client.on('error', discard);
    try {
      return await work(client, discard);
    } finally {
      client.off('error', discard);
      client.release(broken);
    }
  }

  /**
   * One statement; a read, or a write that may safely run twice, that met a connection the server had
   * dropped runs again on another. After a restart of the server every idle connection of the pool may be
   * dead before the pool hears of it, so it may take as many tries as the pool has connections.
   */
  private async query(
    text: string,
    values?: unknown[],
    repeatable = /^\s*SELECT\b/i.test(text),
  ): Promise<pg.QueryResult> {
    const statement = { name: statementName(text), text, values };
    for (let attempt = 0; ; attempt++) {
      try {
        return await this.pool.query(statement);
      } catch (error) {
        if (!isConnectionLost(error) || !repeatable || attempt >= POOL_SIZE) throw error;
      }
    }
  }

  private async tx<T>(work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
    // A pooled connection the server dropped while it sat idle fails at BEGIN, before any work: take another,
    // as many times as the pool may hold such connections.
    for (let attempt = 0; ; attempt++) {
      try {
        return await this.txOnce(work, attempt < POOL_SIZE);
      } catch (error) {
        if (!(error instanceof BeginFailed)) throw error;
      }
    }
  }

  private async txOnce<T>(work: (client: pg.PoolClient) => Promise<T>, mayRetry: boolean): Promise<T> {
    return this.withClient(async (client, discard) => {
      try {
        await client.query('BEGIN');
      } catch (error) {
        if (mayRetry && isConnectionLost(error)) {
          discard(error as Error);
          throw new BeginFailed();
        }
        throw error;
      }
      try {
        const result = await work(client);
        await client.query('COMMIT');
        return result;
      } catch (error) {
        // One that cannot even roll back is broken.
        await client.query('ROLLBACK').catch(discard);
        throw error;
      }
    });
  }

  async findOrCreateUser(deviceUuid: string): Promise<User> {
    // An update of the row it finds, rather than nothing, so that RETURNING gives it (see signInDevice).
    const res = await this.query(
      `INSERT INTO users (device_uuid, created_at) VALUES ($1, $2)
       ON CONFLICT (device_uuid) DO UPDATE SET device_uuid = excluded.device_uuid
       RETURNING id, device_uuid AS "deviceUuid"`,
      [deviceUuid, Date.now()],
      true,
    );
    return res.rows[0] as User;
  }

  /**
   * One statement, so one round trip. Its insert or update of the user's row waits for a concurrent first
   * sign-in of the same device and then takes its row, which a plain read of this statement's snapshot
   * would not see: one user either way. The new token is not among the rows the statement sees, so the
   * newest `keepTokens` - 1 others stay; and run again after a lost connection it changes nothing more.
   */
  async signInDevice(deviceUuid: string, tokenHash: string, expiresAt: number, keepTokens?: number): Promise<User> {
    const res = await this.query(
      `WITH me AS (
         INSERT INTO users (device_uuid, created_at) VALUES ($1, $2)
         ON CONFLICT (device_uuid) DO UPDATE SET device_uuid = excluded.device_uuid
         RETURNING id, device_uuid),
       added AS (
         INSERT INTO access_tokens (token_hash, user_id, expires_at) SELECT $3, id, $4 FROM me
         ON CONFLICT (token_hash) DO NOTHING),
       -- Expired tokens go at the next sign-in, so the table does not grow for ever; so do the oldest past the
       -- user's allowance (tokens all live as long, so the latest to expire are the newest).
       gone AS (
         DELETE FROM access_tokens t USING me
         WHERE t.user_id = me.id AND t.token_hash <> $3 AND (t.expires_at <= $2 OR ($5::int IS NOT NULL AND
           t.token_hash NOT IN (SELECT token_hash FROM access_tokens WHERE user_id = me.id AND token_hash <> $3
             AND expires_at > $2 ORDER BY expires_at DESC, token_hash LIMIT $5::int - 1))))
       SELECT id, device_uuid AS "deviceUuid" FROM me`,
      [deviceUuid, Date.now(), tokenHash, expiresAt, keepTokens ?? null],
      true,
    );
    return res.rows[0] as User;
  }

  async findUserByTokenHash(tokenHash: string, now: number): Promise<User | undefined> {
    const res = await this.query(
      `SELECT u.id, u.device_uuid AS "deviceUuid" FROM access_tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = $1 AND t.expires_at > $2`,
      [tokenHash, now],
    );
    return res.rows[0] as User | undefined;
  }

  async createGirlfriend(g: NewGirlfriend, greeting: string, now: number, maxPerUser?: number) {
    return this.tx(async (client) => {
      if (maxPerUser !== undefined) {
        // The user's row is locked first, so concurrent creations count one after another.
        await client.query('SELECT id FROM users WHERE id = $1 FOR UPDATE', [g.userId]);
        const count = await client.query('SELECT COUNT(*) AS n FROM girlfriends WHERE user_id = $1', [g.userId]);
        if (Number(count.rows[0].n) >= maxPerUser) return undefined;
      }
      const res = await client.query(
        `INSERT INTO girlfriends (user_id, name, persona_key, prompt, avatar_url, image_id, seed, memory, created_at)
         VALUES ($1, $2, $3, $4, $5, $6, $7, '{}', $8) RETURNING ${GF_COLUMNS}`,
        [g.userId, g.name, g.personaKey, g.prompt, g.avatarUrl, g.imageId, g.seed, now],
      );
      const girlfriend = res.rows[0] as Girlfriend;
      const inserted = await client.query(
        `INSERT INTO messages (id, girlfriend_id, is_user, content, created_at)
         VALUES (nextval('message_ids'), $1, false, $2, $3) RETURNING id`,
        [girlfriend.id, greeting, now],
      );
      const greetingId = Number(inserted.rows[0].id);
      return { girlfriend, greetingId };
    });
  }

  async findGirlfriend(id: number, userId: number): Promise<Girlfriend | undefined> {
    const res = await this.query(`SELECT ${GF_COLUMNS} FROM girlfriends WHERE id = $1 AND user_id = $2`, [id, userId]);
    return res.rows[0] as Girlfriend | undefined;
  }

  async girlfriendWithRecent(id: number, userId: number, limit: number, flagWithin: number) {
    // One read for what a turn needs of her: her row, her last messages, and whether any of a longer stretch
    // is flagged.
    const res = await this.query(
      `SELECT ${GF_COLUMNS},
         (SELECT COALESCE(json_agg(json_build_object('isUser', is_user, 'content', content, 'refused', refused,
            'minorContext', minor_context) ORDER BY id), '[]')
          FROM (SELECT id, is_user, content, refused, minor_context FROM messages WHERE girlfriend_id = g.id
            ORDER BY girlfriend_id DESC, id DESC LIMIT $3) last) AS recent,
         EXISTS (SELECT 1 FROM (SELECT refused, minor_context FROM messages WHERE girlfriend_id = g.id
            ORDER BY girlfriend_id DESC, id DESC LIMIT $4) stretch WHERE refused OR minor_context) AS flagged
       FROM girlfriends g WHERE id = $1 AND user_id = $2`,
      [id, userId, limit, flagWithin],
    );
    const row = res.rows[0] as (Girlfriend & { recent: RecentMessage[]; flagged: boolean }) | undefined;
    if (!row) return undefined;
    const { recent, flagged, ...girlfriend } = row;
    return { girlfriend, recent, flagged };
  }

  async addChatTurn(
    girlfriendId: number,
    userText: string,
    replyText: string,
    now: number,
    { refused = false, minorContext = false, memory }: ChatTurnFlags = {},
  ) {
    // One statement, so one round trip: both messages and her memory are stored together or not at all.
    // One id of the sequence per turn: the message has it, her reply the next number.
    const res = await this.query(
      `WITH turn AS (SELECT nextval('message_ids') AS id),
       remembered AS (UPDATE girlfriends SET memory = $7 WHERE id = $1 AND $7::text IS NOT NULL)
       INSERT INTO messages (id, girlfriend_id, is_user, content, created_at, refused, minor_context)
       SELECT id, $1::bigint, true, $2::text, $4::bigint, $5::boolean, $6::boolean FROM turn
       UNION ALL SELECT id + 1, $1, false, $3::text, $4, $5, $6 FROM turn
       RETURNING id`,
      [girlfriendId, userText, replyText, now, refused, minorContext, memory ?? null],
      false,
    );
    const userMessageId = Math.min(...res.rows.map((r) => Number(r.id)));
    return { userMessageId, replyId: userMessageId + 1 };
  }

  async listMessages(girlfriendId: number, order: 'asc' | 'desc', offset: number, limit: number) {
    const dir = order === 'asc' ? 'ASC' : 'DESC';
    const rows = await this.query(
      `SELECT ${MSG_COLUMNS} FROM messages WHERE girlfriend_id = $1
       ORDER BY girlfriend_id ${dir}, id ${dir} LIMIT $2 OFFSET $3`,
      [girlfriendId, limit, offset],
    );
    const total = await this.query('SELECT COUNT(*) AS n FROM messages WHERE girlfriend_id = $1', [girlfriendId]);
    return { rows: rows.rows as Message[], total: Number(total.rows[0].n) };
  }

  async flaggedAmongRecent(girlfriendId: number, limit: number): Promise<boolean> {
    const res = await this.query(
      `SELECT EXISTS (SELECT 1 FROM (SELECT refused, minor_context FROM messages WHERE girlfriend_id = $1
       ORDER BY girlfriend_id DESC, id DESC LIMIT $2) recent WHERE refused OR minor_context) AS flagged`,
      [girlfriendId, limit],
    );
    return res.rows[0].flagged === true;
  }

  async recentMessages(girlfriendId: number, limit: number): Promise<RecentMessage[]> {
    const res = await this.query(
      `SELECT is_user AS "isUser", content, refused, minor_context AS "minorContext" FROM messages
       WHERE girlfriend_id = $1 ORDER BY girlfriend_id DESC, id DESC LIMIT $2`,
      [girlfriendId, limit],
    );
    return (res.rows as RecentMessage[]).reverse();
  }

  async addPicture(p: NewPicture, now: number): Promise<Picture> {
    await this.query(
      `INSERT INTO pictures (${PICTURE_COLUMNS}) VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10)
       ON CONFLICT (file_name) DO NOTHING`,
      pictureRow(p, now),
    );
    return (await this.findPictureByFile(p.fileName))!;
  }

  async findPictureByFile(fileName: string): Promise<Picture | undefined> {
    const res = await this.query(`SELECT ${PIC_COLUMNS} FROM pictures WHERE file_name = $1`, [fileName]);
    return res.rows[0] as Picture | undefined;
  }

  async countPictures(kind: PictureKind): Promise<number> {
    const res = await this.query('SELECT COUNT(*) AS n FROM pictures WHERE kind = $1', [kind]);
    return Number(res.rows[0].n);
  }

  async pickPictures(style: string | undefined, words: string[], limit: number): Promise<Picture[]> {
    const params: unknown[] = [];
    const add = (v: unknown) => `$${params.push(v)}`;
    const styleFilter = style ? `AND style = ${add(style)}` : '';
    const patterns = likePatterns(words);
    const score = scoreSql(words.length, (i) => add(patterns[i]));
    const limitParam = add(limit);
    const res = await this.query(
      `SELECT ${PIC_COLUMNS} FROM pictures WHERE kind = 'starter' ${styleFilter}
       ORDER BY ${scoreOrder(words.length, score)} random() LIMIT ${limitParam}`,
      params,
    );
    return res.rows as Picture[];
  }

  async searchPictures(
    words: string[],
    order: 'hot' | 'recommend',
    createdBefore: number,
    offset: number,
    limit: number,
  ) {
    const patterns = likePatterns(words);
    // $1 is the time bound, $2… the word patterns; the statement's shape depends only on the number of words.
    const score = scoreSql(words.length, (i) => `$${i + 2}`);
    const base = `FROM pictures WHERE kind = 'starter' AND created_at <= $1`;
    const anyMatch =
      words.length > 0 &&
      Number(
        (await this.query(`SELECT COUNT(*) AS n ${base} AND (${score}) > 0`, [createdBefore, ...patterns])).rows[0].n,
      ) > 0;
    const filter = anyMatch ? `AND (${score}) > 0` : '';
    const usesOrder = order === 'hot' ? 'uses DESC' : 'uses ASC';
    const n = words.length;
    const rows = await this.query(
      `SELECT ${PIC_COLUMNS} ${base} ${filter} ORDER BY ${scoreOrder(words.length, score)} ${usesOrder}, id DESC LIMIT $${n + 2} OFFSET $${n + 3}`,
      [createdBefore, ...patterns, limit, offset],
    );
    const total = await this.query(
      `SELECT COUNT(*) AS n ${base} ${filter}`,
      anyMatch ? [createdBefore, ...patterns] : [createdBefore],
    );
    return { rows: rows.rows as Picture[], total: Number(total.rows[0].n) };
  }

  async markPictureUsed(fileName: string, userId: number): Promise<boolean> {
    const res = await this.query(
      'UPDATE pictures SET uses = uses + 1 WHERE file_name = $1 AND (user_id IS NULL OR user_id = $2)',
      [fileName, userId],
    );
    return (res.rowCount ?? 0) > 0;
  }

  async deleteUntakenPictures(createdBefore: number, limit: number): Promise<string[]> {
    // The picture's bytes go in the same statement: a retry after a lost connection deletes the next batch,
    // and the names of the first would be lost with their bytes still stored.
    const res = await this.query(
      `WITH gone AS (
         DELETE FROM pictures WHERE id IN
           (SELECT id FROM pictures WHERE kind = 'generated' AND uses = 0 AND created_at < $1 LIMIT $2)
         AND uses = 0 RETURNING file_name),
       bytes AS (DELETE FROM picture_files WHERE file_name IN (SELECT file_name FROM gone))
       SELECT file_name AS "fileName" FROM gone`,
      [createdBefore, limit],
      true,
    );
    return (res.rows as { fileName: string }[]).map((r) => r.fileName);
  }

  async recentPicturesOf(userId: number, since: number) {
    const row = (
      await this.query(
        `SELECT COUNT(*) AS count, MIN(created_at) AS oldest FROM pictures
         WHERE user_id = $1 AND kind = 'generated' AND created_at > $2`,
        [userId, since],
      )
    ).rows[0];
    return { count: Number(row.count), oldest: row.oldest === null ? undefined : Number(row.oldest) };
  }

  async pictureStorageBytes(): Promise<number> {
    return Number((await this.query('SELECT COALESCE(SUM(bytes), 0) AS n FROM pictures')).rows[0].n);
  }

  async deleteOldestUntakenPictures(bytes: number): Promise<string[]> {
    if (bytes <= 0) return [];
    // As the retention sweep: rows and their bytes go in one statement, so a retry loses no names.
    const res = await this.query(
      `WITH oldest AS (
         SELECT id FROM (
           SELECT id, SUM(COALESCE(bytes, 0)) OVER (ORDER BY created_at, id) AS total, COALESCE(bytes, 0) AS size
           FROM pictures WHERE kind = 'generated' AND uses = 0) sized
         WHERE total - size < $1),
       gone AS (DELETE FROM pictures WHERE id IN (SELECT id FROM oldest) AND uses = 0 RETURNING file_name),
       files AS (DELETE FROM picture_files WHERE file_name IN (SELECT file_name FROM gone))
       SELECT file_name AS "fileName" FROM gone`,
      [bytes],
      true,
    );
    return (res.rows as { fileName: string }[]).map((r) => r.fileName);
  }

  async unmeasuredPictures(limit: number): Promise<string[]> {
    const res = await this.query('SELECT file_name AS "fileName" FROM pictures WHERE bytes IS NULL LIMIT $1', [limit]);
    return (res.rows as { fileName: string }[]).map((r) => r.fileName);
  }

  async setPictureBytes(fileName: string, bytes: number): Promise<void> {
    await this.query('UPDATE pictures SET bytes = $1 WHERE file_name = $2', [bytes, fileName], true);
  }

  async recordRefusal(
    deviceHash: string,
    kind: RefusalKind,
    now: number,
    since: number,
    addressHash?: string,
  ): Promise<RefusalCounts> {
    // The statement does not see its own insert: the counts add it.
    const res = await this.query(
      `WITH added AS (INSERT INTO refusals (device_hash, kind, created_at, address_hash) VALUES ($1, $2, $3, $5))
       SELECT (SELECT COUNT(*) + 1 FROM refusals WHERE device_hash = $1 AND created_at > $4) AS n,
         (SELECT COUNT(*) + 1 FROM refusals WHERE address_hash = $5 AND created_at > $4) AS at_address,
         (SELECT COUNT(*) FROM (SELECT device_hash FROM refusals WHERE address_hash = $5 AND created_at > $4
           UNION SELECT $1::text) d) AS devices`,
      [deviceHash, kind, now, since, addressHash ?? null],
      false,
    );
    const row = res.rows[0];
    if (!addressHash) return { device: Number(row.n), address: 0, addressDevices: 0 };
    return { device: Number(row.n), address: Number(row.at_address), addressDevices: Number(row.devices) };
  }

  async blockAddress(addressHash: string, until: number): Promise<void> {
    await this.query(
      `INSERT INTO address_blocks (address_hash, blocked_until) VALUES ($1, $2)
       ON CONFLICT (address_hash) DO UPDATE SET blocked_until = GREATEST(address_blocks.blocked_until, excluded.blocked_until)`,
      [addressHash, until],
      true,
    );
  }

  async addressBlockedUntil(addressHash: string, now: number): Promise<number | undefined> {
    const res = await this.query(
      'SELECT blocked_until AS until FROM address_blocks WHERE address_hash = $1 AND blocked_until > $2',
      [addressHash, now],
    );
    return res.rows[0] ? Number(res.rows[0].until) : undefined;
  }

  async blockDevice(deviceHash: string, until: number): Promise<void> {
    await this.query(
      `INSERT INTO device_blocks (device_hash, blocked_until) VALUES ($1, $2)
       ON CONFLICT (device_hash) DO UPDATE SET blocked_until = GREATEST(device_blocks.blocked_until, excluded.blocked_until)`,
      [deviceHash, until],
      true,
    );
  }

  async deviceBlockedUntil(deviceHash: string, now: number): Promise<number | undefined> {
    const res = await this.query(
      'SELECT blocked_until AS until FROM device_blocks WHERE device_hash = $1 AND blocked_until > $2',
      [deviceHash, now],
    );
    return res.rows[0] ? Number(res.rows[0].until) : undefined;
  }

  async pruneRefusals(before: number, now: number): Promise<void> {
    await this.query('DELETE FROM refusals WHERE created_at < $1', [before], true);
    await this.query('DELETE FROM device_blocks WHERE blocked_until <= $1', [now], true);
    await this.query('DELETE FROM address_blocks WHERE blocked_until <= $1', [now], true);
  }

  async serviceSecret(name: string, fresh: string): Promise<string> {
    // Instances starting together agree: the first insert wins, and the read (a statement of its own, so it
    // sees that commit) gives every one of them the same value.
    await this.query(
      'INSERT INTO service_secrets (name, value) VALUES ($1, $2) ON CONFLICT (name) DO NOTHING',
      [name, fresh],
      true,
    );
    return (await this.query('SELECT value FROM service_secrets WHERE name = $1', [name])).rows[0].value as string;
  }

  async lastTurn(girlfriendId: number): Promise<LastTurn | undefined> {
    const [reply, message] = (
      await this.query(
        `SELECT id, is_user AS "isUser", content, refused, minor_context AS "minorContext" FROM messages
         WHERE girlfriend_id = $1 ORDER BY girlfriend_id DESC, id DESC LIMIT 2`,
        [girlfriendId],
      )
    ).rows as { id: string; isUser: boolean; content: string; refused: boolean; minorContext: boolean }[];
    if (!reply || !message || reply.isUser || !message.isUser) return undefined;
    return {
      message: {
        id: Number(message.id),
        content: message.content,
        refused: message.refused,
        minorContext: message.minorContext,
      },
      reply: { id: Number(reply.id), content: reply.content, refused: reply.refused },
    };
  }

  async replaceReply(
    girlfriendId: number,
    turn: { messageId: number; replyId: number },
    content: string,
    flags: { refused: boolean; minorContext: boolean },
  ): Promise<void> {
    await this.query(
      `UPDATE messages SET content = CASE WHEN id = $1 THEN $2 ELSE content END, refused = $3, minor_context = $4
       WHERE girlfriend_id = $5 AND id IN ($1, $6)`,
      [turn.replyId, content, flags.refused, flags.minorContext, girlfriendId, turn.messageId],
      true,
    );
  }

  async deleteMessagesFrom(girlfriendId: number, fromId: number): Promise<number> {
    const res = await this.query('DELETE FROM messages WHERE girlfriend_id = $1 AND id >= $2', [girlfriendId, fromId]);
    return res.rowCount ?? 0;
  }

  async renameGirlfriend(id: number, userId: number, name: string): Promise<boolean> {
    const res = await this.query(
      'UPDATE girlfriends SET name = $1 WHERE id = $2 AND user_id = $3',
      [name, id, userId],
      true,
    );
    return (res.rowCount ?? 0) > 0;
  }

  async deleteGirlfriend(id: number, userId: number, pictureNames: readonly string[]): Promise<boolean> {
    return this.tx(async (client) => {
      const her = await client.query('SELECT id FROM girlfriends WHERE id = $1 AND user_id = $2 FOR UPDATE', [
        id,
        userId,
      ]);
      if (her.rows.length === 0) return false;
      await client.query('DELETE FROM messages WHERE girlfriend_id = $1', [id]);
      await client.query('DELETE FROM girlfriends WHERE id = $1', [id]);
      await client.query(
        `UPDATE pictures SET uses = uses - 1
         WHERE file_name = ANY($1) AND user_id = $2 AND kind = 'generated' AND uses > 0`,
        [[...new Set(pictureNames)], userId],
      );
      return true;
    });
  }

  async ping(): Promise<void> {
    await this.query('SELECT 1');
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}

class BeginFailed extends Error {}

const statementNames = new Map<string, string>();
/**
 * Every statement runs prepared, under a name of its text: each connection parses and plans it once rather
 * than at every run. Our statements' texts are fixed or vary only with the number of search words.
 */
function statementName(text: string): string {
  let name = statementNames.get(text);
  if (!name) statementNames.set(text, (name = `s${statementNames.size + 1}`));
  return name;
}

/** The errors of a connection the server or the network closed, as opposed to a failing statement. */
function isConnectionLost(error: unknown): boolean {
  const e = error as { code?: string; message?: string };
  return (
    ['57P01', '57P02', '57P03', 'ECONNRESET', 'EPIPE'].includes(e?.code ?? '') ||
    /Connection terminated|connection ended|Client has encountered a connection error/i.test(e?.message ?? '')
  );
}

import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { LRUCache } from 'lru-cache';
import { Checkpointer, type CheckpointOptions } from './checkpointer.js';
import { GroupCommit } from './group-commit.js';
import { migrations } from './migrations.js';
import { likePatterns, PICTURE_COLUMNS, pictureRow, scoreOrder, scoreSql } from './search.js';
import {
  MESSAGE_ID_FACTOR,
  type ChatTurnFlags,
  type Girlfriend,
  type LastTurn,
  type Message,
  type NewGirlfriend,
  type NewPicture,
  type Picture,
  type PictureKind,
  type RecentMessage,
  type RefusalKind,
  type Store,
  type User,
} from './store.js';

export function openSqliteDatabase(file: string): Database.Database {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  // The database holds every user's chats: readable by the service's own account only. SQLite gives its
  // log and shared-memory files the mode of the database file.
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  fs.chmodSync(file, 0o600);
  const db = new Database(file);
  // WAL keeps readers off the writer's back. The store syncs the log itself after every commit, off the
  // event loop (GroupCommit), before it answers: a message answered 200 survives a power cut or an OS crash
  // too, not only the death of this process. NORMAL leaves that sync to us; checkpoints still sync.
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

function migrate(db: Database.Database): void {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (id INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)',
  );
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

/** Her last messages kept in memory: as many as the chat route reads at most (a minor set stays set for 60). */
const RECENT_CACHED = 64;

interface RecentCache {
  /** Oldest first. */
  messages: RecentMessage[];
  /** They are all of her messages (she has no older ones). */
  complete: boolean;
}

/**
 * One process owns a SQLite file, and every write goes through this store, so what a chat turn reads again
 * and again (her row, her last messages, who a token signs in) is kept in memory and changed with the rows,
 * right at the commit that changes them: the store stays the truth, and a revoked token fails at once.
 */
export class SqliteStore implements Store {
  readonly db: Database.Database;
  /** Every write goes through it: writes of concurrent requests share a commit. */
  readonly writes: GroupCommit;
  /** Checkpoints off the event loop. */
  readonly checkpoints: Checkpointer;
  private readonly stmts;
  private readonly girlfriends = new LRUCache<number, Girlfriend>({ max: 2000 });
  private readonly recent = new LRUCache<number, RecentCache>({ max: 1000 });
  private readonly tokens = new LRUCache<string, { user: User; expiresAt: number }>({ max: 20000 });
  /** When a device's block ends (0: not blocked), by its hash: every turn asks. */
  private readonly blocks = new LRUCache<string, number>({ max: 20000 });
  private readonly nextMessageIds: (now: number, count: number) => number;

  constructor(file: string, options: { checkpoints?: CheckpointOptions } = {}) {
    this.db = openSqliteDatabase(file);
    // The log is opened once; an fdatasync of it makes every commit written so far durable.
    const log = fs.openSync(`${file}-wal`, 'r');
    this.closeLog = () => fs.closeSync(log);
    this.writes = new GroupCommit(this.db, (done) => fs.fdatasync(log, done));
    const checkpointer = new Checkpointer(this.db, file, this.writes, options.checkpoints);
    this.checkpoints = checkpointer;
    this.writes.afterCommit = () => checkpointer.committed();
    this.stopCheckpoints = () => checkpointer.close();
    const gfColumns = `id, user_id AS userId, name, persona_key AS personaKey, prompt, avatar_url AS avatarUrl,
      image_id AS imageId, seed, memory, created_at AS createdAt`;
    const msgColumns = 'id, girlfriend_id AS girlfriendId, is_user AS isUser, content, created_at AS createdAt';
    const picColumns = 'id, file_name AS fileName, kind, style, prompt, seed, uses, created_at AS createdAt';
    this.stmts = {
      insertUser: this.db.prepare(
        'INSERT INTO users (device_uuid, created_at) VALUES (?, ?) ON CONFLICT(device_uuid) DO NOTHING',
      ),
      userByUuid: this.db.prepare('SELECT id, device_uuid AS deviceUuid FROM users WHERE device_uuid = ?'),
      insertToken: this.db.prepare('INSERT INTO access_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)'),
      userByToken: this.db.prepare(
        `SELECT u.id, u.device_uuid AS deviceUuid, t.expires_at AS expiresAt FROM access_tokens t
         JOIN users u ON u.id = t.user_id WHERE t.token_hash = ? AND t.expires_at > ?`,
      ),
      purgeTokens: this.db.prepare(
        'DELETE FROM access_tokens WHERE user_id = ? AND expires_at <= ? RETURNING token_hash AS hash',
      ),
      // Tokens all live as long, so the latest to expire are the newest.
      revokeOldTokens: this.db.prepare(
        `DELETE FROM access_tokens WHERE user_id = ? AND token_hash NOT IN
         (SELECT token_hash FROM access_tokens WHERE user_id = ? ORDER BY expires_at DESC, rowid DESC LIMIT ?)
         RETURNING token_hash AS hash`,
      ),
      countGirlfriends: this.db.prepare('SELECT COUNT(*) AS n FROM girlfriends WHERE user_id = ?'),
      readClock: this.db.prepare('SELECT last FROM message_clock WHERE only_row = 1'),
      writeClock: this.db.prepare('UPDATE message_clock SET last = ? WHERE only_row = 1'),
      insertGirlfriend: this.db.prepare(
        `INSERT INTO girlfriends (user_id, name, persona_key, prompt, avatar_url, image_id, seed, memory, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, '{}', ?)`,
      ),
      girlfriend: this.db.prepare(`SELECT ${gfColumns} FROM girlfriends WHERE id = ?`),
      saveMemory: this.db.prepare('UPDATE girlfriends SET memory = ? WHERE id = ?'),
      insertMessage: this.db.prepare(
        'INSERT INTO messages (id, girlfriend_id, is_user, content, created_at) VALUES (?, ?, ?, ?, ?)',
      ),
      insertTurn: this.db.prepare(
        `INSERT INTO messages (id, girlfriend_id, is_user, content, created_at, refused, minor_context)
         VALUES (?, ?, 1, ?, ?, ?, ?), (?, ?, 0, ?, ?, ?, ?)`,
      ),
      pageAsc: this.db.prepare(
        `SELECT ${msgColumns} FROM messages WHERE girlfriend_id = ? ORDER BY id ASC LIMIT ? OFFSET ?`,
      ),
      pageDesc: this.db.prepare(
        `SELECT ${msgColumns} FROM messages WHERE girlfriend_id = ? ORDER BY id DESC LIMIT ? OFFSET ?`,
      ),
      recent: this.db.prepare(
        'SELECT is_user AS isUser, content, refused, minor_context AS minorContext FROM messages WHERE girlfriend_id = ? ORDER BY id DESC LIMIT ?',
      ),
      flaggedRecent: this.db.prepare(
        `SELECT EXISTS (SELECT 1 FROM (SELECT refused, minor_context FROM messages WHERE girlfriend_id = ?
         ORDER BY id DESC LIMIT ?) WHERE refused = 1 OR minor_context = 1) AS flagged`,
      ),
      countMessages: this.db.prepare('SELECT COUNT(*) AS n FROM messages WHERE girlfriend_id = ?'),
      insertPicture: this.db.prepare(
        `INSERT INTO pictures (${PICTURE_COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT(file_name) DO NOTHING`,
      ),
      pictureByFile: this.db.prepare(`SELECT ${picColumns} FROM pictures WHERE file_name = ?`),
      countPictures: this.db.prepare('SELECT COUNT(*) AS n FROM pictures WHERE kind = ?'),
      markUsed: this.db.prepare('UPDATE pictures SET uses = uses + 1 WHERE file_name = ?'),
      untakenPictures: this.db.prepare(
        `SELECT file_name AS fileName FROM pictures WHERE kind = 'generated' AND uses = 0 AND created_at < ? LIMIT ?`,
      ),
      deletePicture: this.db.prepare(`DELETE FROM pictures WHERE file_name = ? AND uses = 0`),
      recentPicturesOf: this.db.prepare(
        `SELECT COUNT(*) AS count, MIN(created_at) AS oldest FROM pictures
         WHERE user_id = ? AND kind = 'generated' AND created_at > ?`,
      ),
      storageBytes: this.db.prepare('SELECT COALESCE(SUM(bytes), 0) AS n FROM pictures'),
      // The oldest untaken generations whose sizes, added up in age order, first reach the bytes asked for.
      oldestUntaken: this.db.prepare(
        `SELECT fileName FROM (
           SELECT file_name AS fileName, SUM(COALESCE(bytes, 0)) OVER (ORDER BY created_at, id) AS total,
             COALESCE(bytes, 0) AS size
           FROM pictures WHERE kind = 'generated' AND uses = 0)
         WHERE total - size < ?`,
      ),
      unmeasured: this.db.prepare('SELECT file_name AS fileName FROM pictures WHERE bytes IS NULL LIMIT ?'),
      setBytes: this.db.prepare('UPDATE pictures SET bytes = ? WHERE file_name = ?'),
      insertRefusal: this.db.prepare('INSERT INTO refusals (device_hash, kind, created_at) VALUES (?, ?, ?)'),
      countRefusals: this.db.prepare('SELECT COUNT(*) AS n FROM refusals WHERE device_hash = ? AND created_at > ?'),
      blockDevice: this.db.prepare(
        `INSERT INTO device_blocks (device_hash, blocked_until) VALUES (?, ?)
         ON CONFLICT(device_hash) DO UPDATE SET blocked_until = MAX(blocked_until, excluded.blocked_until)`,
      ),
      blockedUntil: this.db.prepare(
        'SELECT blocked_until AS until FROM device_blocks WHERE device_hash = ? AND blocked_until > ?',
      ),
      pruneRefusals: this.db.prepare('DELETE FROM refusals WHERE created_at < ?'),
      pruneBlocks: this.db.prepare('DELETE FROM device_blocks WHERE blocked_until <= ?'),
      insertSecret: this.db.prepare(
        'INSERT INTO service_secrets (name, value) VALUES (?, ?) ON CONFLICT(name) DO NOTHING',
      ),
      secret: this.db.prepare('SELECT value FROM service_secrets WHERE name = ?'),
    };
    this.picColumns = picColumns;
    // One process owns a SQLite file (several instances share PostgreSQL instead), so the message clock
    // lives in memory, started past every id this file has handed out; it is not written per message.
    const stored = this.db.prepare('SELECT MAX(id) AS id FROM messages').get() as { id: number | null };
    let last = Math.max((this.stmts.readClock.get() as { last: number }).last, stored.id ?? 0);
    this.nextMessageIds = (now: number, count: number) => {
      const first = Math.max(now * MESSAGE_ID_FACTOR, last + 1);
      last = first + count - 1;
      return first;
    };
    this.saveClock = () => this.stmts.writeClock.run(last);
  }

  private readonly saveClock: () => void;
  private readonly stopCheckpoints: () => Promise<void>;
  private readonly closeLog: () => void;
  private readonly picColumns: string;

  findOrCreateUser(deviceUuid: string): Promise<User> {
    return this.writes.run(() => this.userOf(deviceUuid));
  }

  async signInDevice(deviceUuid: string, tokenHash: string, expiresAt: number, keepTokens?: number): Promise<User> {
    const { user } = await this.writes.run(
      () => {
        const created = this.stmts.insertUser.run(deviceUuid, Date.now()).changes > 0;
        const user = this.stmts.userByUuid.get(deviceUuid) as User;
        this.stmts.insertToken.run(tokenHash, user.id, expiresAt);
        // A device's first sign-in has no other token to purge or revoke.
        if (created) return { user, gone: [] };
        // Expired tokens of the same user go at the next sign-in, so the table does not grow for ever.
        const gone = this.stmts.purgeTokens.all(user.id, Date.now()) as { hash: string }[];
        if (keepTokens !== undefined)
          gone.push(...(this.stmts.revokeOldTokens.all(user.id, user.id, keepTokens) as { hash: string }[]));
        return { user, gone };
      },
      ({ user, gone }) => {
        for (const { hash } of gone) this.tokens.delete(hash);
        if (!gone.some((g) => g.hash === tokenHash)) this.tokens.set(tokenHash, { user, expiresAt });
      },
    );
    return user;
  }

  private userOf(deviceUuid: string): User {
    this.stmts.insertUser.run(deviceUuid, Date.now());
    return this.stmts.userByUuid.get(deviceUuid) as User;
  }

  async findUserByTokenHash(tokenHash: string, now: number): Promise<User | undefined> {
    const known = this.tokens.get(tokenHash);
    if (known) return known.expiresAt > now ? known.user : undefined;
    const row = this.stmts.userByToken.get(tokenHash, now) as (User & { expiresAt: number }) | undefined;
    if (!row) return undefined;
    const user = { id: row.id, deviceUuid: row.deviceUuid };
    this.tokens.set(tokenHash, { user, expiresAt: row.expiresAt });
    return user;
  }

  createGirlfriend(g: NewGirlfriend, greeting: string, now: number, maxPerUser?: number) {
    // Her row and her greeting share the write's savepoint: both are stored or neither. The count is read
    // in the same write, so concurrent creations cannot pass the limit together.
    return this.writes.run(() => {
      if (maxPerUser !== undefined && (this.stmts.countGirlfriends.get(g.userId) as { n: number }).n >= maxPerUser)
        return undefined;
      const info = this.stmts.insertGirlfriend.run(
        g.userId,
        g.name,
        g.personaKey,
        g.prompt,
        g.avatarUrl,
        g.imageId,
        g.seed,
        now,
      );
      const id = Number(info.lastInsertRowid);
      const greetingId = this.nextMessageIds(now, 1);
      this.stmts.insertMessage.run(greetingId, id, 0, greeting, now);
      return { girlfriend: this.stmts.girlfriend.get(id) as Girlfriend, greetingId };
    });
  }

  async findGirlfriend(id: number, userId: number): Promise<Girlfriend | undefined> {
    let girlfriend = this.girlfriends.get(id);
    if (!girlfriend) {
      girlfriend = this.stmts.girlfriend.get(id) as Girlfriend | undefined;
      if (!girlfriend) return undefined;
      this.girlfriends.set(id, girlfriend);
    }
    return girlfriend.userId === userId ? girlfriend : undefined;
  }

  addChatTurn(
    girlfriendId: number,
    userText: string,
    replyText: string,
    now: number,
    { refused = false, minorContext = false, memory }: ChatTurnFlags = {},
  ) {
    const committed = () => {
      const cached = this.recent.get(girlfriendId);
      if (cached) {
        const flags = { refused, minorContext };
        cached.messages.push(
          { isUser: true, content: userText, ...flags },
          { isUser: false, content: replyText, ...flags },
        );
        if (cached.messages.length > RECENT_CACHED) {
          cached.messages.splice(0, cached.messages.length - RECENT_CACHED);
          cached.complete = false;
        }
      }
      const girlfriend = memory === undefined ? undefined : this.girlfriends.get(girlfriendId);
      if (girlfriend) this.girlfriends.set(girlfriendId, { ...girlfriend, memory: memory! });
    };
    return this.writes.run(() => {
      // Ids are taken when the write runs, so they increase in the order the rows are stored.
      const userMessageId = this.nextMessageIds(now, 2);
      this.stmts.insertTurn.run(
        userMessageId,
        girlfriendId,
        userText,
        now,
        refused ? 1 : 0,
        minorContext ? 1 : 0,
        userMessageId + 1,
        girlfriendId,
        replyText,
        now,
        refused ? 1 : 0,
        minorContext ? 1 : 0,
      );
      if (memory !== undefined) this.stmts.saveMemory.run(memory, girlfriendId);
      return { userMessageId, replyId: userMessageId + 1 };
    }, committed);
  }

  async listMessages(girlfriendId: number, order: 'asc' | 'desc', offset: number, limit: number) {
    const rows = (order === 'asc' ? this.stmts.pageAsc : this.stmts.pageDesc).all(
      girlfriendId,
      limit,
      offset,
    ) as Message[];
    const total = (this.stmts.countMessages.get(girlfriendId) as { n: number }).n;
    return { rows: rows.map(toMessage), total };
  }

  async flaggedAmongRecent(girlfriendId: number, limit: number): Promise<boolean> {
    const cached = this.cachedRecent(girlfriendId, limit);
    if (cached) return cached.some((m) => m.refused || m.minorContext);
    return (this.stmts.flaggedRecent.get(girlfriendId, limit) as { flagged: number }).flagged === 1;
  }

  async recentMessages(girlfriendId: number, limit: number): Promise<RecentMessage[]> {
    const cached = this.cachedRecent(girlfriendId, limit);
    if (cached) return cached;
    if (limit > RECENT_CACHED) return this.readRecent(girlfriendId, limit);
    const messages = this.readRecent(girlfriendId, RECENT_CACHED);
    this.recent.set(girlfriendId, { messages, complete: messages.length < RECENT_CACHED });
    return messages.slice(-limit);
  }

  /** Her last `limit` messages from memory (a copy), when they are all there. */
  private cachedRecent(girlfriendId: number, limit: number): RecentMessage[] | undefined {
    const cached = this.recent.get(girlfriendId);
    if (!cached || (limit > cached.messages.length && !cached.complete)) return undefined;
    return limit > 0 ? cached.messages.slice(-limit) : [];
  }

  private readRecent(girlfriendId: number, limit: number): RecentMessage[] {
    const rows = this.stmts.recent.all(girlfriendId, limit) as {
      isUser: number;
      content: string;
      refused: number;
      minorContext: number;
    }[];
    const out = new Array<RecentMessage>(rows.length);
    for (let i = 0; i < rows.length; i++)
      out[rows.length - 1 - i] = {
        isUser: rows[i].isUser === 1,
        content: rows[i].content,
        refused: rows[i].refused === 1,
        minorContext: rows[i].minorContext === 1,
      };
    return out;
  }

  addPicture(p: NewPicture, now: number): Promise<Picture> {
    return this.writes.run(() => {
      this.stmts.insertPicture.run(...pictureRow(p, now));
      return this.stmts.pictureByFile.get(p.fileName) as Picture;
    });
  }

  async findPictureByFile(fileName: string): Promise<Picture | undefined> {
    return this.stmts.pictureByFile.get(fileName) as Picture | undefined;
  }

  async countPictures(kind: PictureKind): Promise<number> {
    return (this.stmts.countPictures.get(kind) as { n: number }).n;
  }

  async pickPictures(style: string | undefined, words: string[], limit: number): Promise<Picture[]> {
    const score = scoreSql(words.length, () => '?');
    const sql = `SELECT ${this.picColumns} FROM pictures WHERE kind = 'starter' ${style ? 'AND style = ?' : ''}
      ORDER BY ${scoreOrder(words.length, score)} random() LIMIT ?`;
    const params = [...(style ? [style] : []), ...likePatterns(words), limit];
    return this.db.prepare(sql).all(...params) as Picture[];
  }

  async searchPictures(
    words: string[],
    order: 'hot' | 'recommend',
    createdBefore: number,
    offset: number,
    limit: number,
  ) {
    const score = scoreSql(words.length, () => '?');
    const patterns = likePatterns(words);
    const base = `FROM pictures WHERE kind = 'starter' AND created_at <= ?`;
    // When no picture matches any word, every picture is a result: the app always wants something to show.
    const anyMatch =
      words.length > 0 &&
      (
        this.db.prepare(`SELECT COUNT(*) AS n ${base} AND (${score}) > 0`).get(createdBefore, ...patterns) as {
          n: number;
        }
      ).n > 0;
    const filter = anyMatch ? `AND (${score}) > 0` : '';
    const filterParams = anyMatch ? patterns : [];
    const usesOrder = order === 'hot' ? 'uses DESC' : 'uses ASC';
    const rows = this.db
      .prepare(
        `SELECT ${this.picColumns} ${base} ${filter} ORDER BY ${scoreOrder(words.length, score)} ${usesOrder}, id DESC LIMIT ? OFFSET ?`,
      )
      .all(createdBefore, ...filterParams, ...patterns, limit, offset) as Picture[];
    const total = (
      this.db.prepare(`SELECT COUNT(*) AS n ${base} ${filter}`).get(createdBefore, ...filterParams) as { n: number }
    ).n;
    return { rows, total };
  }

  async markPictureUsed(fileName: string): Promise<boolean> {
    return this.writes.run(() => this.stmts.markUsed.run(fileName).changes > 0);
  }

  async deleteUntakenPictures(createdBefore: number, limit: number): Promise<string[]> {
    const names = (this.stmts.untakenPictures.all(createdBefore, limit) as { fileName: string }[]).map(
      (r) => r.fileName,
    );
    if (names.length === 0) return [];
    // A picture taken meanwhile (uses > 0) is kept: the delete checks again inside the write.
    return this.writes.run(() => names.filter((name) => this.stmts.deletePicture.run(name).changes > 0));
  }

  async recentPicturesOf(userId: number, since: number) {
    const row = this.stmts.recentPicturesOf.get(userId, since) as { count: number; oldest: number | null };
    return { count: row.count, oldest: row.oldest ?? undefined };
  }

  async pictureStorageBytes(): Promise<number> {
    return (this.stmts.storageBytes.get() as { n: number }).n;
  }

  async deleteOldestUntakenPictures(bytes: number): Promise<string[]> {
    if (bytes <= 0) return [];
    const names = (this.stmts.oldestUntaken.all(bytes) as { fileName: string }[]).map((r) => r.fileName);
    if (names.length === 0) return [];
    return this.writes.run(() => names.filter((name) => this.stmts.deletePicture.run(name).changes > 0));
  }

  async unmeasuredPictures(limit: number): Promise<string[]> {
    return (this.stmts.unmeasured.all(limit) as { fileName: string }[]).map((r) => r.fileName);
  }

  async setPictureBytes(fileName: string, bytes: number): Promise<void> {
    await this.writes.run(() => this.stmts.setBytes.run(bytes, fileName));
  }

  recordRefusal(deviceHash: string, kind: RefusalKind, now: number, since: number): Promise<number> {
    return this.writes.run(() => {
      this.stmts.insertRefusal.run(deviceHash, kind, now);
      return (this.stmts.countRefusals.get(deviceHash, since) as { n: number }).n;
    });
  }

  async blockDevice(deviceHash: string, until: number): Promise<void> {
    await this.writes.run(
      () => this.stmts.blockDevice.run(deviceHash, until),
      () => this.blocks.delete(deviceHash),
    );
  }

  async deviceBlockedUntil(deviceHash: string, now: number): Promise<number | undefined> {
    let until = this.blocks.get(deviceHash);
    if (until === undefined) {
      until = (this.stmts.blockedUntil.get(deviceHash, 0) as { until: number } | undefined)?.until ?? 0;
      this.blocks.set(deviceHash, until);
    }
    return until > now ? until : undefined;
  }

  async pruneRefusals(before: number, now: number): Promise<void> {
    await this.writes.run(() => {
      this.stmts.pruneRefusals.run(before);
      this.stmts.pruneBlocks.run(now);
    });
  }

  serviceSecret(name: string, fresh: string): Promise<string> {
    return this.writes.run(() => {
      this.stmts.insertSecret.run(name, fresh);
      return (this.stmts.secret.get(name) as { value: string }).value;
    });
  }

  async lastTurn(girlfriendId: number): Promise<LastTurn | undefined> {
    const [reply, message] = this.db
      .prepare(
        `SELECT id, is_user AS isUser, content, refused, minor_context AS minorContext FROM messages
         WHERE girlfriend_id = ? ORDER BY id DESC LIMIT 2`,
      )
      .all(girlfriendId) as { id: number; isUser: number; content: string; refused: number; minorContext: number }[];
    if (!reply || !message || reply.isUser || !message.isUser) return undefined;
    return {
      message: {
        id: message.id,
        content: message.content,
        refused: message.refused === 1,
        minorContext: message.minorContext === 1,
      },
      reply: { id: reply.id, content: reply.content, refused: reply.refused === 1 },
    };
  }

  // The writes below change what the store keeps in memory of her (her row, her last messages): it is dropped at
  // their commit and read again when next asked for.
  private readonly forget = (girlfriendId: number, what: { row?: boolean; messages?: boolean }) => () => {
    if (what.row) this.girlfriends.delete(girlfriendId);
    if (what.messages) this.recent.delete(girlfriendId);
  };

  replaceReply(
    girlfriendId: number,
    turn: { messageId: number; replyId: number },
    content: string,
    flags: { refused: boolean; minorContext: boolean },
  ) {
    return this.writes.run(
      () => {
        this.db
          .prepare(
            `UPDATE messages SET content = CASE WHEN id = ? THEN ? ELSE content END, refused = ?, minor_context = ?
           WHERE girlfriend_id = ? AND id IN (?, ?)`,
          )
          .run(
            turn.replyId,
            content,
            flags.refused ? 1 : 0,
            flags.minorContext ? 1 : 0,
            girlfriendId,
            turn.messageId,
            turn.replyId,
          );
      },
      this.forget(girlfriendId, { messages: true }),
    );
  }

  deleteMessagesFrom(girlfriendId: number, fromId: number): Promise<number> {
    return this.writes.run(
      () =>
        this.db.prepare('DELETE FROM messages WHERE girlfriend_id = ? AND id >= ?').run(girlfriendId, fromId).changes,
      this.forget(girlfriendId, { messages: true }),
    );
  }

  renameGirlfriend(id: number, userId: number, name: string): Promise<boolean> {
    return this.writes.run(
      () =>
        this.db.prepare('UPDATE girlfriends SET name = ? WHERE id = ? AND user_id = ?').run(name, id, userId).changes >
        0,
      this.forget(id, { row: true }),
    );
  }

  deleteGirlfriend(id: number, userId: number, pictureNames: readonly string[]): Promise<boolean> {
    return this.writes.run(
      () => {
        const her = this.stmts.girlfriend.get(id) as Girlfriend | undefined;
        if (her?.userId !== userId) return false;
        this.db.prepare('DELETE FROM messages WHERE girlfriend_id = ?').run(id);
        this.db.prepare('DELETE FROM girlfriends WHERE id = ?').run(id);
        const release = this.db.prepare(
          `UPDATE pictures SET uses = uses - 1 WHERE file_name = ? AND user_id = ? AND kind = 'generated' AND uses > 0`,
        );
        for (const name of new Set(pictureNames)) release.run(name, userId);
        return true;
      },
      this.forget(id, { row: true, messages: true }),
    );
  }

  async ping(): Promise<void> {
    this.db.prepare('SELECT 1').get();
  }

  async close(): Promise<void> {
    await this.stopCheckpoints();
    await this.writes.released();
    this.writes.flush();
    this.saveClock();
    await this.writes.settled();
    this.db.close();
    this.closeLog();
  }
}

function toMessage(row: Message): Message {
  return { ...row, isUser: Boolean(row.isUser) };
}

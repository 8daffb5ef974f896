import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { LRUCache } from 'lru-cache';
import { Checkpointer, type CheckpointOptions } from './checkpointer.js';
import { migrations } from './migrations.js';
import { likePatterns, scoreOrder, scoreSql } from './search.js';
import { GIRLFRIEND_COLUMNS, PICTURE_FIELDS } from './sqlite-writes.js';
import { Writer } from './writer.js';
import type {
  ChatTurnFlags,
  Girlfriend,
  LastTurn,
  Message,
  NewGirlfriend,
  NewPicture,
  Picture,
  PictureKind,
  RecentMessage,
  RefusalCounts,
  RefusalKind,
  Store,
  User,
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
  /** The id of the last of them: a turn read from the file already is not added again. */
  lastId: number;
}

/**
 * One process owns a SQLite file, and every write goes through this store, so what a chat turn reads again
 * and again (her row, her last messages, who a token signs in) is kept in memory and changed with the rows,
 * as their commit is answered: the store stays the truth, and a revoked token fails at once. The writes run
 * on the writer thread (writer.ts); this thread's connection only reads.
 */
export class SqliteStore implements Store {
  /** This thread's connection: reads only. */
  readonly db: Database.Database;
  /** Every write goes through it: writes of concurrent requests share a commit. */
  readonly writes: Writer;
  /** Checkpoints off the event loop. */
  readonly checkpoints: Checkpointer;
  private readonly stmts;
  private readonly girlfriends = new LRUCache<number, Girlfriend>({ max: 2000 });
  /** Girlfriends whose deletion is on its way to the writer, by the number of deletions sent. */
  private readonly deleting = new Map<number, number>();
  private readonly recent = new LRUCache<number, RecentCache>({ max: 1000 });
  private readonly tokens = new LRUCache<string, { user: User; expiresAt: number }>({ max: 20000 });
  /** When a device's block ends (0: not blocked), by its hash: every turn asks. */
  private readonly blocks = new LRUCache<string, number>({ max: 20000 });
  /** The same of an address, by its hash. */
  private readonly addressBlocks = new LRUCache<string, number>({ max: 20000 });

  constructor(file: string, options: { checkpoints?: CheckpointOptions } = {}) {
    this.db = openSqliteDatabase(file);
    this.writes = new Writer(file);
    const checkpointer = new Checkpointer(file, this.writes, options.checkpoints);
    this.checkpoints = checkpointer;
    this.writes.afterCommit = () => checkpointer.committed();
    const msgColumns = 'id, girlfriend_id AS girlfriendId, is_user AS isUser, content, created_at AS createdAt';
    this.stmts = {
      userByToken: this.db.prepare(
        `SELECT u.id, u.device_uuid AS deviceUuid, t.expires_at AS expiresAt FROM access_tokens t
         JOIN users u ON u.id = t.user_id WHERE t.token_hash = ? AND t.expires_at > ?`,
      ),
      girlfriend: this.db.prepare(`SELECT ${GIRLFRIEND_COLUMNS} FROM girlfriends WHERE id = ?`),
      pageAsc: this.db.prepare(
        `SELECT ${msgColumns} FROM messages WHERE girlfriend_id = ? ORDER BY id ASC LIMIT ? OFFSET ?`,
      ),
      pageDesc: this.db.prepare(
        `SELECT ${msgColumns} FROM messages WHERE girlfriend_id = ? ORDER BY id DESC LIMIT ? OFFSET ?`,
      ),
      recent: this.db.prepare(
        `SELECT id, is_user AS isUser, content, refused, minor_context AS minorContext FROM messages
         WHERE girlfriend_id = ? ORDER BY id DESC LIMIT ?`,
      ),
      flaggedRecent: this.db.prepare(
        `SELECT EXISTS (SELECT 1 FROM (SELECT refused, minor_context FROM messages WHERE girlfriend_id = ?
         ORDER BY id DESC LIMIT ?) WHERE refused = 1 OR minor_context = 1) AS flagged`,
      ),
      countMessages: this.db.prepare('SELECT COUNT(*) AS n FROM messages WHERE girlfriend_id = ?'),
      pictureByFile: this.db.prepare(`SELECT ${PICTURE_FIELDS} FROM pictures WHERE file_name = ?`),
      countPictures: this.db.prepare('SELECT COUNT(*) AS n FROM pictures WHERE kind = ?'),
      untakenPictures: this.db.prepare(
        `SELECT file_name AS fileName FROM pictures WHERE kind = 'generated' AND uses = 0 AND created_at < ? LIMIT ?`,
      ),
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
      blockedUntil: this.db.prepare(
        'SELECT blocked_until AS until FROM device_blocks WHERE device_hash = ? AND blocked_until > ?',
      ),
      addressBlockedUntil: this.db.prepare(
        'SELECT blocked_until AS until FROM address_blocks WHERE address_hash = ? AND blocked_until > ?',
      ),
    };
  }

  findOrCreateUser(deviceUuid: string): Promise<User> {
    return this.writes.run('findOrCreateUser', [deviceUuid]);
  }

  async signInDevice(deviceUuid: string, tokenHash: string, expiresAt: number, keepTokens?: number): Promise<User> {
    const { user } = await this.writes.run(
      'signInDevice',
      [deviceUuid, tokenHash, expiresAt, keepTokens],
      ({ user, gone }) => {
        for (const hash of gone) this.tokens.delete(hash);
        if (!gone.includes(tokenHash)) this.tokens.set(tokenHash, { user, expiresAt });
      },
    );
    return user;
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
    return this.writes.run('createGirlfriend', [g, greeting, now, maxPerUser]);
  }

  async findGirlfriend(id: number, userId: number): Promise<Girlfriend | undefined> {
    if (this.deleting.has(id)) return undefined;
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
    return this.writes.run(
      'addChatTurn',
      [girlfriendId, userText, replyText, now, refused, minorContext, memory],
      ({ userMessageId, replyId }) => {
        const cached = this.recent.get(girlfriendId);
        // Read from the file after the commit and before its answer, her last messages hold the turn already.
        if (cached && userMessageId > cached.lastId) {
          const flags = { refused, minorContext };
          cached.messages.push(
            { isUser: true, content: userText, ...flags },
            { isUser: false, content: replyText, ...flags },
          );
          cached.lastId = replyId;
          if (cached.messages.length > RECENT_CACHED) {
            cached.messages.splice(0, cached.messages.length - RECENT_CACHED);
            cached.complete = false;
          }
        }
        const girlfriend = memory === undefined ? undefined : this.girlfriends.get(girlfriendId);
        if (girlfriend) this.girlfriends.set(girlfriendId, { ...girlfriend, memory: memory! });
      },
    );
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
    if (limit > RECENT_CACHED) return this.readRecent(girlfriendId, limit).messages;
    const { messages, lastId } = this.readRecent(girlfriendId, RECENT_CACHED);
    this.recent.set(girlfriendId, { messages, complete: messages.length < RECENT_CACHED, lastId });
    return messages.slice(-limit);
  }

  /** Her last `limit` messages from memory (a copy), when they are all there. */
  private cachedRecent(girlfriendId: number, limit: number): RecentMessage[] | undefined {
    const cached = this.recent.get(girlfriendId);
    if (!cached || (limit > cached.messages.length && !cached.complete)) return undefined;
    return limit > 0 ? cached.messages.slice(-limit) : [];
  }

  private readRecent(girlfriendId: number, limit: number) {
    const rows = this.stmts.recent.all(girlfriendId, limit) as {
      id: number;
      isUser: number;
      content: string;
      refused: number;
      minorContext: number;
    }[];
    const messages = new Array<RecentMessage>(rows.length);
    for (let i = 0; i < rows.length; i++)
      messages[rows.length - 1 - i] = {
        isUser: rows[i].isUser === 1,
        content: rows[i].content,
        refused: rows[i].refused === 1,
        minorContext: rows[i].minorContext === 1,
      };
    return { messages, lastId: rows[0]?.id ?? 0 };
  }

  addPicture(p: NewPicture, now: number): Promise<Picture> {
    return this.writes.run('addPicture', [p, now]);
  }

  async findPictureByFile(fileName: string): Promise<Picture | undefined> {
    return this.stmts.pictureByFile.get(fileName) as Picture | undefined;
  }

  async countPictures(kind: PictureKind): Promise<number> {
    return (this.stmts.countPictures.get(kind) as { n: number }).n;
  }

  async pickPictures(style: string | undefined, words: string[], limit: number): Promise<Picture[]> {
    const score = scoreSql(words.length, () => '?');
    const sql = `SELECT ${PICTURE_FIELDS} FROM pictures WHERE kind = 'starter' ${style ? 'AND style = ?' : ''}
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
        `SELECT ${PICTURE_FIELDS} ${base} ${filter} ORDER BY ${scoreOrder(words.length, score)} ${usesOrder}, id DESC LIMIT ? OFFSET ?`,
      )
      .all(createdBefore, ...filterParams, ...patterns, limit, offset) as Picture[];
    const total = (
      this.db.prepare(`SELECT COUNT(*) AS n ${base} ${filter}`).get(createdBefore, ...filterParams) as { n: number }
    ).n;
    return { rows, total };
  }

  async markPictureUsed(fileName: string, userId: number): Promise<boolean> {
    return this.writes.run('markPictureUsed', [fileName, userId]);
  }

  async deleteUntakenPictures(createdBefore: number, limit: number): Promise<string[]> {
    const names = (this.stmts.untakenPictures.all(createdBefore, limit) as { fileName: string }[]).map(
      (r) => r.fileName,
    );
    if (names.length === 0) return [];
    // A picture taken meanwhile (uses > 0) is kept: the delete checks again inside the write.
    return this.writes.run('deletePictures', [names]);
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
    return this.writes.run('deletePictures', [names]);
  }

  async unmeasuredPictures(limit: number): Promise<string[]> {
    return (this.stmts.unmeasured.all(limit) as { fileName: string }[]).map((r) => r.fileName);
  }

  setPictureBytes(fileName: string, bytes: number): Promise<void> {
    return this.writes.run('setPictureBytes', [fileName, bytes]);
  }

  recordRefusal(
    deviceHash: string,
    kind: RefusalKind,
    now: number,
    since: number,
    addressHash?: string,
  ): Promise<RefusalCounts> {
    return this.writes.run('recordRefusal', [deviceHash, kind, now, since, addressHash]);
  }

  blockAddress(addressHash: string, until: number): Promise<void> {
    return this.writes.run('blockAddress', [addressHash, until], () => this.addressBlocks.delete(addressHash));
  }

  async addressBlockedUntil(addressHash: string, now: number): Promise<number | undefined> {
    let until = this.addressBlocks.get(addressHash);
    if (until === undefined) {
      until = (this.stmts.addressBlockedUntil.get(addressHash, 0) as { until: number } | undefined)?.until ?? 0;
      this.addressBlocks.set(addressHash, until);
    }
    return until > now ? until : undefined;
  }

  blockDevice(deviceHash: string, until: number): Promise<void> {
    return this.writes.run('blockDevice', [deviceHash, until], () => this.blocks.delete(deviceHash));
  }

  async deviceBlockedUntil(deviceHash: string, now: number): Promise<number | undefined> {
    let until = this.blocks.get(deviceHash);
    if (until === undefined) {
      until = (this.stmts.blockedUntil.get(deviceHash, 0) as { until: number } | undefined)?.until ?? 0;
      this.blocks.set(deviceHash, until);
    }
    return until > now ? until : undefined;
  }

  pruneRefusals(before: number, now: number): Promise<void> {
    return this.writes.run('pruneRefusals', [before, now]);
  }

  serviceSecret(name: string, fresh: string): Promise<string> {
    return this.writes.run('serviceSecret', [name, fresh]);
  }

  async lastTurn(girlfriendId: number): Promise<LastTurn | undefined> {
    const [reply, message] = this.stmts.recent.all(girlfriendId, 2) as {
      id: number;
      isUser: number;
      content: string;
      refused: number;
      minorContext: number;
    }[];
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

  // The writes below change what the store keeps in memory of her (her row, her last messages): it is dropped
  // when their commit is answered, and read again when next asked for.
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
      'replaceReply',
      [girlfriendId, turn, content, flags],
      this.forget(girlfriendId, { messages: true }),
    );
  }

  deleteMessagesFrom(girlfriendId: number, fromId: number): Promise<number> {
    return this.writes.run('deleteMessagesFrom', [girlfriendId, fromId], this.forget(girlfriendId, { messages: true }));
  }

  renameGirlfriend(id: number, userId: number, name: string): Promise<boolean> {
    return this.writes.run('renameGirlfriend', [id, userId, name], this.forget(id, { row: true }));
  }

  deleteGirlfriend(id: number, userId: number, pictureNames: readonly string[]): Promise<boolean> {
    // From the moment her deletion is sent she is gone for every read: the reads of this thread see the commit
    // before the writer's answer clears her from memory, and a request in between would find her row and not
    // her messages.
    this.deleting.set(id, (this.deleting.get(id) ?? 0) + 1);
    return this.writes
      .run('deleteGirlfriend', [id, userId, pictureNames], this.forget(id, { row: true, messages: true }))
      .finally(() => {
        const left = this.deleting.get(id)! - 1;
        if (left > 0) this.deleting.set(id, left);
        else this.deleting.delete(id);
      });
  }

  async ping(): Promise<void> {
    this.db.prepare('SELECT 1').get();
  }

  async close(): Promise<void> {
    await this.checkpoints.close();
    await this.writes.close();
    this.db.close();
  }
}

function toMessage(row: Message): Message {
  return { ...row, isUser: Boolean(row.isUser) };
}

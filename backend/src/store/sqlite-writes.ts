/**
 * Every write of the SQLite store, as plain functions of plain values on one connection: the writer thread
 * (writer.ts) runs them, grouped in commits, on a connection of its own. Their arguments and results cross
 * between threads, so they are data only (no row objects of the driver, no functions).
 */
import type Database from 'better-sqlite3';
import { PICTURE_COLUMNS, pictureRow } from './search.js';
import {
  MESSAGE_ID_FACTOR,
  type Girlfriend,
  type NewGirlfriend,
  type NewPicture,
  type Picture,
  type RefusalCounts,
  type RefusalKind,
  type User,
} from './store.js';

export const GIRLFRIEND_COLUMNS = `id, user_id AS userId, name, persona_key AS personaKey, prompt,
  avatar_url AS avatarUrl, image_id AS imageId, seed, memory, created_at AS createdAt`;
export const PICTURE_FIELDS = 'id, file_name AS fileName, kind, style, prompt, seed, uses, created_at AS createdAt';

export function sqliteWrites(db: Database.Database) {
  const stmts = {
    insertUser: db.prepare(
      'INSERT INTO users (device_uuid, created_at) VALUES (?, ?) ON CONFLICT(device_uuid) DO NOTHING',
    ),
    userByUuid: db.prepare('SELECT id, device_uuid AS deviceUuid FROM users WHERE device_uuid = ?'),
    insertToken: db.prepare('INSERT INTO access_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)'),
    purgeTokens: db.prepare(
      'DELETE FROM access_tokens WHERE user_id = ? AND expires_at <= ? RETURNING token_hash AS hash',
    ),
    // Tokens all live as long, so the latest to expire are the newest.
    revokeOldTokens: db.prepare(
      `DELETE FROM access_tokens WHERE user_id = ? AND token_hash NOT IN
       (SELECT token_hash FROM access_tokens WHERE user_id = ? ORDER BY expires_at DESC, rowid DESC LIMIT ?)
       RETURNING token_hash AS hash`,
    ),
    countGirlfriends: db.prepare('SELECT COUNT(*) AS n FROM girlfriends WHERE user_id = ?'),
    readClock: db.prepare('SELECT last FROM message_clock WHERE only_row = 1'),
    writeClock: db.prepare('UPDATE message_clock SET last = ? WHERE only_row = 1'),
    insertGirlfriend: db.prepare(
      `INSERT INTO girlfriends (user_id, name, persona_key, prompt, avatar_url, image_id, seed, memory, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, '{}', ?)`,
    ),
    girlfriend: db.prepare(`SELECT ${GIRLFRIEND_COLUMNS} FROM girlfriends WHERE id = ?`),
    saveMemory: db.prepare('UPDATE girlfriends SET memory = ? WHERE id = ?'),
    insertMessage: db.prepare(
      'INSERT INTO messages (id, girlfriend_id, is_user, content, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
    insertTurn: db.prepare(
      `INSERT INTO messages (id, girlfriend_id, is_user, content, created_at, refused, minor_context)
       VALUES (?, ?, 1, ?, ?, ?, ?), (?, ?, 0, ?, ?, ?, ?)`,
    ),
    insertPicture: db.prepare(
      `INSERT INTO pictures (${PICTURE_COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT(file_name) DO NOTHING`,
    ),
    pictureByFile: db.prepare(`SELECT ${PICTURE_FIELDS} FROM pictures WHERE file_name = ?`),
    // A user takes the service's own pictures (no maker) or the ones they made, never another user's.
    markUsed: db.prepare(
      'UPDATE pictures SET uses = uses + 1 WHERE file_name = ? AND (user_id IS NULL OR user_id = ?)',
    ),
    deletePicture: db.prepare(`DELETE FROM pictures WHERE file_name = ? AND uses = 0`),
    setBytes: db.prepare('UPDATE pictures SET bytes = ? WHERE file_name = ?'),
    insertRefusal: db.prepare('INSERT INTO refusals (device_hash, kind, created_at, address_hash) VALUES (?, ?, ?, ?)'),
    countAddressRefusals: db.prepare(
      `SELECT COUNT(*) AS n, COUNT(DISTINCT device_hash) AS devices FROM refusals
       WHERE address_hash = ? AND created_at > ?`,
    ),
    blockAddress: db.prepare(
      `INSERT INTO address_blocks (address_hash, blocked_until) VALUES (?, ?)
       ON CONFLICT(address_hash) DO UPDATE SET blocked_until = MAX(blocked_until, excluded.blocked_until)`,
    ),
    pruneAddressBlocks: db.prepare('DELETE FROM address_blocks WHERE blocked_until <= ?'),
    countRefusals: db.prepare('SELECT COUNT(*) AS n FROM refusals WHERE device_hash = ? AND created_at > ?'),
    blockDevice: db.prepare(
      `INSERT INTO device_blocks (device_hash, blocked_until) VALUES (?, ?)
       ON CONFLICT(device_hash) DO UPDATE SET blocked_until = MAX(blocked_until, excluded.blocked_until)`,
    ),
    pruneRefusals: db.prepare('DELETE FROM refusals WHERE created_at < ?'),
    pruneBlocks: db.prepare('DELETE FROM device_blocks WHERE blocked_until <= ?'),
    insertSecret: db.prepare('INSERT INTO service_secrets (name, value) VALUES (?, ?) ON CONFLICT(name) DO NOTHING'),
    secret: db.prepare('SELECT value FROM service_secrets WHERE name = ?'),
    replaceReply: db.prepare(
      `UPDATE messages SET content = CASE WHEN id = ? THEN ? ELSE content END, refused = ?, minor_context = ?
       WHERE girlfriend_id = ? AND id IN (?, ?)`,
    ),
    deleteMessagesFrom: db.prepare('DELETE FROM messages WHERE girlfriend_id = ? AND id >= ?'),
    rename: db.prepare('UPDATE girlfriends SET name = ? WHERE id = ? AND user_id = ?'),
    deleteMessagesOf: db.prepare('DELETE FROM messages WHERE girlfriend_id = ?'),
    deleteGirlfriend: db.prepare('DELETE FROM girlfriends WHERE id = ?'),
    releasePicture: db.prepare(
      `UPDATE pictures SET uses = uses - 1 WHERE file_name = ? AND user_id = ? AND kind = 'generated' AND uses > 0`,
    ),
  };

  // One writer owns the file, so the message clock lives here, started past every id the file has handed
  // out; it is written at close, not per message.
  const stored = db.prepare('SELECT MAX(id) AS id FROM messages').get() as { id: number | null };
  let last = Math.max((stmts.readClock.get() as { last: number }).last, stored.id ?? 0);
  /** Ids are taken when the write runs, so they increase in the order the rows are stored. */
  const nextMessageIds = (now: number, count: number) => {
    const first = Math.max(now * MESSAGE_ID_FACTOR, last + 1);
    last = first + count - 1;
    return first;
  };
  const userOf = (deviceUuid: string): User => {
    stmts.insertUser.run(deviceUuid, Date.now());
    return stmts.userByUuid.get(deviceUuid) as User;
  };
  const deletePictures = (names: readonly string[]) =>
    names.filter((name) => stmts.deletePicture.run(name).changes > 0);

  return {
    findOrCreateUser: userOf,

    signInDevice(deviceUuid: string, tokenHash: string, expiresAt: number, keepTokens?: number) {
      const created = stmts.insertUser.run(deviceUuid, Date.now()).changes > 0;
      const user = stmts.userByUuid.get(deviceUuid) as User;
      stmts.insertToken.run(tokenHash, user.id, expiresAt);
      // A device's first sign-in has no other token to purge or revoke.
      if (created) return { user, gone: [] as string[] };
      // Expired tokens of the same user go at the next sign-in, so the table does not grow for ever.
      const gone = (stmts.purgeTokens.all(user.id, Date.now()) as { hash: string }[]).map((g) => g.hash);
      if (keepTokens !== undefined)
        for (const g of stmts.revokeOldTokens.all(user.id, user.id, keepTokens) as { hash: string }[])
          gone.push(g.hash);
      return { user, gone };
    },

    // Her row and her greeting are one write: both are stored or neither. The count is read in the same write,
    // so concurrent creations cannot pass the limit together.
    createGirlfriend(g: NewGirlfriend, greeting: string, now: number, maxPerUser?: number) {
      if (maxPerUser !== undefined && (stmts.countGirlfriends.get(g.userId) as { n: number }).n >= maxPerUser)
        return undefined;
      const info = stmts.insertGirlfriend.run(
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
      const greetingId = nextMessageIds(now, 1);
      stmts.insertMessage.run(greetingId, id, 0, greeting, now);
      return { girlfriend: stmts.girlfriend.get(id) as Girlfriend, greetingId };
    },

    addChatTurn(
      girlfriendId: number,
      userText: string,
      replyText: string,
      now: number,
      refused: boolean,
      minorContext: boolean,
      memory: string | undefined,
    ) {
      const userMessageId = nextMessageIds(now, 2);
      const flags = [refused ? 1 : 0, minorContext ? 1 : 0];
      stmts.insertTurn.run(
        userMessageId,
        girlfriendId,
        userText,
        now,
        ...flags,
        userMessageId + 1,
        girlfriendId,
        replyText,
        now,
        ...flags,
      );
      if (memory !== undefined) stmts.saveMemory.run(memory, girlfriendId);
      return { userMessageId, replyId: userMessageId + 1 };
    },

    addPicture(p: NewPicture, now: number): Picture {
      stmts.insertPicture.run(...pictureRow(p, now));
      return stmts.pictureByFile.get(p.fileName) as Picture;
    },

    markPictureUsed: (fileName: string, userId: number) => stmts.markUsed.run(fileName, userId).changes > 0,

    /** The untaken ones among `names`: a picture taken meanwhile (uses > 0) is kept. */
    deletePictures,

    setPictureBytes(fileName: string, bytes: number): void {
      stmts.setBytes.run(bytes, fileName);
    },

    recordRefusal(
      deviceHash: string,
      kind: RefusalKind,
      now: number,
      since: number,
      addressHash?: string,
    ): RefusalCounts {
      stmts.insertRefusal.run(deviceHash, kind, now, addressHash ?? null);
      const device = (stmts.countRefusals.get(deviceHash, since) as { n: number }).n;
      if (!addressHash) return { device, address: 0, addressDevices: 0 };
      const at = stmts.countAddressRefusals.get(addressHash, since) as { n: number; devices: number };
      return { device, address: at.n, addressDevices: at.devices };
    },

    blockDevice(deviceHash: string, until: number): void {
      stmts.blockDevice.run(deviceHash, until);
    },

    blockAddress(addressHash: string, until: number): void {
      stmts.blockAddress.run(addressHash, until);
    },

    pruneRefusals(before: number, now: number): void {
      stmts.pruneRefusals.run(before);
      stmts.pruneBlocks.run(now);
      stmts.pruneAddressBlocks.run(now);
    },

    serviceSecret(name: string, fresh: string): string {
      stmts.insertSecret.run(name, fresh);
      return (stmts.secret.get(name) as { value: string }).value;
    },

    replaceReply(
      girlfriendId: number,
      turn: { messageId: number; replyId: number },
      content: string,
      flags: { refused: boolean; minorContext: boolean },
    ): void {
      stmts.replaceReply.run(
        turn.replyId,
        content,
        flags.refused ? 1 : 0,
        flags.minorContext ? 1 : 0,
        girlfriendId,
        turn.messageId,
        turn.replyId,
      );
    },

    deleteMessagesFrom: (girlfriendId: number, fromId: number) =>
      stmts.deleteMessagesFrom.run(girlfriendId, fromId).changes,

    renameGirlfriend: (id: number, userId: number, name: string) => stmts.rename.run(name, id, userId).changes > 0,

    deleteGirlfriend(id: number, userId: number, pictureNames: readonly string[]): boolean {
      const her = stmts.girlfriend.get(id) as Girlfriend | undefined;
      if (her?.userId !== userId) return false;
      stmts.deleteMessagesOf.run(id);
      stmts.deleteGirlfriend.run(id);
      for (const name of new Set(pictureNames)) stmts.releasePicture.run(name, userId);
      return true;
    },

    /** Stores the message clock (at close): ids stay unique should the newest messages be deleted. */
    saveClock(): void {
      stmts.writeClock.run(last);
    },

    /** Sets the pages past which a commit checkpoints (0: never), when given; answers the setting. */
    walAutocheckpoint(pages?: number): number {
      if (pages !== undefined) db.pragma(`wal_autocheckpoint = ${Math.trunc(pages)}`);
      return db.pragma('wal_autocheckpoint', { simple: true }) as number;
    },
  };
}

export type SqliteWrites = ReturnType<typeof sqliteWrites>;

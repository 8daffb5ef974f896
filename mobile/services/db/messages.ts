/** Table chat: one row per message of a conversation, read in ascending id. */
import { query, type Row, type Statement } from './database';

/** One stored message: the user's (isUser 1), or hers (a reply, or her greeting). */
export interface Message {
  readonly id: number;
  readonly isUser: 0 | 1;
  readonly message: string;
  readonly botID: number;
  /** 1 for a reply that was shown as it arrived; 0 for the user's messages and her greeting. */
  readonly isReaded: 0 | 1;
  /** 1 for a message of the user whose turn got no reply (yet). */
  readonly failed: 0 | 1;
  /** When it was written (milliseconds since the epoch); none for messages stored before times were kept. */
  readonly createdAt: number | null;
}

/** A message not stored yet; without an id the database gives the next one, without a time it is now. */
export type NewMessage = Omit<Message, 'id' | 'failed' | 'createdAt'> & {
  readonly id?: number;
  readonly createdAt?: number;
};

const MESSAGE_COLUMNS = 'id, isUser, message, botID, isReaded, failed, createdAt';

/** Her own latest message, as the conversation list shows it. */
export interface LastMessage {
  readonly botID: number;
  readonly message: string;
}

const flag = (value: unknown): 0 | 1 => (Number(value) ? 1 : 0);

function toMessage(row: Row): Message {
  return {
    id: Number(row.id),
    isUser: flag(row.isUser),
    message: row.message === null || row.message === undefined ? '' : String(row.message),
    botID: Number(row.botID),
    isReaded: flag(row.isReaded),
    failed: flag(row.failed),
    createdAt: row.createdAt === null || row.createdAt === undefined ? null : Number(row.createdAt),
  };
}

/** Her whole conversation, oldest first. */
export async function messagesOf(botID: number): Promise<Message[]> {
  return (await query(`SELECT ${MESSAGE_COLUMNS} FROM chat WHERE botID = ? ORDER BY id`, [botID])).map(toMessage);
}

/** Every message of every girlfriend, in ascending id (a backup). */
export async function allMessages(): Promise<Message[]> {
  return (await query(`SELECT ${MESSAGE_COLUMNS} FROM chat ORDER BY id`)).map(toMessage);
}

/** The statement that stores a message under its own id with all its fields, for a batch in one transaction. */
export function insertMessageStatement(message: Omit<Message, 'createdAt'> & { createdAt: number | null }): Statement {
  return {
    sql: `INSERT INTO chat (${MESSAGE_COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    params: [
      message.id,
      message.isUser,
      message.message,
      message.botID,
      message.isReaded,
      message.failed,
      message.createdAt,
    ],
  };
}

export async function deleteMessage(id: number): Promise<void> {
  await query('DELETE FROM chat WHERE id = ?', [id]);
}

/** Her reply's text, replaced by another reply to the same message. */
export async function replaceMessageText(id: number, message: string): Promise<void> {
  await query('UPDATE chat SET message = ? WHERE id = ?', [message, id]);
}

/** Marks the user's message as one whose turn failed (1) or got its reply (0). */
export async function markFailed(id: number, failed: boolean): Promise<void> {
  await query('UPDATE chat SET failed = ? WHERE id = ?', [failed ? 1 : 0, id]);
}

/** How many of her messages the user wrote. */
export async function countUserMessages(botID: number): Promise<number> {
  const [row] = await query('SELECT COUNT(*) AS count FROM chat WHERE botID = ? AND isUser <> 0', [botID]);
  return Number(row?.count ?? 0);
}

/** Stores one message; yields its id. */
export async function insertMessage(message: NewMessage): Promise<number> {
  const values = [message.isUser, message.message, message.botID, message.isReaded, message.createdAt ?? Date.now()];
  const [row] =
    message.id === undefined
      ? await query(
          'INSERT INTO chat (isUser, message, botID, isReaded, createdAt) VALUES (?, ?, ?, ?, ?) RETURNING id',
          values,
        )
      : await query(
          'INSERT INTO chat (id, isUser, message, botID, isReaded, createdAt) VALUES (?, ?, ?, ?, ?, ?) RETURNING id',
          [message.id, ...values],
        );
  return Number(row?.id);
}

/** The largest message key of the table (0 when it is empty). */
export async function largestId(): Promise<number> {
  const [row] = await query('SELECT MAX(id) AS largest FROM chat');
  return Number(row?.largest ?? 0);
}

async function isTaken(id: number): Promise<boolean> {
  const [row] = await query('SELECT COUNT(*) AS taken FROM chat WHERE id = ?', [id]);
  return Number(row?.taken ?? 0) > 0;
}

/**
 * Stores her reply under the backend's id when that id is above every key of the table; otherwise under a
 * new key from the database. A local key may already hold the backend's id (the two count apart), and a
 * smaller id would put the reply before the message it answers when the history is read again: either
 * way the reply is kept, in the order it arrived. Yields the id it was stored under.
 */
export async function insertReply(reply: NewMessage & { readonly id: number }): Promise<number> {
  const { id, ...withoutId } = reply;
  if (id > (await largestId())) {
    try {
      return await insertMessage(reply);
    } catch (error) {
      // Another turn's row may have taken the key in between; any other failure is the caller's.
      if (!(await isTaken(id))) throw error;
    }
  }
  return insertMessage(withoutId);
}

// SQLite takes the plain columns of a grouped query with one MAX() from the row that holds the maximum:
// each girlfriend's own message with the largest id. The user's messages never count as a last message.
const LAST_MESSAGES = 'SELECT botID, message FROM chat WHERE isUser=0 GROUP BY botID HAVING MAX(id) ORDER BY botID';

export async function lastOwnMessages(): Promise<LastMessage[]> {
  return (await query(LAST_MESSAGES)).map((row) => ({
    botID: Number(row.botID),
    message: row.message === null || row.message === undefined ? '' : String(row.message),
  }));
}

/** Her own latest message; nothing when she has none. */
export async function lastOwnMessageOf(botID: number): Promise<string | undefined> {
  const [row] = await query('SELECT message FROM chat WHERE botID = ? AND isUser = 0 ORDER BY id DESC LIMIT 1', [
    botID,
  ]);
  return row ? String(row.message ?? '') : undefined;
}

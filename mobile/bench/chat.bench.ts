/**
 * Time to the first messages shown when a chat opens on a girlfriend with 10,000 stored messages (among
 * 20,000 in the table): her history read as the chat reads it, converted to the chat view's messages, and
 * the newest 15 taken, newest first. Runs over sql.js, the engine of the unit tests.
 *   node --import tsx bench/chat.bench.ts
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { closeDatabase, query, selectDatabaseDriver, transaction } from '../services/db/database';
import { createSqlJsDriver } from '../services/db/driver.sqljs';
import { insertGirlfriend } from '../services/db/girlfriends';
import { messagesOf, type Message } from '../services/db/messages';

const CHAT_INSERT = 'INSERT INTO chat (isUser, message, botID, isReaded) VALUES (?, ?, ?, ?)';
type NewRow = { isUser: number; message: string; botID: number; isReaded: number };
/** A batch of messages in one transaction, as a restore would write them. */
const insertMessages = (rows: NewRow[]) =>
  transaction(rows.map((row) => ({ sql: CHAT_INSERT, params: [row.isUser, row.message, row.botID, row.isReaded] })));

const HER_MESSAGES = 10_000;
const OTHER_MESSAGES = 10_000;
const PAGE_SIZE = 15;
const RUNS = 15;
const BATCH = 200;
const AIM_MS = 100;

interface ChatUser {
  _id: string;
  name: string;
  avatar: string;
}
interface ChatViewMessage {
  _id: string;
  text: string;
  createdAt: number;
  user: ChatUser;
}

const LOCAL_USER: ChatUser = { _id: '-1', name: 'Developer', avatar: '' };
const HER: ChatUser = { _id: '1', name: 'Mia', avatar: 'http://img.example/1.png' };

// The chat screen's row conversion lives in its React module, which does not load under plain Node;
// this is the same conversion: rows without an id are skipped, the id is the key and the order.
function toChatViewMessages(rows: Message[], her: ChatUser): ChatViewMessage[] {
  return rows
    .filter((row) => Number(row.id) !== 0)
    .map((row) => ({
      _id: String(row.id),
      text: row.message || '',
      createdAt: Number(row.id),
      user: Number(row.isUser) !== 0 ? LOCAL_USER : her,
    }));
}

/** What the chat does before its first messages show: all her rows, converted, the newest page. */
async function firstPageAsTheChatReadsIt(): Promise<ChatViewMessage[]> {
  const history = toChatViewMessages(await messagesOf(1), HER);
  return history.slice(-PAGE_SIZE).reverse();
}

/** For comparison: only the newest page read from the database. */
async function firstPageByItself(): Promise<ChatViewMessage[]> {
  const rows = await query('SELECT * FROM chat WHERE botID = ? ORDER BY id DESC LIMIT ?', [1, PAGE_SIZE]);
  return toChatViewMessages(rows as unknown as Message[], HER);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function timed(work: () => Promise<unknown>): Promise<number[]> {
  await work(); // warm-up
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  return times;
}

async function main() {
  const documentDirectory = fs.mkdtempSync(path.join(os.tmpdir(), 'omb-chat-bench-'));
  selectDatabaseDriver(createSqlJsDriver({ documentDirectory }));

  await insertGirlfriend({
    id: 1,
    name: 'Mia',
    style: 'anime',
    numberStar: 3,
    personalityID: 1,
    avatar_url: HER.avatar,
  });
  await insertGirlfriend({
    id: 2,
    name: 'Zoe',
    style: 'anime',
    numberStar: 2,
    personalityID: 2,
    avatar_url: 'http://img.example/2.png',
  });
  // Her messages interleaved with another girlfriend's, as two conversations held side by side are.
  let batch: NewRow[] = [];
  for (let n = 0; n < HER_MESSAGES + OTHER_MESSAGES; n++) {
    const isUser = Math.floor(n / 2) % 2;
    batch.push({
      isUser,
      message: isUser
        ? `message ${n}: how was your day?`
        : `<b>Hey you!</b><i>smiles and leans closer</i> I was thinking about you all day, it's ${n}.`,
      botID: n % 2 ? 2 : 1,
      isReaded: isUser ? 0 : 1,
    });
    if (batch.length === BATCH) {
      await insertMessages(batch);
      batch = [];
    }
  }

  if ((await messagesOf(1)).length !== HER_MESSAGES) throw new Error('her history is not all stored');
  const shown = await firstPageAsTheChatReadsIt();
  if (shown.length !== PAGE_SIZE || (await firstPageByItself())[0]?._id !== shown[0]._id)
    throw new Error('the two ways disagree on the newest page');

  const asTheChat = await timed(firstPageAsTheChatReadsIt);
  const byItself = await timed(firstPageByItself);
  const figure = median(asTheChat);

  console.log(`chat: ${HER_MESSAGES} messages of one girlfriend, ${HER_MESSAGES + OTHER_MESSAGES} in all (sql.js)`);
  console.log(
    `first ${PAGE_SIZE} shown, whole history read and converted  ${figure.toFixed(1)} ms median of ${RUNS} ` +
      `(min ${Math.min(...asTheChat).toFixed(1)}, max ${Math.max(...asTheChat).toFixed(1)}; aim < ${AIM_MS} ms: ` +
      `${figure < AIM_MS ? 'met' : 'MISSED'})`,
  );
  console.log(`first ${PAGE_SIZE} read by themselves                     ${median(byItself).toFixed(2)} ms median`);

  await closeDatabase();
  fs.rmSync(documentDirectory, { recursive: true, force: true });
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});

/**
 * The local database at the size of a heavy user: 500 girlfriends and 100,000 messages, 10,000 of them
 * with one girlfriend. Runs the app's own operations over sql.js (the engine of the unit tests).
 *   node --import tsx bench/database.bench.ts
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { closeDatabase, selectDatabaseDriver, transaction } from '../services/db/database';
import { createSqlJsDriver } from '../services/db/driver.sqljs';
import { insertGirlfriend } from '../services/db/girlfriends';
import { insertMessage, lastOwnMessages, messagesOf } from '../services/db/messages';

/**
 * The four placeholders are filled by position, so the params array in insertMessages must keep
 * the order of this column list.
 */
const CHAT_INSERT = 'INSERT INTO chat (isUser, message, botID, isReaded) VALUES (?, ?, ?, ?)';
type NewRow = { isUser: number; message: string; botID: number; isReaded: number };
/** A batch of messages in one transaction, as a restore would write them. */
const insertMessages = (rows: NewRow[]) =>
  transaction(rows.map((row) => ({ sql: CHAT_INSERT, params: [row.isUser, row.message, row.botID, row.isReaded] })));

const GIRLFRIENDS = 500;
const MESSAGES = 100_000;
const BUSY_HISTORY = 10_000;
/**
 * MESSAGES must stay a multiple of BATCH, because the loop in main writes only full batches:
 * 100,000 / 200 gives 500 transactions with nothing left over.
 */
const BATCH = 200;

/**
 * Sorts a copy, so the caller's array keeps its order. With an even count it takes the upper of
 * the two middle values: 20 times give index 10, the 11th smallest.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Runs the work once untimed, then `runs` times one after another, and gives the median in
 * milliseconds, so that a single slow run hardly moves the figure. `runs` must be at least 1.
 */
async function timed(runs: number, work: () => Promise<unknown>): Promise<number> {
  await work(); // warm-up
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await work();
    times.push(performance.now() - start);
  }
  return median(times);
}

async function main() {
  const documentDirectory = fs.mkdtempSync(path.join(os.tmpdir(), 'omb-bench-'));
  // Comes before the first insert, so that everything below goes to sql.js with a fresh temporary
  // directory.
  selectDatabaseDriver(createSqlJsDriver({ documentDirectory }));

  const girls = Array.from({ length: GIRLFRIENDS }, (_, i) => ({
    id: i + 1,
    name: `Girl ${i + 1}`,
    style: 'anime',
    numberStar: (i % 5) + 1,
    personalityID: (i % 20) + 1,
    avatar_url: `http://img.example/${i + 1}.png`,
  }));
  for (const girl of girls) await insertGirlfriend(girl);

  // Girlfriend 1 holds the long history; the rest share the other messages, interleaved as real chats are.
  let batch: NewRow[] = [];
  for (let n = 0; n < MESSAGES; n++) {
    // The first 10,000 messages go to girlfriend 1. Later ones cycle through ids 2 to 500: n =
    // 10,000 gives 2 + 10,000 % 499 = 22.
    const botID = n < BUSY_HISTORY ? 1 : 2 + (n % (GIRLFRIENDS - 1));
    batch.push({
      isUser: n % 2,
      message: `message number ${n} with some ordinary text in it`,
      botID,
      isReaded: n % 2 ? 0 : 1,
    });
    if (batch.length === BATCH) {
      await insertMessages(batch);
      batch = [];
    }
  }

  // Both reads are timed before the single inserts below, while the table holds exactly MESSAGES
  // rows.
  const lastChat = await timed(20, lastOwnMessages);
  const history = await timed(20, () => messagesOf(1));
  const lastRows = (await lastOwnMessages()).length;
  const historyRows = (await messagesOf(1)).length;

  const INSERTS = 2000;
  const start = performance.now();
  // Each insert is awaited before the next starts, so the rate is that of sequential writes: 2000
  // in 500 ms would be 4000 per second.
  for (let i = 0; i < INSERTS; i++)
    await insertMessage({ isUser: 1, message: `new message ${i}`, botID: 7, isReaded: 0 });
  const perSecond = INSERTS / ((performance.now() - start) / 1000);

  console.log(`database: ${GIRLFRIENDS} girlfriends, ${MESSAGES} messages (sql.js)`);
  console.log(`lastOwnMessages           ${lastChat.toFixed(1)} ms median (${lastRows} rows; aim < 50 ms)`);
  console.log(`messagesOf, 10,000 rows   ${history.toFixed(1)} ms median (${historyRows} rows; aim < 100 ms)`);
  console.log(`insertMessage             ${Math.round(perSecond)} inserts/s (one statement and transaction each)`);

  // The database is closed before its directory is deleted.
  await closeDatabase();
  fs.rmSync(documentDirectory, { recursive: true, force: true });
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});

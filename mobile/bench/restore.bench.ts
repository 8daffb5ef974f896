/**
 * Restoring a backup of 20 girlfriends, 10,000 messages and 100 pictures (about 150 KB each): reading the
 * file, then merging it into the local database over sql.js (real SQLite), into an empty database and again
 * into the same one (everything is there already, so nothing is added).
 *   node --import tsx bench/restore.bench.ts
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { randomBytes } from 'node:crypto';
import { decodeBackup, encodeBackup, type BackupGirlfriend } from '../domain/backupFormat';
import { mergeIntoDatabase } from '../domain/backupMerge';
import { closeDatabase, selectDatabaseDriver } from '../services/db/database';
import { createSqlJsDriver } from '../services/db/driver.sqljs';

const GIRLFRIENDS = 20;
const MESSAGES = 10_000;
/**
 * MESSAGES and PICTURES are shared out by division, so both must be multiples of GIRLFRIENDS: here
 * each girlfriend gets 500 messages and 5 pictures.
 */
const PICTURES = 100;
/**
 * Size before encoding: base64 turns 150,000 bytes into 200,000 characters, so the 100 pictures
 * alone make up 20 MB of the text.
 */
const PICTURE_BYTES = 150_000;

function backupText(): string {
  const files: Record<string, { type: string; data: string }> = {};
  // Counts on across all the girlfriends, so ids run from 1 to 10,000 without repeats and each
  // message is dated one second after the one before.
  let messageId = 0;
  const girlfriends: BackupGirlfriend[] = Array.from({ length: GIRLFRIENDS }, (_, g) => {
    const pictures = Array.from({ length: PICTURES / GIRLFRIENDS }, (_, p) => {
      const imageUrl = `https://pictures.example/${g}-${p}.png`;
      // Keyed by the same URL the picture's record carries, which is what ties the record to its
      // bytes.
      files[imageUrl] = { type: 'image/png', data: randomBytes(PICTURE_BYTES).toString('base64') };
      return {
        imageUrl,
        imageId: p,
        seed: String(p),
        similarity: null,
        style: 'anime',
        prompt: 'a smile',
        source: null,
      };
    });
    // Ratings cycle through 1 to 5 and personalities through 1 to 20: g = 7 gives id 100007, 3
    // stars and personality 8.
    return {
      id: 100_000 + g,
      name: `Girl ${g}`,
      style: 'anime',
      numberStar: (g % 5) + 1,
      personalityID: (g % 20) + 1,
      avatar_url: pictures[0].imageUrl,
      persona: null,
      pictures,
      messages: Array.from({ length: MESSAGES / GIRLFRIENDS }, (_, n) => ({
        id: ++messageId,
        isUser: (n % 2) as 0 | 1,
        message: `message number ${n} with some ordinary text in it, and a little more to read`,
        isReaded: 0 as const,
        failed: 0 as const,
        createdAt: 1_700_000_000_000 + messageId * 1000,
      })),
    };
  });
  return encodeBackup({
    createdAt: new Date().toISOString(),
    girlfriends,
    files,
    unlockedStyles: [],
    settings: { termsAccepted: true },
  });
}

async function main() {
  const documentDirectory = fs.mkdtempSync(path.join(os.tmpdir(), 'omb-bench-restore-'));
  selectDatabaseDriver(createSqlJsDriver({ documentDirectory }));
  // Built before any clock starts, so making the random pictures counts in no figure.
  const content = backupText();

  const readStart = performance.now();
  const decoded = decodeBackup(content);
  const readMs = performance.now() - readStart;
  if (!decoded.ok) throw new Error(decoded.message);

  // Throws when a merge is refused, so a failed one ends the run instead of being reported as a
  // fast one.
  const merge = async () => {
    const merged = await mergeIntoDatabase(decoded.backup);
    if (!merged.ok) throw new Error(merged.message);
    return merged.added;
  };
  const firstStart = performance.now();
  const first = await merge();
  const firstMs = performance.now() - firstStart;
  // Relies on the rows the first merge left behind: the database must not be closed or emptied
  // between the two.
  const againStart = performance.now();
  const again = await merge();
  const againMs = performance.now() - againStart;

  const mb = (content.length / 1e6).toFixed(1);
  console.log(
    `restore: ${GIRLFRIENDS} girlfriends, ${MESSAGES} messages, ${PICTURES} pictures (${mb} MB file, sql.js)`,
  );
  console.log(`read and check the file      ${readMs.toFixed(0)} ms`);
  console.log(
    `merge into an empty database ${firstMs.toFixed(0)} ms (${first.messages} messages, ${first.pictures} pictures added)`,
  );
  console.log(`merge again, all there       ${againMs.toFixed(0)} ms (${again.messages} added)`);
  // The repeat merge is left out: a restore is one read and one merge.
  console.log(`whole restore                ${(readMs + firstMs).toFixed(0)} ms (aim: a few seconds)`);

  await closeDatabase();
  fs.rmSync(documentDirectory, { recursive: true, force: true });
}

// Setting the exit code, rather than exiting at once, marks the run as failed and still lets
// pending output be written.
main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});

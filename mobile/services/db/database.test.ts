/*
 * Runs the repositories, migrations and seed install through the real database layer, with sql.js
 * over temporary folders as the engine. Before each test a driver over a new, empty folder is
 * selected, and the first statement installs the seed there and migrates it if needed. The
 * selected driver and its open connection are module state, so an open database is closed before
 * another driver takes its place. Closing is also what writes the in-memory database to its file,
 * so a test that looks into the file after statements have changed it closes first.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import initSqlJs from 'sql.js';
import { closeDatabase, query, selectDatabaseDriver } from './database';
import { SEED_MISSING } from './databaseFile';
import { createSqlJsDriver, localSeedAsset, nodeFiles, SEED_FILE } from './driver.sqljs';
import { allGirlfriends, girlfriendById, insertGirlfriend, updateAvatar, type Girlfriend } from './girlfriends';
import { countUserMessages, insertMessage, insertReply, lastOwnMessages, messagesOf } from './messages';
import { SCHEMA_VERSION } from './migrations';
import { deletePictureByAddress, insertPicture, pictureByAddress, picturesOf, updateOwner } from './pictures';
import type { SeedAsset, SeedFiles } from './seedInstall';
import { startFakeBackend } from '../../test/fakeBackend';
import { recordLog } from '../../test/log';

/**
 * A new folder on each call, so no database file carries over from one test to the next.
 */
const newDocumentDirectory = () => fs.mkdtempSync(path.join(os.tmpdir(), 'omb-db-test-'));

/** The node file operations, counting the seed copies and downloads. */
function countingFiles(fail: { copy?: boolean } = {}) {
  const calls = { copy: 0, download: 0 };
  const files: SeedFiles = {
    ...nodeFiles,
    async copy(from, to) {
      // Counted before the outcome is known, so a copy that fails counts too.
      calls.copy++;
      // The flag is read at the time of the copy, so a test can change it after the driver was
      // built.
      if (fail.copy) throw new Error('disk full');
      return nodeFiles.copy(from, to);
    },
    async download(url, to) {
      calls.download++;
      return nodeFiles.download(url, to);
    },
  };
  return { files, calls };
}

const { lines: logs } = recordLog();

beforeEach(async () => {
  // Closing has to come first: closeDatabase acts on the driver selected at that moment, and after
  // the switch the earlier connection would stay open.
  await closeDatabase();
  selectDatabaseDriver(createSqlJsDriver({ documentDirectory: newDocumentDirectory() }));
});
afterEach(async () => {
  await closeDatabase();
  jest.restoreAllMocks();
});

const ann: Girlfriend = {
  id: 1,
  name: 'Ann',
  style: 'anime',
  numberStar: 4,
  personalityID: 3,
  avatar_url: 'http://x/a.png',
};
/**
 * Has an apostrophe in both the name and the address, and equals the row the old fixture must
 * yield once migrated, so the migration test compares against it as well.
 */
const darcy: Girlfriend = {
  id: 41,
  name: "D'Arcy",
  style: 'anime',
  numberStar: 4,
  personalityID: 3,
  avatar_url: "http://127.0.0.1:9/pictures/d'arcy-1.png",
};

describe('repositories', () => {
  test('texts are stored as they are, apostrophes and backticks included, and found by their own form', async () => {
    await insertGirlfriend(darcy);
    await insertMessage({ isUser: 1, message: "It's `code`, O'Brien", botID: 41, isReaded: 0 });
    await insertPicture({ imageUrl: darcy.avatar_url!, prompt: "a girl's smile" }, 41);
    // Read with plain SQL instead of a repository function, so a conversion undone on reading
    // could not hide what is really stored.
    const [row] = await query('SELECT name, avatar_url FROM bot');
    expect(row).toEqual({ name: "D'Arcy", avatar_url: darcy.avatar_url });
    expect(await girlfriendById(41)).toEqual(darcy);
    expect((await messagesOf(41)).map((m) => m.message)).toEqual(["It's `code`, O'Brien"]);
    expect(await pictureByAddress(darcy.avatar_url!)).toMatchObject({ botID: 41, prompt: "a girl's smile" });
  });

  test('girlfriends in ascending id; a new portrait changes only the portrait', async () => {
    await insertGirlfriend(darcy);
    // Id 1 goes in after id 41, so the ascending order expected below cannot come from the order
    // of insertion. The empty portrait must come back as null.
    await insertGirlfriend({ ...ann, avatar_url: '', style: null, numberStar: null });
    expect(await allGirlfriends()).toEqual([{ ...ann, avatar_url: null, style: null, numberStar: null }, darcy]);
    await updateAvatar(41, 'http://x/new.png');
    expect(await girlfriendById(41)).toEqual({ ...darcy, avatar_url: 'http://x/new.png' });
    expect(await girlfriendById(7)).toBeUndefined();
  });

  test('messages: her history in id order whatever the insert order, the user count, her own last message', async () => {
    await insertMessage({ id: 20, isUser: 0, message: 'b', botID: 1, isReaded: 1 });
    await insertMessage({ id: 10, isUser: 1, message: 'a', botID: 1, isReaded: 0 });
    // Without an id the next key follows the highest one, 20, and not the last one inserted, 10:
    // hence 21.
    expect(await insertMessage({ isUser: 1, message: 'c', botID: 1, isReaded: 0 })).toBe(21);
    await insertMessage({ isUser: 0, message: 'greeting', botID: 2, isReaded: 0 });
    // Girlfriend 3 has no message of her own, so lastOwnMessages must leave her out. For
    // girlfriend 1 the newest row is the user's 21, yet her own last message is 20, 'b'.
    await insertMessage({ isUser: 1, message: 'only the user', botID: 3, isReaded: 0 });
    expect((await messagesOf(1)).map((m) => [m.id, m.isUser, m.message])).toEqual([
      [10, 1, 'a'],
      [20, 0, 'b'],
      [21, 1, 'c'],
    ]);
    expect(await countUserMessages(1)).toBe(2);
    expect(await lastOwnMessages()).toEqual([
      { botID: 1, message: 'b' },
      { botID: 2, message: 'greeting' },
    ]);
  });

  test("a reply keeps the backend's id when it is above every key, else takes the next key", async () => {
    await insertMessage({ id: 500, isUser: 1, message: 'mine', botID: 1, isReaded: 0 });
    expect(await insertReply({ id: 900, isUser: 0, message: 'later', botID: 1, isReaded: 1 })).toBe(900);
    // Id 600 is free but lies below 900. Kept, it would put this reply before 'later' in a history
    // read in id order, so it gets 900 + 1 = 901.
    expect(await insertReply({ id: 600, isUser: 0, message: 'smaller', botID: 1, isReaded: 1 })).toBe(901);
    // Here the id is already taken. The reply is neither refused nor written over the old row; it
    // gets 901 + 1 = 902.
    expect(await insertReply({ id: 900, isUser: 0, message: 'taken', botID: 1, isReaded: 1 })).toBe(902);
    expect((await messagesOf(1)).map((m) => m.message)).toEqual(['mine', 'later', 'smaller', 'taken']);
  });

  test('pictures: the fields a draft has, zeros kept and empty texts as no value; owner and deletion by address', async () => {
    const id = await insertPicture(
      { imageUrl: 'http://x/1.png', imageId: 0, seed: 0, similarity: '0', style: '' },
      null,
    );
    // The seed given as the number 0 comes back as the text '0'. The empty style may not appear as
    // null: toEqual overlooks an undefined property but not a null one, as botID shows.
    expect(await pictureByAddress('http://x/1.png')).toEqual({
      id,
      botID: null,
      imageUrl: 'http://x/1.png',
      imageId: 0,
      seed: '0',
      similarity: '0',
    });
    await insertPicture({ imageUrl: 'http://x/2.png' }, 4);
    // The first picture was saved without an owner, so it joins the list of girlfriend 4 only
    // through this update.
    await updateOwner(id, 4);
    expect((await picturesOf(4)).map((p) => p.imageUrl)).toEqual(['http://x/1.png', 'http://x/2.png']);
    await deletePictureByAddress('http://x/1.png');
    expect((await picturesOf(4)).map((p) => p.imageUrl)).toEqual(['http://x/2.png']);
  });

  test('a failing statement logs "err: ", fails with its error and changes nothing', async () => {
    await insertGirlfriend(ann);
    // Id 1 is taken, so the insert breaks the key. The changed name would show in the last check
    // if any part of it had been kept.
    await expect(insertGirlfriend({ ...ann, name: 'again' })).rejects.toThrow(/UNIQUE/);
    // Exactly one line: the error is logged once on its way up, however many layers it passes.
    expect(logs).toEqual([['err: ', expect.any(Error)]]);
    expect(await allGirlfriends()).toEqual([ann]);
  });

  test('overlapping statements run one at a time, each in its own transaction', async () => {
    // A connection that, like expo-sqlite's, yields between starting a statement and finishing it.
    const inner = createSqlJsDriver({ documentDirectory: newDocumentDirectory() });
    let running = 0;
    let most = 0;
    await closeDatabase();
    selectDatabaseDriver({
      close: () => inner.close(),
      remove: () => inner.remove(),
      async open() {
        const connection = await inner.open();
        return {
          close: () => connection.close(),
          runAll: (statements) => connection.runAll(statements),
          async run(statement, params) {
            // Counted before the pause below, so a second statement that started during the pause
            // would raise the peak to 2.
            most = Math.max(most, ++running);
            await new Promise((resolve) => setTimeout(resolve, 2));
            try {
              return await connection.run(statement, params);
            } finally {
              // Lowered on failure too, or the refused insert would leave the count too high for
              // whatever runs next.
              running--;
            }
          },
        };
      },
    });
    // The inserts are started without awaiting one another, so all eight are waiting at once and
    // only the queue in database.ts keeps them apart.
    const saves = Array.from({ length: 8 }, (_, i) => insertPicture({ imageUrl: `http://img/${i}.png` }, 1));
    // The refused insert is attached to its expectation at once, so its rejection is handled and
    // Promise.all waits for the saves and the failure together.
    await Promise.all([...saves, expect(query('INSERT INTO bot (id) VALUES (?)', ['not a number'])).rejects.toThrow()]);
    expect(most).toBe(1);
    // The failed statement rolled back its own transaction and none of the eight saves.
    expect(await picturesOf(1)).toHaveLength(8);
  });
});

describe('migration of a database written while apostrophes were stored as backticks', () => {
  const FIXTURE = path.resolve(__dirname, '../../test/fixtures/omb_db.before-apostrophes.db');

  /** A copy of the old file where the app keeps its database, and the driver over it. */
  async function openOldDatabase() {
    const documentDirectory = newDocumentDirectory();
    fs.mkdirSync(path.join(documentDirectory, 'SQLite'));
    const file = path.join(documentDirectory, 'SQLite', 'omb_db.db');
    // Put in place before the driver opens for the first time, so the install finds a database
    // there and does not copy the seed over it.
    fs.copyFileSync(FIXTURE, file);
    await closeDatabase();
    selectDatabaseDriver(createSqlJsDriver({ documentDirectory }));
    return file;
  }

  // Reads the file with a separate sql.js database, past the app's own layer, so that looking at
  // it does not migrate it.
  async function rowsOf(file: string) {
    const SQL = await initSqlJs();
    const db = new SQL.Database(fs.readFileSync(file));
    // For a query without rows exec returns an empty array, so a missing first result stands for
    // no rows.
    const read = (sql: string) => db.exec(sql)[0]?.values ?? [];
    const all = {
      bot: read('SELECT * FROM bot ORDER BY id'),
      chat: read('SELECT * FROM chat ORDER BY id'),
      image: read('SELECT * FROM image ORDER BY id'),
      version: read('PRAGMA user_version')[0]?.[0],
    };
    db.close();
    return all;
  }

  test('every backtick becomes an apostrophe again, once; no row, column or number is lost', async () => {
    const file = await openOldDatabase();
    // Taken before the first statement, since that statement already migrates the database.
    const before = await rowsOf(file);
    expect(before.version).toBe(0);

    // This first read runs the migration. The checks up to the close see the result in memory; the
    // file still holds the old rows.
    expect(await allGirlfriends()).toEqual([
      darcy,
      {
        id: 42,
        name: 'Mia',
        style: 'realistic',
        numberStar: 1,
        personalityID: 1,
        avatar_url: 'http://127.0.0.1:9/pictures/mia.png',
      },
    ]);
    expect((await messagesOf(41)).map((m) => [m.isUser, m.message])).toEqual([
      [0, "Hi, I'm D'Arcy. Don't be shy!"],
      [1, "It's nice to meet you, D'Arcy"],
      [0, "<b>You're sweet</b> — I'd love that."],
    ]);
    expect((await picturesOf(41)).map((p) => p.imageUrl)).toEqual([
      darcy.avatar_url,
      'http://127.0.0.1:9/pictures/d-arcy-2.png',
    ]);
    expect(await pictureByAddress('http://127.0.0.1:9/art/1.png')).toMatchObject({
      prompt: "o'hara",
      seed: '-1',
      imageId: -1,
    });

    await closeDatabase();
    const after = await rowsOf(file);
    expect(after.version).toBe(SCHEMA_VERSION);
    // The same rows with the same ids and numbers: only the backticks changed.
    const restored = (rows: unknown[][]) =>
      rows.map((row) => row.map((value) => (typeof value === 'string' ? value.replace(/`/g, "'") : value)));
    // Later versions add her card persona (none) and each message's failed mark (none failed) and time (none kept).
    expect(after.bot).toEqual(restored(before.bot).map((row) => [...row, null]));
    expect(after.chat).toEqual(restored(before.chat).map((row) => [...row, 0, null]));
    // No column is added to this table, so its rows are compared without padding.
    expect(after.image).toEqual(restored(before.image));

    // A later run leaves a backtick typed since then alone.
    selectDatabaseDriver(createSqlJsDriver({ documentDirectory: path.dirname(path.dirname(file)) }));
    await insertMessage({ isUser: 1, message: 'a `backtick` of mine', botID: 41, isReaded: 0 });
    await closeDatabase();
    // Another start is needed here: migrate runs once per connection, so a second rewrite could
    // only happen on a new one. Going up two levels from SQLite/omb_db.db gives the document
    // directory again.
    selectDatabaseDriver(createSqlJsDriver({ documentDirectory: path.dirname(path.dirname(file)) }));
    expect((await messagesOf(41)).at(-1)?.message).toBe('a `backtick` of mine');
  });

  test('a migration that fails changes nothing and runs again on the next start', async () => {
    const file = await openOldDatabase();
    const SQL = await initSqlJs();
    // Rewrites the whole file, so it may run only while no connection is open: a later close()
    // would put its own copy in memory over the edit.
    const edit = (sql: string) => {
      const db = new SQL.Database(fs.readFileSync(file));
      db.run(sql);
      fs.writeFileSync(file, db.export());
      db.close();
    };
    // Without its chat table the second statement fails after the first has rewritten the girlfriends.
    edit('ALTER TABLE chat RENAME TO chat_away');
    await expect(allGirlfriends()).rejects.toThrow(/no such table: chat/);
    // Writes the rolled-back state to the file and lets go of the connection, so that the next
    // edit stays in place.
    await closeDatabase();
    edit('ALTER TABLE chat_away RENAME TO chat');
    // The backtick is still in the name, so the first statement's rewrite was undone together with
    // the second one's failure.
    expect((await rowsOf(file)).bot[0]?.[1]).toBe('D`Arcy');
    // The version must not move on a failure, because a raised number would make the next start
    // skip the work.
    expect((await rowsOf(file)).version).toBe(0);

    selectDatabaseDriver(createSqlJsDriver({ documentDirectory: path.dirname(path.dirname(file)) }));
    expect((await girlfriendById(41))?.name).toBe("D'Arcy");
  });

  test('a file whose version was set back after its chat got the failed-turn column migrates all the same', async () => {
    const file = await openOldDatabase();
    const SQL = await initSqlJs();
    const db = new SQL.Database(fs.readFileSync(file));
    // Adds by hand the column a later migration brings, while user_version stays 0, so the
    // migration meets a column that already exists.
    db.run('ALTER TABLE chat ADD COLUMN failed INTEGER NOT NULL DEFAULT 0');
    // One message is marked so the column's content can be followed: had it been dropped and added
    // again, the mark would be back at 0.
    db.run('UPDATE chat SET failed = 1 WHERE id = (SELECT MAX(id) FROM chat WHERE isUser = 1)');
    fs.writeFileSync(file, db.export());
    db.close();

    expect((await messagesOf(41)).map((m) => [m.isUser, m.failed])).toEqual([
      [0, 0],
      [1, 1],
      [0, 0],
    ]);
    await closeDatabase();
    expect((await rowsOf(file)).version).toBe(SCHEMA_VERSION);
  });
});

describe('first use', () => {
  const dbFile = (dir: string) => path.join(dir, 'SQLite', 'omb_db.db');

  test('creates the folder and copies the seed once; a later run opens the same file', async () => {
    const documentDirectory = newDocumentDirectory();
    const { files, calls } = countingFiles();
    await closeDatabase();
    selectDatabaseDriver(createSqlJsDriver({ documentDirectory, files }));

    // Selecting a driver opens nothing; the folder appears with the first statement.
    expect(fs.existsSync(path.join(documentDirectory, 'SQLite'))).toBe(false);
    await insertGirlfriend(ann);
    // Equal even after the insert, because sql.js keeps changes in memory until close(). Ann
    // reaches the file with the close further down.
    expect(fs.readFileSync(SEED_FILE).equals(fs.readFileSync(dbFile(documentDirectory)))).toBe(true);
    await allGirlfriends();
    // Every statement asks the driver to open and so passes the install check again, yet the
    // second one copies nothing.
    expect(calls.copy).toBe(1);

    // The next start of the app: same folder, a new process.
    await closeDatabase();
    selectDatabaseDriver(createSqlJsDriver({ documentDirectory, files }));
    expect(await allGirlfriends()).toEqual([ann]);
    expect(calls.copy).toBe(1);
  });

  test('a seed not yet on the device is made available, then copied', async () => {
    const documentDirectory = newDocumentDirectory();
    let localUri: string | null = null;
    const seed: SeedAsset = {
      downloaded: false,
      // A getter, so that a read after downloadAsync sees the path it has set; a plain property
      // would keep the initial null.
      get localUri() {
        return localUri;
      },
      uri: 'http://127.0.0.1:1/assets/omb_db.db',
      name: 'omb_db',
      type: 'db',
      downloadAsync: async () => (localUri = `file://${SEED_FILE}`),
    };
    await closeDatabase();
    selectDatabaseDriver(createSqlJsDriver({ documentDirectory, seed }));
    expect(await messagesOf(1)).toEqual([]);
    expect(logs.map((line) => line[0])).toEqual(['asset downloadAsync - finished', 'downloaded db']);
  });

  test('a seed served only over http is downloaded to the database path', async () => {
    const server = await startFakeBackend();
    server.otherwise = { status: 200, type: 'application/octet-stream', raw: fs.readFileSync(SEED_FILE) };
    try {
      const documentDirectory = newDocumentDirectory();
      const { files, calls } = countingFiles();
      // Marked as downloaded but without a local path, so the http address is all that is left to
      // install from.
      const seed: SeedAsset = { ...localSeedAsset(), localUri: null, uri: `${server.origin}/omb_db.db` };
      await closeDatabase();
      selectDatabaseDriver(createSqlJsDriver({ documentDirectory, seed, files }));
      expect(await picturesOf(1)).toEqual([]);
      // The download writes straight to the database path, with no copy step after it.
      expect(calls).toEqual({ copy: 0, download: 1 });
    } finally {
      await server.close();
    }
  });

  test('a failed copy is logged, the statement fails, and the next statement installs the seed', async () => {
    const documentDirectory = newDocumentDirectory();
    const fail = { copy: true };
    const { files } = countingFiles(fail);
    await closeDatabase();
    selectDatabaseDriver(createSqlJsDriver({ documentDirectory, files }));
    await expect(allGirlfriends()).rejects.toThrow(SEED_MISSING);
    // Only the first line is checked: the failing statement logs its own 'err: ' after the copy's
    // message.
    expect(logs[0]).toEqual(['local copyDatabase - finished with error: ', expect.any(Error)]);
    // The file has to stay missing, as its absence is what makes the next statement try the
    // install again.
    expect(fs.existsSync(dbFile(documentDirectory))).toBe(false);

    // The driver holds the same object, so its next copy succeeds without selecting a new driver.
    fail.copy = false;
    expect(await allGirlfriends()).toEqual([]);
  });
});

describe('seed file', () => {
  test('the committed seed holds exactly the tables and indexes of schema.sql, and no rows', async () => {
    const SQL = await initSqlJs();
    const fromSchema = new SQL.Database();
    fromSchema.exec(fs.readFileSync(path.resolve(__dirname, '../../assets/db/schema.sql'), 'utf8'));
    const seed = new SQL.Database(fs.readFileSync(SEED_FILE));
    // The sql column holds the CREATE text as it was written, so a seed whose tables are declared
    // in other words differs too.
    const master = 'SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY name';
    expect(seed.exec(master)).toEqual(fromSchema.exec(master));
    for (const table of ['bot', 'chat', 'image'])
      expect(seed.exec(`SELECT COUNT(*) FROM ${table}`)[0].values).toEqual([[0]]);
  });

  test("is at this build's schema version, with the columns an older file gets from the migrations", async () => {
    const SQL = await initSqlJs();
    const seed = new SQL.Database(fs.readFileSync(SEED_FILE));
    const documentDirectory = newDocumentDirectory();
    fs.mkdirSync(path.join(documentDirectory, 'SQLite'));
    const old = path.join(documentDirectory, 'SQLite', 'omb_db.db');
    fs.copyFileSync(path.resolve(__dirname, '../../test/fixtures/omb_db.before-apostrophes.db'), old);
    selectDatabaseDriver(createSqlJsDriver({ documentDirectory }));
    // Any statement would do; its purpose is to open the old file and migrate it. The close then
    // writes the result for reading below.
    await allGirlfriends();
    await closeDatabase();
    const migrated = new SQL.Database(fs.readFileSync(old));
    const shape = (db: typeof seed) => ({
      version: db.exec('PRAGMA user_version')[0].values,
      columns: ['bot', 'chat', 'image'].map((table) => db.exec(`PRAGMA table_info(${table})`)[0].values),
    });
    // table_info also lists position, type, not-null flag and default, so the same columns in
    // another order do not match.
    expect(shape(seed)).toEqual(shape(migrated));
    // The comparison above would also hold if both sides shared an outdated version, so the number
    // itself is checked.
    expect(shape(seed).version).toEqual([[SCHEMA_VERSION]]);
  });
});

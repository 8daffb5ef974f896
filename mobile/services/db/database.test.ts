import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import initSqlJs from 'sql.js';
import {
  closeDatabase,
  deleteData,
  executeSql,
  insert,
  insertOrReplace,
  isExistsValue,
  NOT_AN_ARRAY,
  search,
  update,
  selectDatabaseDriver,
} from './database';
import { SEED_MISSING } from './databaseFile';
import { createSqlJsDriver, localSeedAsset, nodeFiles, SEED_FILE } from './driver.sqljs';
import type { SeedAsset, SeedFiles } from './seedInstall';
import { startFakeBackend } from '../../test/fakeBackend';
import { recordLog } from '../../test/log';

const newDocumentDirectory = () => fs.mkdtempSync(path.join(os.tmpdir(), 'omb-db-test-'));

/** The node file operations, counting the seed copies and downloads. */
function countingFiles(fail: { copy?: boolean } = {}) {
  const calls = { copy: 0, download: 0 };
  const files: SeedFiles = {
    ...nodeFiles,
    async copy(from, to) {
      calls.copy++;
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
  await closeDatabase();
  selectDatabaseDriver(createSqlJsDriver({ documentDirectory: newDocumentDirectory() }));
});
afterEach(async () => {
  await closeDatabase();
  jest.restoreAllMocks();
});

/** What a column of one row holds, and its SQLite type. */
async function stored(table: string, column: string, id: number) {
  const { rows } = await executeSql(`SELECT ${column} AS value, typeof(${column}) AS type FROM ${table} WHERE id = ?`, [
    id,
  ]);
  return rows[0];
}

describe('binding', () => {
  // seed is a TEXT column, so every bound text is kept exactly as bound.
  const cases: [string, unknown, string | null, string | null][] = [
    // label, value, stored by insert, stored by insertOrReplace and update
    ['integer 0', 0, '0', null],
    ['text "0"', '0', '0', '0'],
    ['empty text', '', null, null],
    ['false', false, null, null],
    ['NaN', NaN, null, null],
    ['true', true, 'true', 'true'],
    ['absent', undefined, null, null],
    ['a number', 12.5, '12.5', '12.5'],
    ['an apostrophe', "Kate's pic", 'Kate`s pic', 'Kate`s pic'],
  ];

  test.each(cases)('%s', async (_label, value, byInsert, byOthers) => {
    await insert('image', [{ id: 1, seed: value }]);
    expect((await stored('image', 'seed', 1)).value).toBe(byInsert);

    await insertOrReplace('image', [{ id: 2, seed: value }]);
    expect((await stored('image', 'seed', 2)).value).toBe(byOthers);

    await insert('image', [{ id: 3, seed: 'before' }]);
    await update('image', { seed: value }, { id: 3 });
    expect((await stored('image', 'seed', 3)).value).toBe(byOthers);
  });

  test.each([
    // label, value stored by insert, match value, found
    ['integer 0 finds "0"', 0, 0, true],
    ['text "0" finds integer 0', 0, '0', true],
    ['true finds "true"', true, true, true],
    ['an empty text is stored as NULL and never matches', '', '', false],
    ['false is stored as NULL and looked up as "false"', false, false, false],
    ['NaN is stored as NULL and looked up as "NaN"', NaN, NaN, false],
    ['absent is looked up as "undefined"', undefined, undefined, false],
    ['an apostrophe finds the row stored for the same address', "http://x/it's.png", "http://x/it's.png", true],
  ])('match: %s', async (_label, value, match, found) => {
    await insert('image', [{ seed: value, imageUrl: 'row' }]);
    expect((await search('image', { seed: match })).rows).toHaveLength(found ? 1 : 0);
    expect((await isExistsValue('image', { seed: match })).rows).toEqual([{ isExists: found ? 1 : 0 }]);
  });

  test('numeric columns: a stored "0" is the number 0, and an id is found by its text form', async () => {
    await insert('chat', [{ isUser: 0, message: 'hi', botID: '7', isReaded: 0 }]);
    const { rows } = await executeSql('SELECT * FROM chat WHERE isUser=0');
    expect(rows).toEqual([{ id: 1, isUser: 0, message: 'hi', botID: 7, isReaded: 0 }]);
    await insert('bot', [{ id: '42', name: 'Ann' }]);
    expect((await search('bot', { id: '42' })).rows).toHaveLength(1);
    expect((await search('bot', { id: 42 })).rows).toHaveLength(1);
  });

  test('update, delete and exists look an apostrophe up in its stored form', async () => {
    const url = "http://img/o'brien.png";
    await insert('image', [{ imageUrl: url }, { imageUrl: 'http://img/other.png' }]);
    expect((await stored('image', 'imageUrl', 1)).value).toBe('http://img/o`brien.png');
    await update('image', { botID: 5 }, { imageUrl: url });
    expect((await search('image', { botID: 5 })).rows.map((r) => r.id)).toEqual([1]);
    await deleteData('image', { imageUrl: url });
    expect((await isExistsValue('image', { imageUrl: url })).rows[0].isExists).toBe(0);
    expect((await search('image')).rows).toHaveLength(1);
  });
});

describe('operations', () => {
  test('only the first field of a match record counts', async () => {
    await insert('bot', [
      { id: 1, name: 'Ann', style: 'anime', avatar_url: 'a.png' },
      { id: 2, name: 'Bea', style: 'real', avatar_url: 'a.png' },
    ]);
    const { rows } = await search('bot', { avatar_url: 'a.png', name: 'Ann', style: 'anime' });
    expect(rows.map((r) => r.id)).toEqual([1, 2]);
    await update('bot', { name: 'Cat' }, { id: 2, name: 'Ann' });
    expect((await search('bot', { name: 'Cat' })).rows.map((r) => r.id)).toEqual([2]);
  });

  test('rows come back in ascending id whatever the insert order; a row without id gets one above all', async () => {
    for (const id of [30, 10, 20]) await insert('chat', [{ id, isUser: 1, message: `m${id}`, botID: 1, isReaded: 0 }]);
    await insert('chat', [{ isUser: 0, message: 'greeting', botID: 1, isReaded: 0 }]);
    await insert('chat', [{ id: 5, isUser: 0, message: 'other girl', botID: 2, isReaded: 1 }]);
    expect((await search('chat', { botID: 1 })).rows.map((r) => r.id)).toEqual([10, 20, 30, 31]);
    expect((await search('chat', undefined, { id: 'desc' }, 2)).rows.map((r) => r.id)).toEqual([31, 30]);
  });

  test('a failing statement logs "err: ", fails with its error and changes nothing', async () => {
    await insert('bot', [{ id: 1, name: 'Ann' }]);
    const taken = insert('bot', [
      { id: 2, name: 'Bea' },
      { id: 1, name: 'again' },
    ]);
    await expect(taken).rejects.toThrow(/UNIQUE/);
    expect(logs).toEqual([['err: ', expect.any(Error)]]);
    expect((await search('bot')).rows).toEqual([expect.objectContaining({ id: 1, name: 'Ann' })]);
  });

  test('overlapping statements run one at a time, each in its own transaction', async () => {
    // A connection that, like expo-sqlite's, yields between starting a statement and finishing it.
    const inner = createSqlJsDriver({ documentDirectory: newDocumentDirectory() });
    let running = 0;
    let most = 0;
    await closeDatabase();
    selectDatabaseDriver({
      close: () => inner.close(),
      async open() {
        const connection = await inner.open();
        return {
          close: () => connection.close(),
          async run(statement, params) {
            most = Math.max(most, ++running);
            await new Promise((resolve) => setTimeout(resolve, 2));
            try {
              return await connection.run(statement, params);
            } finally {
              running--;
            }
          },
        };
      },
    });
    const saves = Array.from({ length: 8 }, (_, i) => insert('image', [{ imageUrl: `http://img/${i}.png` }]));
    await Promise.all([...saves, expect(insert('bot', [{ id: 'not a number' }])).rejects.toThrow()]);
    expect(most).toBe(1);
    expect((await search('image')).rows).toHaveLength(8);
  });

  test('a list is required for insert', async () => {
    await expect(insert('bot', { id: 1 } as never)).rejects.toThrow(NOT_AN_ARRAY);
    await expect(insertOrReplace('bot', 'x' as never)).rejects.toThrow(NOT_AN_ARRAY);
  });

  test.each([
    ['an unknown table', () => search('users')],
    ['a table name carrying SQL', () => search('bot; DROP TABLE bot')],
    ['an unknown insert column', () => insert('bot', [{ id: 1, password: 'x' }])],
    ['an unknown update column', () => update('bot', { 'name = name; --': 'x' }, { id: 1 })],
    ['an unknown match column', () => deleteData('chat', { '1=1 OR id': 1 })],
    ['an unknown sort column', () => search('chat', undefined, { 'id; DROP TABLE chat': 'ASC' })],
    ['a sort direction outside ASC and DESC', () => search('chat', undefined, { id: 'ASC, (SELECT 1)' })],
    ['an update without a match', () => update('bot', { name: 'x' }, {})],
  ])('%s is refused before any statement runs', async (_label, call) => {
    const documentDirectory = newDocumentDirectory();
    await closeDatabase();
    selectDatabaseDriver(createSqlJsDriver({ documentDirectory }));
    await expect(call()).rejects.toThrow();
    expect(logs).toHaveLength(1);
    expect(logs[0][0]).toBe('err: ');
    // Not even opened: a first statement would have installed the database.
    expect(fs.existsSync(path.join(documentDirectory, 'SQLite'))).toBe(false);
  });
});

describe('first use', () => {
  const dbFile = (dir: string) => path.join(dir, 'SQLite', 'omb_db.db');

  test('creates the folder and copies the seed once; a later run opens the same file', async () => {
    const documentDirectory = newDocumentDirectory();
    const { files, calls } = countingFiles();
    await closeDatabase();
    selectDatabaseDriver(createSqlJsDriver({ documentDirectory, files }));

    expect(fs.existsSync(path.join(documentDirectory, 'SQLite'))).toBe(false);
    await insert('bot', [{ id: 1, name: 'Ann' }]);
    expect(fs.readFileSync(SEED_FILE).equals(fs.readFileSync(dbFile(documentDirectory)))).toBe(true);
    await search('bot');
    expect(calls.copy).toBe(1);

    // The next start of the app: same folder, a new process.
    await closeDatabase();
    selectDatabaseDriver(createSqlJsDriver({ documentDirectory, files }));
    expect((await search('bot')).rows).toEqual([expect.objectContaining({ id: 1, name: 'Ann' })]);
    expect(calls.copy).toBe(1);
  });

  test('a seed not yet on the device is made available, then copied', async () => {
    const documentDirectory = newDocumentDirectory();
    let localUri: string | null = null;
    const seed: SeedAsset = {
      downloaded: false,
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
    expect((await search('chat')).rows).toEqual([]);
    expect(logs.map((line) => line[0])).toEqual(['asset downloadAsync - finished', 'downloaded db']);
  });

  test('a seed served only over http is downloaded to the database path', async () => {
    const server = await startFakeBackend();
    server.otherwise = { status: 200, type: 'application/octet-stream', raw: fs.readFileSync(SEED_FILE) };
    try {
      const documentDirectory = newDocumentDirectory();
      const { files, calls } = countingFiles();
      const seed: SeedAsset = { ...localSeedAsset(), localUri: null, uri: `${server.origin}/omb_db.db` };
      await closeDatabase();
      selectDatabaseDriver(createSqlJsDriver({ documentDirectory, seed, files }));
      expect((await search('image')).rows).toEqual([]);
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
    await expect(search('bot')).rejects.toThrow(SEED_MISSING);
    expect(logs[0]).toEqual(['local copyDatabase - finished with error: ', expect.any(Error)]);
    expect(fs.existsSync(dbFile(documentDirectory))).toBe(false);

    fail.copy = false;
    expect((await search('bot')).rows).toEqual([]);
  });
});

describe('seed file', () => {
  test('the committed seed holds exactly the tables and indexes of schema.sql, and no rows', async () => {
    const SQL = await initSqlJs();
    const fromSchema = new SQL.Database();
    fromSchema.exec(fs.readFileSync(path.resolve(__dirname, '../../assets/db/schema.sql'), 'utf8'));
    const seed = new SQL.Database(fs.readFileSync(SEED_FILE));
    const master = 'SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY name';
    expect(seed.exec(master)).toEqual(fromSchema.exec(master));
    for (const table of ['bot', 'chat', 'image'])
      expect(seed.exec(`SELECT COUNT(*) FROM ${table}`)[0].values).toEqual([[0]]);
  });
});

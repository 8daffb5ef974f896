/**
 * The only way the app touches its local database: a few operations over the tables bot, chat and image.
 * Every statement runs in a transaction of its own with bound values; table and column names are checked
 * against the fixed lists below before anything runs. Text is stored with every apostrophe replaced by a
 * backtick, and lookups encode their values the same way.
 */
import * as platform from './driver';
import type { DatabaseDriver, ResultSet, SqlConnection, SqlValue } from './driver';
import { log } from '../log';

export type { ResultSet, Row, SqlConnection } from './driver';

export const TABLES = {
  bot: ['id', 'name', 'style', 'numberStar', 'personalityID', 'avatar_url'],
  chat: ['id', 'isUser', 'message', 'botID', 'isReaded'],
  image: ['id', 'botID', 'imageUrl', 'imageId', 'seed', 'similarity', 'style', 'prompt', 'source'],
} as const;

export type TableName = keyof typeof TABLES;

/** Keywords a selection may carry before its column list. */
const SELECT_KEYWORDS = ['DISTINCT', 'ALL'] as const;
/** Column types createTable accepts: a type, then optional constraints, nothing else. */
const COLUMN_TYPE = /^(INTEGER|TEXT|REAL|NUMERIC|BLOB)( PRIMARY KEY( AUTOINCREMENT)?| NOT NULL| UNIQUE)*$/i;

export const NOT_AN_ARRAY = 'Provided data is not an array please provide array of object to insert, Given data';

type Values = Record<string, unknown>;

let chosenDriver: DatabaseDriver | undefined;

/** Hosts without a platform driver (the node benchmarks) and tests hand theirs in here. */
export function selectDatabaseDriver(driver: DatabaseDriver): void {
  chosenDriver = driver;
}

function driver(): DatabaseDriver {
  return chosenDriver ?? platform.databaseDriver;
}

/** Replaces every apostrophe of a stored or looked-up text by a backtick. */
export function toStorage(text: string): string {
  return text.replace(/'/g, '`');
}

/** A stored text as it was typed: every backtick back to an apostrophe. */
export function fromStorage(text: string): string {
  return text.replace(/`/g, "'");
}

/** How insert binds a value: 0 is kept, every other empty value becomes NULL. */
function insertValue(value: unknown): SqlValue {
  if (value === 0) return '0';
  return storedText(value);
}

/** How insertOrReplace and update bind a value: 0 too becomes NULL. */
function storedText(value: unknown): SqlValue {
  if (value === undefined || value === null || value === '' || value === false || Number.isNaN(value)) return null;
  if (value === 0) return null;
  return toStorage(String(value));
}

function matchValue(value: unknown): SqlValue {
  return toStorage(String(value));
}

function checkTable(table: string): asserts table is TableName {
  if (!Object.prototype.hasOwnProperty.call(TABLES, table)) throw new Error(`Unknown table: ${table}`);
}

function checkColumn(table: TableName, column: string): void {
  if (!(TABLES[table] as readonly string[]).includes(column)) throw new Error(`Unknown column of ${table}: ${column}`);
}

/** Only the first field of a match or sort record counts. */
function firstField(record: Values | undefined): [string, unknown] | undefined {
  if (!record) return undefined;
  const key = Object.keys(record)[0];
  return key === undefined ? undefined : [key, record[key]];
}

function whereClause(table: TableName, match: Values | undefined, params: SqlValue[]): string {
  const field = firstField(match);
  if (!field) return '';
  checkColumn(table, field[0]);
  params.push(matchValue(field[1]));
  return ` WHERE ${field[0]} = ?`;
}

// Statements run one at a time: expo-sqlite's async transactions are not exclusive, and two that overlap
// would otherwise nest and fail. Callers still issue them freely (several images saved at once).
let queue: Promise<unknown> = Promise.resolve();

function serialised<T>(work: () => Promise<T>): Promise<T> {
  const result = queue.then(work, work);
  queue = result.catch(() => undefined);
  return result;
}

/** Logs and rethrows, the one way every operation fails. */
async function logged<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    log.error('err: ', error);
    throw error;
  }
}

/** Installs the seed if needed and opens the database. An argument, if given, is ignored. */
export function DB(_ignored?: unknown): Promise<SqlConnection> {
  return driver().open();
}

/** Runs one fixed statement of the program with its values, in a transaction of its own. */
export function executeSql(statement: string, params: SqlValue[] = []): Promise<ResultSet> {
  return logged(() => run(statement, params));
}

function run(statement: string, params: SqlValue[]): Promise<ResultSet> {
  return serialised(async () => (await DB()).run(statement, params));
}

/** Builds the statement first, so that a refused name fails before anything runs. */
function operation(build: (params: SqlValue[]) => string): Promise<ResultSet> {
  return logged(async () => {
    const params: SqlValue[] = [];
    const statement = build(params);
    return run(statement, params);
  });
}

function insertStatement(
  verb: string,
  table: string,
  data: unknown,
  bind: (v: unknown) => SqlValue,
  params: SqlValue[],
): string {
  checkTable(table);
  if (!Array.isArray(data)) throw new Error(NOT_AN_ARRAY);
  if (data.length === 0) throw new Error('Nothing to insert: the list of records is empty');
  const columns = Object.keys(data[0] as Values);
  if (columns.length === 0) throw new Error('Nothing to insert: the first record has no fields');
  columns.forEach((column) => checkColumn(table, column));
  const row = `(${columns.map(() => '?').join(', ')})`;
  for (const record of data as Values[]) for (const column of columns) params.push(bind(record[column]));
  return `${verb} INTO ${table} (${columns.join(', ')}) VALUES ${data.map(() => row).join(', ')}`;
}

/** One row per record; the columns are the first record's fields in their order. */
export function insert(table: string, data: Values[]): Promise<ResultSet> {
  return operation((params) => insertStatement('INSERT', table, data, insertValue, params));
}

/** As insert, but a record whose key is taken replaces that row. */
export function insertOrReplace(table: string, data: Values[]): Promise<ResultSet> {
  return operation((params) => insertStatement('INSERT OR REPLACE', table, data, storedText, params));
}

/** Sets every listed column of every row whose match column equals the match value. */
export function update(table: string, values: Values, match: Values): Promise<ResultSet> {
  return operation((params) => {
    checkTable(table);
    const columns = Object.keys(values ?? {});
    if (columns.length === 0) throw new Error('Nothing to update: no column given');
    columns.forEach((column) => checkColumn(table, column));
    params.push(...columns.map((column) => storedText(values[column])));
    // Without a match an update would rewrite the whole table.
    if (!firstField(match)) throw new Error('An update needs a match record');
    const where = whereClause(table, match, params);
    return `UPDATE ${table} SET ${columns.map((c) => `${c} = ?`).join(', ')}${where}`;
  });
}

/** Every column of the matching rows; without an ordering they come in ascending id. */
export function search(
  table: string,
  match?: Values,
  sort?: Record<string, string>,
  limit?: number,
  keyword?: (typeof SELECT_KEYWORDS)[number],
): Promise<ResultSet> {
  return operation((params) => {
    checkTable(table);
    if (keyword !== undefined && !SELECT_KEYWORDS.includes(keyword)) throw new Error(`Unknown keyword: ${keyword}`);
    let statement = `SELECT ${keyword ? `${keyword} ` : ''}* FROM ${table}${whereClause(table, match, params)}`;
    const order = firstField(sort);
    if (order) {
      checkColumn(table, order[0]);
      const direction = String(order[1]).toUpperCase();
      if (direction !== 'ASC' && direction !== 'DESC') throw new Error(`Unknown sort direction: ${order[1]}`);
      statement += ` ORDER BY ${order[0]} ${direction}`;
    } else {
      statement += ' ORDER BY id ASC';
    }
    if (limit !== undefined) {
      if (!Number.isInteger(limit) || limit < 0) throw new Error(`Not a row limit: ${limit}`);
      statement += ' LIMIT ?';
      params.push(limit);
    }
    return statement;
  });
}

/** Deletes the matching rows, or every row without a match record. */
export function deleteData(table: string, match?: Values): Promise<ResultSet> {
  return operation((params) => {
    checkTable(table);
    return `DELETE FROM ${table}${whereClause(table, match, params)}`;
  });
}

/** One row whose isExists holds 1 when a matching row exists, else 0. */
export function isExistsValue(table: string, match?: Values): Promise<ResultSet> {
  return operation((params) => {
    checkTable(table);
    return `SELECT EXISTS (SELECT 1 FROM ${table}${whereClause(table, match, params)}) AS isExists`;
  });
}

export function createTable(table: string, columns: Record<string, string>): Promise<ResultSet> {
  return operation(() => {
    checkTable(table);
    const names = Object.keys(columns ?? {});
    if (names.length === 0) throw new Error('A table needs at least one column');
    for (const name of names) {
      checkColumn(table, name);
      if (!COLUMN_TYPE.test(columns[name].trim())) throw new Error(`Unknown column type: ${columns[name]}`);
    }
    return `CREATE TABLE IF NOT EXISTS ${table} (${names.map((n) => `${n} ${columns[n].trim()}`).join(', ')})`;
  });
}

export function dropTable(table: string): Promise<ResultSet> {
  return operation(() => {
    checkTable(table);
    return `DROP TABLE IF EXISTS ${table}`;
  });
}

/** Closes the open database (tests and benchmarks; the app keeps it open for its whole run). */
export function closeDatabase(): Promise<void> {
  return serialised(() => driver().close());
}

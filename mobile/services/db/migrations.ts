/**
 * The schema versions of the local database, kept in SQLite's own user_version. Each migration runs once, in
 * one transaction with the version it sets, so a file is either wholly migrated or left as it was.
 */
import type { SqlConnection, Statement } from './driver';

/** A text column: every backtick back to the apostrophe it stood for. */
const apostrophes = (column: string) => `${column} = replace(${column}, '\`', '''')`;

/** A migration: its statements, or a step that reads the file first to decide them. */
type Migration = readonly Statement[] | ((db: SqlConnection) => Promise<readonly Statement[]>);

const MIGRATIONS: readonly Migration[] = [
  // 1: the app once stored every apostrophe of a text as a backtick (and read some of them back, some not).
  // Texts are now stored as they are, so the old rows get their apostrophes back.
  [
    { sql: `UPDATE bot SET ${['name', 'style', 'avatar_url'].map(apostrophes).join(', ')}` },
    { sql: `UPDATE chat SET ${apostrophes('message')}` },
    {
      sql: `UPDATE image SET ${['imageUrl', 'seed', 'similarity', 'style', 'prompt', 'source'].map(apostrophes).join(', ')}`,
    },
  ],
  // 2: a message whose turn got no reply is marked, so that its "Send again" is offered whenever the chat opens.
  // A file whose version was set back (restored from an older copy of its settings) may have the column already.
  async (db) => {
    const columns = await db.run('PRAGMA table_info(chat)', []);
    if (columns.some((column) => column.name === 'failed')) return [];
    return [{ sql: 'ALTER TABLE chat ADD COLUMN failed INTEGER NOT NULL DEFAULT 0' }];
  },
  // 3: each message keeps when it was written (older rows have no time), and a girlfriend brought in from a
  // character card keeps the card's persona text.
  async (db) => {
    const has = async (table: string, column: string) =>
      (await db.run(`PRAGMA table_info(${table})`, [])).some((row) => row.name === column);
    const statements: Statement[] = [];
    if (!(await has('chat', 'createdAt'))) statements.push({ sql: 'ALTER TABLE chat ADD COLUMN createdAt INTEGER' });
    if (!(await has('bot', 'persona'))) statements.push({ sql: 'ALTER TABLE bot ADD COLUMN persona TEXT' });
    return statements;
  },
];

/** The version this build's code reads and writes. */
export const SCHEMA_VERSION = MIGRATIONS.length;

export async function schemaVersion(db: SqlConnection): Promise<number> {
  const [row] = await db.run('PRAGMA user_version', []);
  return Number(row?.user_version ?? 0);
}

/** Brings the open database up to SCHEMA_VERSION. */
export async function migrate(db: SqlConnection): Promise<void> {
  const from = await schemaVersion(db);
  for (let version = from + 1; version <= SCHEMA_VERSION; version++) {
    // PRAGMA takes no bound values; the version is a number of this file.
    const migration = MIGRATIONS[version - 1];
    const statements = typeof migration === 'function' ? await migration(db) : migration;
    await db.runAll([...statements, { sql: `PRAGMA user_version = ${version}` }]);
  }
}

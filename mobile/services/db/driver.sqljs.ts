/**
 * sql.js (SQLite compiled to WebAssembly) over a folder of this machine: the engine of the unit tests and
 * the benchmarks. The database lives in memory while open and is written back to its file on close().
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import { DATABASE_FOLDER, DATABASE_NAME, SEED_MISSING } from './databaseFile';
import type { DatabaseDriver, Row, SqlConnection, SqlValue, Statement } from './driver';
import { installSeedIfMissing, type SeedAsset, type SeedFiles } from './seedInstall';

/** The packaged seed of the repository. */
export const SEED_FILE = path.resolve(__dirname, '../../assets/db/omb_db.db');

const toPath = (uri: string) => (uri.startsWith('file:') ? fileURLToPath(uri) : uri);

export const nodeFiles: SeedFiles = {
  async exists(uri) {
    return fs.existsSync(toPath(uri));
  },
  async makeDirectory(uri) {
    fs.mkdirSync(toPath(uri), { recursive: true });
  },
  async copy(from, to) {
    fs.copyFileSync(toPath(from), toPath(to));
  },
  async download(url, to) {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`download failed: HTTP ${response.status}`);
    fs.writeFileSync(toPath(to), Buffer.from(await response.arrayBuffer()));
  },
};

/** The seed as a packaged asset that is already a local file. */
export function localSeedAsset(file = SEED_FILE): SeedAsset {
  return {
    downloaded: true,
    localUri: `file://${file}`,
    uri: `file://${file}`,
    name: 'omb_db',
    type: 'db',
    downloadAsync: async () => undefined,
  };
}

let engine: Promise<SqlJsStatic> | undefined;

class SqlJsConnection implements SqlConnection {
  constructor(
    private readonly db: Database,
    private readonly file: string,
  ) {}

  async run(statement: string, params: SqlValue[]): Promise<Row[]> {
    const rows: Row[] = [];
    this.inTransaction(() => {
      const prepared = this.db.prepare(statement);
      try {
        prepared.bind(params);
        // Column names once per statement, not once per row as getAsObject() would.
        let columns: string[] | undefined;
        while (prepared.step()) {
          columns ??= prepared.getColumnNames();
          const values = prepared.get();
          const row: Row = {};
          for (let i = 0; i < columns.length; i++) row[columns[i]] = values[i];
          rows.push(row);
        }
      } finally {
        prepared.free();
      }
    });
    return rows;
  }

  async runAll(statements: readonly Statement[]): Promise<void> {
    this.inTransaction(() => {
      for (const { sql, params = [] } of statements) this.db.run(sql, params);
    });
  }

  private inTransaction(work: () => void): void {
    this.db.exec('BEGIN');
    try {
      work();
      this.db.exec('COMMIT');
    } catch (error) {
      // A failed statement may already have ended the transaction itself.
      try {
        this.db.exec('ROLLBACK');
      } catch {
        // nothing left to roll back
      }
      throw error;
    }
  }

  async close(): Promise<void> {
    fs.writeFileSync(this.file, this.db.export());
    this.db.close();
  }
}

export interface SqlJsDriverOptions {
  /** Stands for the app's document directory. */
  documentDirectory: string;
  seed?: SeedAsset;
  files?: SeedFiles;
}

export function createSqlJsDriver({
  documentDirectory,
  seed = localSeedAsset(),
  files = nodeFiles,
}: SqlJsDriverOptions): DatabaseDriver {
  const folder = path.join(documentDirectory, DATABASE_FOLDER);
  const file = path.join(folder, DATABASE_NAME);
  let open: SqlJsConnection | undefined;

  return {
    async open() {
      const installed = await installSeedIfMissing(files, seed, { folder, file });
      // A file that was replaced under an open database is read afresh, as a phone would reopen it.
      if (open && !installed) return open;
      if (open) await this.close();
      engine ??= initSqlJs();
      const SQL = await engine;
      if (!fs.existsSync(file)) throw new Error(SEED_MISSING);
      open = new SqlJsConnection(new SQL.Database(fs.readFileSync(file)), file);
      return open;
    },
    async close() {
      const closing = open;
      open = undefined;
      await closing?.close();
    },
    async remove() {
      await this.close();
      fs.rmSync(file, { force: true });
    },
  };
}

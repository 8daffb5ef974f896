/**
 * The sql.js driver (real SQLite) on a disk that fills up when told: while "full", every connection may not
 * grow its file beyond the pages it has (max_page_count), so SQLite answers "database or disk is full".
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { DatabaseDriver } from '../services/db/driver';
import { createSqlJsDriver } from '../services/db/driver.sqljs';

export interface FillingDisk {
  driver: DatabaseDriver;
  fill(full: boolean): void;
  /** The connections it has opened. */
  opens(): number;
}

export function diskThatFills(): FillingDisk {
  const inner = createSqlJsDriver({ documentDirectory: fs.mkdtempSync(path.join(os.tmpdir(), 'omb-full-')) });
  let full = false;
  const connections = new Set<unknown>();
  return {
    driver: {
      async open() {
        const db = await inner.open();
        connections.add(db);
        const [{ page_count }] = (await db.run('PRAGMA page_count', [])) as { page_count: number }[];
        await db.run(`PRAGMA max_page_count = ${full ? page_count : 1_000_000}`, []);
        return db;
      },
      close: () => inner.close(),
      remove: () => inner.remove(),
    },
    fill: (next) => (full = next),
    opens: () => connections.size,
  };
}

/** Longer than a page of the database: storing it needs pages that a full disk does not have. */
export const LONG_TEXT = 'a long message '.repeat(2000);

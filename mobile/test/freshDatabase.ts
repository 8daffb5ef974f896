import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * The next statements run on a database of their own: an empty folder stands for the app's document
 * directory, as on a new install. Given the database module a test loaded (tests reload the app's modules).
 */
export async function freshDatabase(database: typeof import('../services/db/database')): Promise<void> {
  await database.closeDatabase();
  const { createSqlJsDriver } = require('../services/db/driver.sqljs') as typeof import('../services/db/driver.sqljs');
  database.selectDatabaseDriver(
    createSqlJsDriver({ documentDirectory: fs.mkdtempSync(path.join(os.tmpdir(), 'omb-db-')) }),
  );
}

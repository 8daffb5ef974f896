import type { SQLiteDatabase } from 'expo-sqlite';
import type { Row, SqlConnection, SqlValue } from './driver';

/**
 * The work in one transaction. SQLite may end a transaction itself when a write fails (a full disk does):
 * the rollback then has nothing to do, and its own error ("no transaction is active") must not hide the one
 * that happened, which expo-sqlite's withTransactionAsync lets it do.
 */
async function inTransaction(db: SQLiteDatabase, work: () => Promise<void>): Promise<void> {
  await db.execAsync('BEGIN');
  try {
    await work();
    await db.execAsync('COMMIT');
  } catch (error) {
    try {
      await db.execAsync('ROLLBACK');
    } catch {
      // nothing left to roll back
    }
    throw error;
  }
}

/**
 * One statement's rows. expo-sqlite's own getAllAsync and runAsync finalize a failed statement in a finally,
 * and finalizing reports the failure again in words of its own ("Error finalizing statement") that take the
 * place of the first: the first is the one that says what happened (a full disk, a taken key).
 */
async function allRows(db: SQLiteDatabase, sql: string, params: SqlValue[]): Promise<Row[]> {
  const statement = await db.prepareAsync(sql);
  let rows: Row[];
  try {
    rows = await (await statement.executeAsync<Row>(params)).getAllAsync();
  } catch (error) {
    await statement.finalizeAsync().catch(() => undefined);
    throw error;
  }
  await statement.finalizeAsync();
  return rows;
}

/** Statements over an expo-sqlite database (native and web alike), each batch in one transaction. */
export function expoConnection(db: SQLiteDatabase): SqlConnection {
  return {
    async run(statement: string, params: SqlValue[]): Promise<Row[]> {
      let rows: Row[] = [];
      await inTransaction(db, async () => {
        rows = await allRows(db, statement, params);
      });
      return rows;
    },
    async runAll(statements) {
      await inTransaction(db, async () => {
        for (const { sql, params = [] } of statements) await allRows(db, sql, params);
      });
    },
    close: () => db.closeAsync(),
  };
}

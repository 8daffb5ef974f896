import type { SQLiteDatabase } from 'expo-sqlite';
import type { Row, SqlConnection, SqlValue } from './driver';

/** Statements over an expo-sqlite database (native and web alike), each batch in one transaction. */
export function expoConnection(db: SQLiteDatabase): SqlConnection {
  return {
    async run(statement: string, params: SqlValue[]): Promise<Row[]> {
      let rows: Row[] = [];
      await db.withTransactionAsync(async () => {
        rows = await db.getAllAsync<Row>(statement, params);
      });
      return rows;
    },
    async runAll(statements) {
      await db.withTransactionAsync(async () => {
        for (const { sql, params = [] } of statements) await db.runAsync(sql, params);
      });
    },
    close: () => db.closeAsync(),
  };
}

import type { SQLiteDatabase } from 'expo-sqlite';
import type { ResultSet, Row, SqlConnection, SqlValue } from './driver';

/** One statement per transaction over an expo-sqlite database (native and web alike). */
export function expoConnection(db: SQLiteDatabase): SqlConnection {
  return {
    async run(statement: string, params: SqlValue[]): Promise<ResultSet> {
      let rows: Row[] = [];
      await db.withTransactionAsync(async () => {
        rows = await db.getAllAsync<Row>(statement, params);
      });
      return { rows };
    },
    close: () => db.closeAsync(),
  };
}

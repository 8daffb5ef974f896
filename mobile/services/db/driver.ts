/**
 * The SQLite engine under the repositories. expo-sqlite on a phone and on the web, sql.js under jest and in
 * the benchmarks; the code above it is the same everywhere.
 */

/** A value bound to a statement parameter. */
export type SqlValue = string | number | null;

/** One row, keyed by column name. */
export type Row = Record<string, unknown>;

/** One statement with its bound values. */
export interface Statement {
  sql: string;
  params?: SqlValue[];
}

export interface SqlConnection {
  /** Runs one statement with its bound values in a transaction of its own; a failure rolls it back. */
  run(statement: string, params: SqlValue[]): Promise<Row[]>;
  /** Runs the statements in one transaction: all of them, or none when one fails. */
  runAll(statements: readonly Statement[]): Promise<void>;
  close(): Promise<void>;
}

export interface DatabaseDriver {
  /**
   * Called before every statement: installs the packaged seed when the database file is missing
   * and yields the open database.
   */
  open(): Promise<SqlConnection>;
  /** Closes the open database, if any; the next open() opens it again. */
  close(): Promise<void>;
  /** Closes the database and deletes its file: the next open() installs the packaged seed, as on a first run. */
  remove(): Promise<void>;
}

/** The platform's driver: expo-sqlite on native and web. */
export declare const databaseDriver: DatabaseDriver;

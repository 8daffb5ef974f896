/** Where the database lives: omb_db.db in the folder SQLite of the app's document directory. */
export const DATABASE_NAME = 'omb_db.db';
export const DATABASE_FOLDER = 'SQLite';

/**
 * The seed could not be installed. The file is then left missing rather than created empty, so that the
 * next statement tries the install again instead of failing on an empty database for ever.
 */
export const SEED_MISSING = 'The database is not installed: the packaged seed could not be copied';

/** expo-sqlite's async API over the file SQLite/omb_db.db of the app's document directory. */
import { Asset } from 'expo-asset';
import * as FileSystem from 'expo-file-system/legacy';
import { deleteDatabaseAsync, openDatabaseAsync } from 'expo-sqlite';
import { DATABASE_FOLDER, DATABASE_NAME, SEED_MISSING } from './databaseFile';
import type { SqlConnection } from './driver';
import { expoConnection } from './expoConnection';
import { installSeedIfMissing, type SeedFiles } from './seedInstall';
import type * as Shared from './driver';

const files: SeedFiles = {
  async exists(uri) {
    return (await FileSystem.getInfoAsync(uri)).exists;
  },
  makeDirectory: (uri) => FileSystem.makeDirectoryAsync(uri, { intermediates: true }),
  copy: (from, to) => FileSystem.copyAsync({ from, to }),
  async download(url, to) {
    const result = await FileSystem.downloadAsync(url, to);
    if (result.status < 200 || result.status >= 300) {
      await FileSystem.deleteAsync(to, { idempotent: true });
      throw new Error(`download failed: HTTP ${result.status}`);
    }
  },
};

const SEED: number = require('../../assets/db/omb_db.db');
const folder = `${FileSystem.documentDirectory}${DATABASE_FOLDER}`;
const file = `${folder}/${DATABASE_NAME}`;
// expo-sqlite takes a plain path, the file system a file URI.
const directory = decodeURI(folder.replace(/^file:\/\//, ''));
let open: SqlConnection | undefined;

export const databaseDriver = {
  async open() {
    const installed = await installSeedIfMissing(files, Asset.fromModule(SEED), { folder, file });
    if (open && !installed) return open;
    if (open) await this.close();
    // Opening a missing file would create it empty and no later start would install the seed.
    if (!(await files.exists(file))) throw new Error(SEED_MISSING);
    open = expoConnection(await openDatabaseAsync(DATABASE_NAME, {}, directory));
    return open;
  },
  async close() {
    const closing = open;
    open = undefined;
    await closing?.close();
  },
  async remove() {
    await this.close();
    // With its journal files; a file that is not there is no error.
    if (await files.exists(file)) await deleteDatabaseAsync(DATABASE_NAME, directory);
  },
} satisfies typeof Shared.databaseDriver;

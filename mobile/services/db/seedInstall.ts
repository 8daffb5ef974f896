/**
 * First use of the database on a device with a file system: the packaged seed is copied into place once,
 * and never again while the file exists.
 */
import { log } from '../log';

/** The file operations the install needs, on the app's document directory (addresses as file URIs). */
export interface SeedFiles {
  exists(uri: string): Promise<boolean>;
  makeDirectory(uri: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  download(url: string, to: string): Promise<void>;
}

/** The packaged seed, as the asset system describes it. */
export interface SeedAsset {
  readonly downloaded: boolean;
  readonly localUri: string | null;
  readonly uri: string;
  readonly name?: string;
  readonly type?: string;
  downloadAsync(): Promise<unknown>;
}

export interface DatabasePaths {
  folder: string;
  file: string;
}

/**
 * Makes sure the folder and the database file are there. A failed copy is logged and leaves no file: the
 * driver then refuses to open (an empty file would never get the seed) and the next open tries again.
 * Yields whether an install was attempted now, so that the driver reopens the file.
 */
export async function installSeedIfMissing(files: SeedFiles, asset: SeedAsset, paths: DatabasePaths): Promise<boolean> {
  if (!(await files.exists(paths.folder))) await files.makeDirectory(paths.folder);
  if (await files.exists(paths.file)) return false;

  if (!asset.downloaded) {
    try {
      await asset.downloadAsync();
      log.debug('asset downloadAsync - finished', describe(asset));
      if (asset.localUri) await files.copy(asset.localUri, paths.file);
      else await files.download(asset.uri, paths.file);
    } catch (error) {
      log.error('asset copyDatabase - finished with error: ', error);
    }
    log.debug('downloaded db');
    return true;
  }

  const local = asset.localUri ?? (/^(asset|file)/.test(asset.uri) ? asset.uri : null);
  if (local) {
    try {
      await files.copy(local, paths.file);
    } catch (error) {
      log.error('local copyDatabase - finished with error: ', error);
    }
    return true;
  }
  if (asset.uri.startsWith('http')) {
    try {
      await files.download(asset.uri, paths.file);
    } catch (error) {
      log.error('local downloadAsync - finished with error: ', error);
    }
    return true;
  }
  return false;
}

function describe(asset: SeedAsset): string {
  return `${asset.name ?? 'seed'}.${asset.type ?? 'db'} ${asset.localUri ?? asset.uri}`;
}

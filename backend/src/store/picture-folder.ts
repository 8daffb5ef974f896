import { randomInt } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { PictureBytes } from './store.js';

/** Pictures as files in one folder: the store of a single instance (on SQLite). */
export class PictureFolder implements PictureBytes {
  constructor(readonly dir: string) {
    fs.mkdirSync(dir, { recursive: true });
  }

  async put(fileName: string, png: Buffer): Promise<void> {
    const file = path.join(this.dir, fileName);
    if (fs.existsSync(file)) return;
    // Written whole under a temporary name first, so a reader never sees half a picture.
    const tmp = `${file}.${process.pid}.${randomInt(1e9)}.tmp`;
    await fs.promises.writeFile(tmp, png);
    await fs.promises.rename(tmp, file);
  }

  async get(fileName: string): Promise<Buffer | undefined> {
    try {
      return await fs.promises.readFile(path.join(this.dir, fileName));
    } catch {
      return undefined;
    }
  }

  async has(fileName: string): Promise<boolean> {
    return fs.existsSync(path.join(this.dir, fileName));
  }

  async size(fileName: string): Promise<number | undefined> {
    try {
      return (await fs.promises.stat(path.join(this.dir, fileName))).size;
    } catch {
      return undefined;
    }
  }

  async remove(fileNames: string[]): Promise<void> {
    await Promise.all(fileNames.map((name) => fs.promises.rm(path.join(this.dir, name), { force: true })));
  }
}

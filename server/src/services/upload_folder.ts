/*
 * Keeps uploads as plain files under the data directory. An upload is written to a temporary file
 * in .incoming and moves to its final name only through keep, so readers never meet a half-written
 * one. The caller ends each upload with keep or discard, and sweep later removes old leftovers and
 * files no longer referenced.
 */
import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';

import { type IncomingFile, STORED_NAME, type StoredFile, type UploadStorage } from './uploads.ts';

/** Uploads as files in a folder of this machine: the store of a single instance. */
export class FolderStore implements UploadStorage {
  readonly kind = 'folder' as const;
  readonly dir: string;
  private readonly incoming: string;

  constructor(dataDir: string) {
    this.dir = path.join(dataDir, 'uploads');
    this.incoming = path.join(this.dir, '.incoming');
  }

  async begin(): Promise<IncomingFile> {
    await fs.mkdir(this.incoming, { recursive: true, mode: 0o700 });
    const temp = path.join(this.incoming, `${randomBytes(16).toString('hex')}.part`);
    // The wx flag makes the open fail if the file exists, so two uploads can never share one
    // temporary file.
    const handle = await fs.open(temp, 'wx', 0o640);
    // Lets discard follow a failed keep: the handle is closed only once, whichever of them comes
    // first.
    let open = true;
    const close = async () => {
      if (open) {
        open = false;
        await handle.close();
      }
    };
    return {
      write: async (chunk) => {
        await handle.write(chunk);
      },
      keep: async (name) => {
        await close();
        await fs.mkdir(this.dir, { recursive: true });
        // Moved after closing and in one step, so the final name appears with its whole content.
        await fs.rename(temp, path.join(this.dir, name));
      },
      discard: async () => {
        await close();
        await fs.rm(temp, { force: true });
      },
    };
  }

  async open(name: string): Promise<StoredFile | null> {
    const file = this.pathOf(name);
    if (!file) return null;
    try {
      const stat = await fs.stat(file);
      if (!stat.isFile()) return null;
      return { size: stat.size, body: createReadStream(file) };
    } catch {
      return null;
    }
  }

  async sweep(referenced: Set<string>, maxAgeMs: number, now: number): Promise<string[]> {
    const removed: string[] = [];
    // Each folder has its own rule: a kept file may go when nothing refers to it, a .part file
    // whenever it is old enough.
    for (const [dir, mayGo] of [
      [this.dir, (n: string) => STORED_NAME.test(n) && !referenced.has(n)],
      [this.incoming, (n: string) => n.endsWith('.part')],
    ] as const) {
      let names: string[];
      try {
        names = await fs.readdir(dir);
      } catch {
        continue;
      }
      for (const name of names) {
        if (!mayGo(name)) continue;
        const file = path.join(dir, name);
        const stat = await fs.stat(file).catch(() => null);
        // The age limit spares uploads still being written and kept files not yet referenced. With
        // maxAgeMs 3600000, a file changed ten minutes ago gives 600000 and stays.
        if (!stat?.isFile() || now - stat.mtimeMs < maxAgeMs) continue;
        await fs.rm(file, { force: true });
        removed.push(name);
      }
    }
    return removed;
  }

  /** The names of the kept files, for copying them into another store. */
  async names(): Promise<string[]> {
    try {
      return (await fs.readdir(this.dir)).filter((n) => STORED_NAME.test(n));
    } catch {
      // A folder that does not exist yet counts as empty, so migrateUploads then has nothing to
      // copy.
      return [];
    }
  }

  /** The file's path for a name that this store could have made, else null. */
  pathOf(name: string): string | null {
    return STORED_NAME.test(name) ? path.join(this.dir, name) : null;
  }
}

import { Readable } from 'node:stream';

import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.ts';
import {
  addChunk,
  beginFile,
  deleteFiles,
  filesMadeBefore,
  findKeptFile,
  keepFile,
  readChunk,
} from '../repos/upload_files.ts';
import { newId } from '../util.ts';
import type { IncomingFile, StoredFile, UploadStorage } from './uploads.ts';

/** Bytes per stored chunk: few rows per file, and little memory per upload or download. */
export const CHUNK_BYTES = 256 * 1024;

/**
 * Uploads in the database, so that every instance sharing it serves every file. A file is
 * written and read one chunk at a time; at most one chunk of each upload or answer is in memory.
 */
export class DatabaseStore implements UploadStorage {
  readonly kind = 'database' as const;

  constructor(private readonly db: Kysely<Database>) {}

  async begin(): Promise<IncomingFile> {
    const id = newId();
    await beginFile(this.db, id, new Date().toISOString());
    let pending: Buffer[] = [];
    let pendingLength = 0;
    let seq = 0;
    let size = 0;
    const flush = async (all: boolean) => {
      while (pendingLength >= CHUNK_BYTES || (all && pendingLength > 0)) {
        const joined = Buffer.concat(pending);
        const piece = joined.subarray(0, CHUNK_BYTES);
        const rest = joined.subarray(piece.length);
        await addChunk(this.db, id, seq++, piece);
        size += piece.length;
        pending = rest.length > 0 ? [rest] : [];
        pendingLength = rest.length;
      }
    };
    return {
      write: async (chunk) => {
        pending.push(chunk);
        pendingLength += chunk.length;
        await flush(false);
      },
      keep: async (name) => {
        await flush(true);
        await keepFile(this.db, id, name, size);
      },
      discard: async () => {
        pending = [];
        await deleteFiles(this.db, [id]);
      },
    };
  }

  async open(name: string): Promise<StoredFile | null> {
    const file = await findKeptFile(this.db, name);
    if (!file) return null;
    const db = this.db;
    async function* chunks() {
      let sent = 0;
      for (let seq = 0; sent < file!.size; seq++) {
        const data = await readChunk(db, file!.id, seq);
        // Deleted while being read (a sweep), or damaged: the answer breaks off rather than lie.
        if (!data) throw new Error(`upload ${name} lacks chunk ${seq}`);
        sent += data.length;
        yield data;
      }
    }
    return { size: file.size, body: Readable.from(chunks(), { objectMode: false }) };
  }

  async sweep(referenced: Set<string>, maxAgeMs: number, now: number): Promise<string[]> {
    const old = await filesMadeBefore(this.db, new Date(now - maxAgeMs).toISOString());
    const gone = old.filter((f) => f.name === null || !referenced.has(f.name));
    await deleteFiles(
      this.db,
      gone.map((f) => f.id),
    );
    return gone.map((f) => f.name ?? `${f.id}.part`);
  }
}

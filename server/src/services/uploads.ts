import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import type { Kysely } from 'kysely';

import type { Database } from '../db/schema.ts';
import { textsReferringToUploads } from '../repos/uploads.ts';

export interface FileKind {
  ext: string;
  contentType: string;
  /** Documents are served as downloads, pictures inline. */
  attachment: boolean;
}

const KINDS: Record<string, FileKind> = {
  jpg: { ext: 'jpg', contentType: 'image/jpeg', attachment: false },
  png: { ext: 'png', contentType: 'image/png', attachment: false },
  gif: { ext: 'gif', contentType: 'image/gif', attachment: false },
  webp: { ext: 'webp', contentType: 'image/webp', attachment: false },
  heic: { ext: 'heic', contentType: 'image/heic', attachment: false },
  pdf: { ext: 'pdf', contentType: 'application/pdf', attachment: true },
  doc: { ext: 'doc', contentType: 'application/msword', attachment: true },
  docx: {
    ext: 'docx',
    contentType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    attachment: true,
  },
};

export const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp|heic|pdf|doc|docx)$/;

const startsWith = (buf: Buffer, bytes: number[], offset = 0) =>
  buf.length >= offset + bytes.length && bytes.every((b, i) => buf[offset + i] === b);
const ascii = (buf: Buffer, text: string, offset = 0) =>
  startsWith(buf, [...Buffer.from(text, 'latin1')], offset);

/** What a file is by its leading bytes; SVG, HTML and anything else are refused. */
export function sniff(buf: Buffer): FileKind | null {
  if (startsWith(buf, [0xff, 0xd8, 0xff])) return KINDS.jpg ?? null;
  if (startsWith(buf, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return KINDS.png ?? null;
  if (ascii(buf, 'GIF87a') || ascii(buf, 'GIF89a')) return KINDS.gif ?? null;
  if (ascii(buf, 'RIFF') && ascii(buf, 'WEBP', 8)) return KINDS.webp ?? null;
  if (
    ascii(buf, 'ftyp', 4) &&
    ['heic', 'heix', 'mif1', 'msf1', 'heif'].some((b) => ascii(buf, b, 8))
  ) {
    return KINDS.heic ?? null;
  }
  if (ascii(buf, '%PDF-')) return KINDS.pdf ?? null;
  if (startsWith(buf, [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1])) return KINDS.doc ?? null;
  // A Word document is a zip whose parts include word/document.xml and [Content_Types].xml.
  if (
    startsWith(buf, [0x50, 0x4b, 0x03, 0x04]) &&
    buf.includes('[Content_Types].xml') &&
    buf.includes('word/')
  ) {
    return KINDS.docx ?? null;
  }
  return null;
}

const isZip = (buf: Buffer | undefined) => !!buf && startsWith(buf, [0x50, 0x4b, 0x03, 0x04]);

function sniffDocx(buf: Buffer): FileKind | null {
  return isZip(buf) && buf.includes('[Content_Types].xml') && buf.includes('word/')
    ? (KINDS.docx ?? null)
    : null;
}

async function tail(file: string, size: number): Promise<Buffer> {
  const handle = await fs.open(file, 'r');
  try {
    const length = Math.min(HEAD_BYTES, size);
    const buf = Buffer.alloc(length);
    await handle.read(buf, 0, length, size - length);
    return buf;
  } finally {
    await handle.close();
  }
}

export function kindOfStoredName(name: string): FileKind | null {
  const ext = name.slice(name.lastIndexOf('.') + 1);
  return KINDS[ext] ?? null;
}

/** How much of a file's start is kept for telling its kind. */
const HEAD_BYTES = 64 * 1024;

export type Received =
  | { ok: true; name: string; bytes: number }
  | { ok: false; problem: 'empty' | 'too-large' | 'unsupported' };

/** A stored name found in a text (a URL or a JSON record that holds URLs). */
const NAME_IN_TEXT = /[0-9a-f]{32}\.(?:jpg|png|gif|webp|heic|pdf|docx|doc)/g;

export function storedNamesIn(text: string | null | undefined): string[] {
  return text ? [...text.matchAll(NAME_IN_TEXT)].map((m) => m[0]) : [];
}

/** Names of stored files that some record points at. */
export async function referencedUploadNames(db: Kysely<Database>): Promise<Set<string>> {
  const names = new Set<string>();
  for (const text of await textsReferringToUploads(db)) {
    for (const name of storedNamesIn(text)) names.add(name);
  }
  return names;
}

export class UploadStore {
  readonly dir: string;
  private readonly incoming: string;

  constructor(dataDir: string) {
    this.dir = path.join(dataDir, 'uploads');
    this.incoming = path.join(this.dir, '.incoming');
  }

  /**
   * Streams a file to disk under a temporary name, keeping only its first bytes in memory to tell
   * its kind, and moves it under its stored name once it is known to be acceptable.
   */
  async receive(file: Readable & { truncated?: boolean }): Promise<Received> {
    await fs.mkdir(this.incoming, { recursive: true, mode: 0o700 });
    const temp = path.join(this.incoming, `${randomBytes(16).toString('hex')}.part`);
    const head: Buffer[] = [];
    let headLength = 0;
    let bytes = 0;
    file.on('data', (chunk: Buffer) => {
      bytes += chunk.length;
      if (headLength < HEAD_BYTES) {
        head.push(chunk.subarray(0, HEAD_BYTES - headLength));
        headLength += Math.min(chunk.length, HEAD_BYTES - headLength);
      }
    });
    try {
      await pipeline(file, createWriteStream(temp, { mode: 0o640, flags: 'wx' }));
      if (file.truncated) return await this.discard(temp, 'too-large');
      if (bytes === 0) return await this.discard(temp, 'empty');
      let kind = sniff(Buffer.concat(head));
      // A Word document names its parts in the zip's directory at the end, when not at the start.
      if (!kind && isZip(head[0]) && bytes > HEAD_BYTES) {
        kind = sniffDocx(Buffer.concat([Buffer.concat(head), await tail(temp, bytes)]));
      }
      if (!kind) return await this.discard(temp, 'unsupported');
      await fs.mkdir(this.dir, { recursive: true });
      const name = `${randomBytes(16).toString('hex')}.${kind.ext}`;
      await fs.rename(temp, path.join(this.dir, name));
      return { ok: true, name, bytes };
    } catch (error) {
      await fs.rm(temp, { force: true });
      throw error;
    }
  }

  private async discard(temp: string, problem: 'empty' | 'too-large' | 'unsupported') {
    await fs.rm(temp, { force: true });
    return { ok: false as const, problem };
  }

  /**
   * Deletes stored files older than `maxAgeMs` that no record names, and leftovers of uploads
   * that broke off. Files are uploaded before the record that uses them exists (a logo before
   * its organization signs up), so a young file is never touched.
   */
  async sweep(referenced: Set<string>, maxAgeMs: number, now = Date.now()): Promise<string[]> {
    const removed: string[] = [];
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
        if (!stat?.isFile() || now - stat.mtimeMs < maxAgeMs) continue;
        await fs.rm(file, { force: true });
        removed.push(name);
      }
    }
    return removed;
  }

  /** The file's path for a name that this store could have made, else null. */
  pathOf(name: string): string | null {
    return STORED_NAME.test(name) ? path.join(this.dir, name) : null;
  }
}

import { randomBytes } from 'node:crypto';
import type { Readable } from 'node:stream';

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

export function kindOfStoredName(name: string): FileKind | null {
  if (!STORED_NAME.test(name)) return null;
  const ext = name.slice(name.lastIndexOf('.') + 1);
  return KINDS[ext] ?? null;
}

/** How much of a file's start, and of its end, is kept for telling its kind. */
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

/** A file on its way in: written in order, then kept under a name or thrown away. */
export interface IncomingFile {
  /** Takes the next bytes; resolves once it can take more. */
  write(chunk: Buffer): Promise<void>;
  keep(name: string): Promise<void>;
  discard(): Promise<void>;
}

export interface StoredFile {
  size: number;
  /** The bytes, read a piece at a time as the answer is sent. */
  body: Readable;
}

/**
 * Where uploaded files live. Files are written once and never changed, under names made here, so
 * a store only has to add, read and delete whole files.
 */
export interface UploadStorage {
  readonly kind: 'folder' | 'database';
  begin(): Promise<IncomingFile>;
  open(name: string): Promise<StoredFile | null>;
  /**
   * Deletes kept files older than `maxAgeMs` that no record names, and leftovers of uploads that
   * broke off; gives the names deleted.
   */
  sweep(referenced: Set<string>, maxAgeMs: number, now: number): Promise<string[]>;
}

/**
 * Receives, serves and tidies uploads through one store. A second, older store may be named for
 * reading: files kept there before the move to the first stay served and swept.
 */
export class Uploads {
  constructor(
    readonly storage: UploadStorage,
    private readonly earlier: UploadStorage | null = null,
  ) {}

  /**
   * Streams a file into the store, keeping only its first and last bytes in memory to tell its
   * kind, and keeps it under a new name once it is known to be acceptable.
   */
  async receive(file: Readable & { truncated?: boolean }): Promise<Received> {
    const incoming = await this.storage.begin();
    const head: Buffer[] = [];
    let headLength = 0;
    const tail: Buffer[] = [];
    let tailLength = 0;
    let bytes = 0;
    try {
      for await (const data of file) {
        const chunk = data as Buffer;
        bytes += chunk.length;
        if (headLength < HEAD_BYTES) {
          head.push(chunk.subarray(0, HEAD_BYTES - headLength));
          headLength += Math.min(chunk.length, HEAD_BYTES - headLength);
        }
        tail.push(chunk);
        tailLength += chunk.length;
        while (tail.length > 1 && tailLength - (tail[0]?.length ?? 0) >= HEAD_BYTES) {
          tailLength -= tail.shift()?.length ?? 0;
        }
        await incoming.write(chunk);
      }
      const refuse = async (problem: 'empty' | 'too-large' | 'unsupported') => {
        await incoming.discard();
        return { ok: false as const, problem };
      };
      if (file.truncated) return await refuse('too-large');
      if (bytes === 0) return await refuse('empty');
      const start = Buffer.concat(head);
      let kind = sniff(start);
      // A Word document names its parts in the zip's directory at the end, when not at the start.
      if (!kind && isZip(start) && bytes > HEAD_BYTES) {
        const end = Buffer.concat(tail);
        kind = sniffDocx(
          Buffer.concat([start, end.subarray(Math.max(0, end.length - HEAD_BYTES))]),
        );
      }
      if (!kind) return await refuse('unsupported');
      const name = `${randomBytes(16).toString('hex')}.${kind.ext}`;
      await incoming.keep(name);
      return { ok: true, name, bytes };
    } catch (error) {
      await incoming.discard().catch(() => undefined);
      throw error;
    }
  }

  /** The stored file for a name that this service could have made, else null. */
  async open(name: string): Promise<StoredFile | null> {
    if (!STORED_NAME.test(name)) return null;
    return (await this.storage.open(name)) ?? (await this.earlier?.open(name)) ?? null;
  }

  async sweep(referenced: Set<string>, maxAgeMs: number, now = Date.now()): Promise<string[]> {
    const removed = await this.storage.sweep(referenced, maxAgeMs, now);
    if (this.earlier) removed.push(...(await this.earlier.sweep(referenced, maxAgeMs, now)));
    return removed;
  }
}

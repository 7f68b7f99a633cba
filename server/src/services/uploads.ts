import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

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

export function kindOfStoredName(name: string): FileKind | null {
  const ext = name.slice(name.lastIndexOf('.') + 1);
  return KINDS[ext] ?? null;
}

export class UploadStore {
  readonly dir: string;

  constructor(dataDir: string) {
    this.dir = path.join(dataDir, 'uploads');
  }

  /** Stores the bytes under a new random name and gives that name. */
  async save(data: Buffer, kind: FileKind): Promise<string> {
    await fs.mkdir(this.dir, { recursive: true });
    const name = `${randomBytes(16).toString('hex')}.${kind.ext}`;
    // Written without any execute bit, whatever the umask allows.
    await fs.writeFile(path.join(this.dir, name), data, { mode: 0o640, flag: 'wx' });
    return name;
  }

  /** The file's path for a name that this store could have made, else null. */
  pathOf(name: string): string | null {
    return STORED_NAME.test(name) ? path.join(this.dir, name) : null;
  }
}

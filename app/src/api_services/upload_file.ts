/** A local file to upload, as the pickers describe it. */
export interface UploadFile {
  /** Where the file lives: a file path or URI on a device, a blob or data URI in a browser. */
  readonly uri: string;
  /** The picker's own file name; browsers' URIs carry none. */
  readonly name?: string | null;
  readonly mimeType?: string | null;
  /** The content itself when the picker already holds it (browsers). */
  readonly file?: Blob | null;
}

const MIME_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

/** The part's file name: the picker's name, else the last "/"-separated segment of the URI. */
export function uploadFileName(file: UploadFile): string {
  if (file.name) return file.name;
  const segment = file.uri.split('/').pop() ?? '';
  return segment.split(/[?#]/)[0] || 'file';
}

export function uploadMimeType(file: UploadFile): string {
  if (file.mimeType) return file.mimeType;
  const extension = uploadFileName(file).split('.').pop()?.toLowerCase() ?? '';
  return MIME_TYPES[extension] ?? 'application/octet-stream';
}

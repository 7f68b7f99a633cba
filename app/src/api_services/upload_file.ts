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

// Browser URIs name no file: a blob URI ends in a random id, a data URI in the content itself.
const NAMELESS_URI = /^(blob|data):/i;

/**
 * The part's file name: the last "/"-separated segment of the file's path; for a browser's blob
 * or data URI, which has no such name, the picker's name.
 */
export function uploadFileName(file: UploadFile): string {
  if (NAMELESS_URI.test(file.uri)) return file.name || 'file';
  const segment = file.uri.split(/[?#]/)[0]?.split('/').pop() ?? '';
  return decodedSegment(segment) || file.name || 'file';
}

// A file URI spells blanks and the like as %20...; the name is the decoded path's.
function decodedSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

import { STORED_NAME } from './uploads.ts';

/** Where the service answers for its uploads, below its public address. */
export const UPLOADS_PATH = '/api/uploads/';

export function uploadPath(name: string): string {
  return `${UPLOADS_PATH}${name}`;
}

/**
 * What a record keeps for a URL it is given: an upload under this service's own address is kept as
 * its path, which every instance answers under its own address when the record is read. Any other
 * URL (someone else's, or an upload's path already) is kept as it came.
 */
export function storedUploadUrl(publicUrl: string, value: string): string;
export function storedUploadUrl(publicUrl: string, value: string | null): string | null;
export function storedUploadUrl(publicUrl: string, value: string | null): string | null {
  if (value === null) return null;
  const prefix = `${publicUrl}${UPLOADS_PATH}`;
  if (!value.startsWith(prefix)) return value;
  const name = value.slice(prefix.length);
  return STORED_NAME.test(name) ? uploadPath(name) : value;
}

type WithUploads = {
  avatar?: string | null;
  document?: Partial<Record<string, string | null>> | null;
};

/** Profile fields with their upload URLs as records keep them. */
export function profileWithStoredUrls<T extends WithUploads>(publicUrl: string, fields: T): T {
  const out = { ...fields };
  if (typeof out.avatar === 'string') out.avatar = storedUploadUrl(publicUrl, out.avatar);
  if (out.document) {
    const document: Record<string, string | null> = {};
    for (const [key, value] of Object.entries(out.document))
      document[key] =
        typeof value === 'string' ? storedUploadUrl(publicUrl, value) : (value ?? null);
    out.document = document;
  }
  return out;
}

import { mimeTypesOf } from './document_mime_types';

/** What the native document pickers filter by: MIME types only. */
export function documentPickerTypes(extensions: readonly string[]): string[] {
  return mimeTypesOf(extensions);
}

import { mimeTypesOf } from './document_mime_types';

/** The file input's accept list: browsers match the extensions even where they lack a type. */
export function documentPickerTypes(extensions: readonly string[]): string[] {
  return [...mimeTypesOf(extensions), ...extensions.map((extension) => `.${extension}`)];
}

import { type UploadFile } from '@/api_services/upload_file';

const MIME_TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

export function mimeTypesOf(extensions: readonly string[]): string[] {
  return extensions.flatMap((extension) => {
    const type = MIME_TYPES[extension.toLowerCase()];
    return type ? [type] : [];
  });
}

function extensionOf(name: string): string | undefined {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : undefined;
}

/**
 * Whether a picked file is of one of `extensions`: by its name's extension, or by its type when
 * the name has none. Pickers only offer these types, but a browser's dialog lets "All files" through.
 */
export function isAllowedDocument(file: UploadFile, extensions: readonly string[]): boolean {
  const allowed = extensions.map((extension) => extension.toLowerCase());
  const extension = extensionOf(file.name ?? file.uri.split('/').pop() ?? '');
  if (extension !== undefined) return allowed.includes(extension);
  return file.mimeType != null && mimeTypesOf(allowed).includes(file.mimeType);
}

import { File } from 'expo-file-system';

import { type UploadFile, uploadFileName } from './upload_file';

/**
 * Adds the file as the form's one part, under an empty field name. Expo's fetch sends no
 * `{ uri }` parts of React Native's own form data, so the file is handed over as a Blob-like
 * `File` that is read from its URI when the request is sent.
 */
export async function appendFilePart(form: FormData, file: UploadFile): Promise<void> {
  const content: Blob = file.file ?? new File(file.uri);
  form.append('', content, uploadFileName(file));
}

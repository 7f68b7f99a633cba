import { type UploadFile, uploadFileName } from './upload_file';

/** Adds the file as the form's one part, under an empty field name. */
export async function appendFilePart(form: FormData, file: UploadFile): Promise<void> {
  const content = file.file ?? (await (await fetch(file.uri)).blob());
  form.append('', content, uploadFileName(file));
}

import { type UploadFile } from '@/api_services/upload_file';
import { S } from '@/generated/l10n';
import { errorText } from '@/kit/error_text';
import { showToast } from '@/kit/overlay';

import { cropTitle } from './crop_title';
import { isAllowedDocument } from './document_mime_types';
import { filePicker, type ImageSource } from './file_picker_port';

export const DOCUMENT_EXTENSIONS: readonly string[] = ['pdf', 'doc', 'docx'];

/**
 * Lets the user take or pick an image and crop it; gives the cropped file, or undefined when
 * there is none to use (then the chooser stays open).
 */
export async function chooseImage(source: ImageSource): Promise<UploadFile | undefined> {
  let file: UploadFile | null;
  try {
    file = await filePicker().pickCroppedImage(source, { title: cropTitle() });
  } catch (error) {
    console.log('chooseImage', errorText(error));
    showToast(S.of().pleaseAllowPermissionToUploadImage);
    return undefined;
  }
  return file && file.uri !== '' ? file : undefined;
}

/** Lets the user pick a PDF or Word document; undefined when none was picked. */
export async function chooseDocument(): Promise<UploadFile | undefined> {
  let file: UploadFile | null;
  try {
    file = await filePicker().pickDocument(DOCUMENT_EXTENSIONS);
  } catch (error) {
    // Not a question of permission: the picker itself failed, so say why.
    console.log('chooseDocument', errorText(error));
    showToast(errorText(error));
    return undefined;
  }
  if (!file || file.uri === '' || !isAllowedDocument(file, DOCUMENT_EXTENSIONS)) return undefined;
  return file;
}

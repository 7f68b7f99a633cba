import { type UploadFile } from '@/api_services/upload_file';

export type ImageSource = 'camera' | 'gallery';

export interface CropOptions {
  /** Shown by croppers that have a title bar. */
  readonly title: string;
}

/** The device's pickers, as the choosers need them; tests put their own in its place. */
export interface FilePickerPort {
  /**
   * One image from `source`, cropped to a square by the user; null when the user cancels the
   * picking or the cropping. Rejects when a permission is refused or the picker fails.
   */
  pickCroppedImage(source: ImageSource, crop: CropOptions): Promise<UploadFile | null>;
  /** One file whose type is one of `extensions` ("pdf"); null when nothing was picked. */
  pickDocument(extensions: readonly string[]): Promise<UploadFile | null>;
}

import { type UploadFile } from '@/api_services/upload_file';

/** One way a chooser sheet offers to pick a file: the camera, the gallery, a document. */
export interface ChooserOption {
  label: string;
  icon: number;
  /** Gives the file to close the sheet with, or undefined to keep it open. */
  choose: () => Promise<UploadFile | undefined>;
  testID: string;
}

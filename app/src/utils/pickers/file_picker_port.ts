import { expoFilePicker } from './expo_file_picker';
import { type FilePickerPort } from './file_picker_types';

export type { CropOptions, FilePickerPort, ImageSource } from './file_picker_types';

let current: FilePickerPort = expoFilePicker;

export function filePicker(): FilePickerPort {
  return current;
}

/** Replaces the pickers (tests); gives back a function that restores the previous ones. */
export function setFilePicker(port: FilePickerPort): () => void {
  const previous = current;
  current = port;
  return () => {
    current = previous;
  };
}

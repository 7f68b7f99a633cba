import { type ReactElement } from 'react';
import { Keyboard } from 'react-native';

import { type UploadFile } from '@/api_services/upload_file';
import { useS } from '@/generated/l10n';
import { bottomSheet } from '@/kit/overlay';
import { imageSourceOptions } from '@/utils/image_source_options';

import { ChooserSheet } from './chooser_sheet';

export interface PhotoChooserProps {
  /** Closes the sheet with the cropped photo, or with nothing. */
  close: (file?: UploadFile) => void;
}

/** A sheet to take or pick a photo and crop it square. */
export function PhotoChooser({ close }: PhotoChooserProps): ReactElement {
  const s = useS();
  return <ChooserSheet close={close} testID="photo-chooser" options={imageSourceOptions(s)} />;
}

/** Opens `PhotoChooser`; resolves with the cropped photo, or undefined when dismissed. */
export function showPhotoChooser(): Promise<UploadFile | undefined> {
  Keyboard.dismiss();
  return bottomSheet<UploadFile>((close) => <PhotoChooser close={close} />);
}

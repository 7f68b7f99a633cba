import { type S } from '@/generated/l10n';

import { cameraIcon, photoLibraryIcon } from './chooser_icons';
import { type ChooserOption } from './chooser_sheet';
import { chooseImage } from './pickers/choose_file';

/** The camera and the gallery, offered alike by every chooser that takes a photo. */
export function imageSourceOptions(s: S): ChooserOption[] {
  return [
    {
      label: s.camera,
      icon: cameraIcon,
      choose: () => chooseImage('camera'),
      testID: 'chooser-camera',
    },
    {
      label: s.gallery,
      icon: photoLibraryIcon,
      choose: () => chooseImage('gallery'),
      testID: 'chooser-gallery',
    },
  ];
}

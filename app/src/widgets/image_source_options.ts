import { AppIcons } from '@/app_configs/app_icons';
import { type S } from '@/generated/l10n';

import { type ChooserOption } from './chooser_sheet';
import { chooseImage } from './pickers/choose_file';

/** The camera and the gallery, offered alike by every chooser that takes a photo. */
export function imageSourceOptions(s: S): ChooserOption[] {
  return [
    {
      label: s.camera,
      icon: AppIcons.camera,
      choose: () => chooseImage('camera'),
      testID: 'chooser-camera',
    },
    {
      label: s.gallery,
      icon: AppIcons.photoLibrary,
      choose: () => chooseImage('gallery'),
      testID: 'chooser-gallery',
    },
  ];
}

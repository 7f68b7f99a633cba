import { AppIcons } from '@/app_configs/app_icons';
import { type S } from '@/generated/l10n';
import { chooseImage } from '@/utils/pickers/choose_file';
import { type ChooserOption } from '@/utils/pickers/chooser_option';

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

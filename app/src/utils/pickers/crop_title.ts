import { S } from '@/generated/l10n';

/** The cropper's title follows the language except on Android (crop_title.android.ts). */
export function cropTitle(): string {
  return S.of().cropYourImage;
}

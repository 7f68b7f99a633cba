/**
 * Metro bundles this in place of `crop_title.ts` on Android, so both must export the same
 * signature.
 */
export function cropTitle(): string {
  return 'Crop Your Image';
}

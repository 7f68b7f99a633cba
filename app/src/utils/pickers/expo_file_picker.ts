/*
 * Opens the platform's image and document pickers and turns what they give into one upload shape,
 * or null when nothing was picked. Each method loads its Expo module on first use, launches it
 * with fixed options and maps the first asset. A refused camera permission is thrown rather than
 * returned, so a caller can tell it from a cancelled pick.
 */
import { type ImagePickerAsset, type ImagePickerOptions } from 'expo-image-picker';

import { type UploadFile } from '@/api_services/upload_file';

import { documentPickerTypes } from './document_types';
import { type FilePickerPort, type ImageSource } from './file_picker_types';

export class PermissionRefusedError extends Error {
  constructor(what: string) {
    super(`Permission to use the ${what} was refused`);
    // Without this the inherited name would be "Error" in logs and in checks by name.
    this.name = 'PermissionRefusedError';
  }
}

/** The picker's own editor does the square crop (iOS always crops square when editing). */
const imageOptions: ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [1, 1],
  quality: 1,
};

// Loaded when first used, so that screens without a picker do not carry them.
const imagePicker = () => import('expo-image-picker');
const documentPicker = () => import('expo-document-picker');

export function imageAssetToFile(asset: ImagePickerAsset): UploadFile {
  return {
    uri: asset.uri,
    name: asset.fileName ?? null,
    mimeType: asset.mimeType ?? null,
    file: asset.file ?? null,
  };
}

/** The pickers of expo-image-picker and expo-document-picker; on the web both use a file input. */
export const expoFilePicker: FilePickerPort = {
  async pickCroppedImage(source: ImageSource): Promise<UploadFile | null> {
    const { launchCameraAsync, launchImageLibraryAsync, requestCameraPermissionsAsync } =
      await imagePicker();
    // The permission must be settled before the camera is launched; the gallery path makes no
    // request of its own.
    if (source === 'camera') {
      const permission = await requestCameraPermissionsAsync();
      if (!permission.granted) throw new PermissionRefusedError('camera');
    }
    const result =
      source === 'camera'
        ? await launchCameraAsync(imageOptions)
        : await launchImageLibraryAsync(imageOptions);
    // A cancelled pick and an empty asset list both end as undefined here, and so as null for the
    // caller.
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? imageAssetToFile(asset) : null;
  },

  async pickDocument(extensions: readonly string[]): Promise<UploadFile | null> {
    const { getDocumentAsync } = await documentPicker();
    // The extensions only set the filter; testing the picked file itself is the work of
    // isAllowedDocument.
    const result = await getDocumentAsync({
      type: documentPickerTypes(extensions),
      multiple: false,
      copyToCacheDirectory: true,
      base64: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return {
      uri: asset.uri,
      name: asset.name,
      mimeType: asset.mimeType ?? null,
      file: asset.file ?? null,
    };
  },
};

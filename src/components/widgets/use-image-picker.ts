import { useCallback } from 'react';

import { logger } from '@/lib/logger';
import { imagePicker } from '@/platform/image-picker';
import type { PickedPhoto, PickOutcome } from '@/platform/image-picker.types';

/** One photo picked for a composer. */
export interface ComposerImage {
  uri: string;
  fileName: string;
  mimeType: string;
}

export const CAMERA_SETTINGS_MESSAGE = 'Please use your device settings to grant camera access';
export const CAMERA_REQUIRED_MESSAGE = 'Adding a photo requires the camera permission';

// What a photo's file name tells of its type, for pickers that leave the type out.
const MIME_TYPES_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  heic: 'image/heic',
  heif: 'image/heif',
  webp: 'image/webp',
};

function mimeTypeOf(photo: PickedPhoto): string | undefined {
  if (photo.mimeType) return photo.mimeType;
  const extension = /\.([a-z0-9]+)$/i.exec(photo.fileName ?? photo.uri)?.[1]?.toLowerCase();
  return extension === undefined ? undefined : MIME_TYPES_BY_EXTENSION[extension];
}

/**
 * A copy of the list with the photos appended; a photo whose file name is already there (also one picked
 * earlier in the same batch) is skipped, and a photo without a name gets a random one. A photo whose type
 * is unknown is left out: the upload would drop it while the post reports success.
 */
export function appendImages(
  images: readonly ComposerImage[],
  photos: readonly PickedPhoto[],
  newPhotoId: () => string = () => imagePicker.newPhotoId(),
): ComposerImage[] {
  const result = [...images];
  for (const photo of photos) {
    if (photo.fileName && result.some((image) => image.fileName === photo.fileName)) continue;
    const mimeType = mimeTypeOf(photo);
    if (!mimeType) {
      logger.warn('A picked photo of unknown type was left out');
      continue;
    }
    result.push({
      uri: photo.uri,
      fileName: photo.fileName || `${newPhotoId()}.jpeg`,
      mimeType,
    });
  }
  return result;
}

function withOutcome(images: ComposerImage[], outcome: PickOutcome): ComposerImage[] {
  return outcome.canceled ? images : appendImages(images, outcome.photos);
}

export function useImagePicker() {
  const pickImage = useCallback(async (images: ComposerImage[]): Promise<ComposerImage[]> => {
    try {
      return withOutcome(images, await imagePicker.pickFromLibrary());
    } catch (error) {
      logger.error(error, 'Error picking images');
      return images;
    }
  }, []);

  const openCamera = useCallback(async (images: ComposerImage[]): Promise<ComposerImage[]> => {
    try {
      let permission = await imagePicker.getCameraPermission();
      if (!permission.granted) {
        if (!permission.canAskAgain) {
          imagePicker.alert(CAMERA_SETTINGS_MESSAGE);
          return images;
        }
        permission = await imagePicker.requestCameraPermission();
        if (!permission.granted) {
          imagePicker.alert(CAMERA_REQUIRED_MESSAGE);
          return images;
        }
      }
      return withOutcome(images, await imagePicker.takePhoto());
    } catch (error) {
      logger.error(error, 'Error taking a photo');
      return images;
    }
  }, []);

  return { pickImage, openCamera };
}

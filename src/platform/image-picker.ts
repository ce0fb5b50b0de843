/*
 * Opens the device's photo library and camera through expo-image-picker and converts both results
 * to the app's own outcome type with one shared function and one set of options. Camera permission
 * is read or requested by separate methods; `takePhoto` does not ask for it, so callers settle
 * that first.
 */
import { randomUUID } from 'expo-crypto';
import * as ExpoImagePicker from 'expo-image-picker';
import { Alert } from 'react-native';

import type { ImagePicker, PickOutcome } from './image-picker.types';

const PICK_OPTIONS: ExpoImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: false,
  quality: 1,
  allowsMultipleSelection: true,
};

function outcomeOf(result: ExpoImagePicker.ImagePickerResult): PickOutcome {
  // Closing the picker is an ordinary outcome and not an error, so callers check `canceled` before
  // they read `photos`.
  if (result.canceled) return { canceled: true };
  return {
    canceled: false,
    photos: result.assets.map((asset) => ({
      uri: asset.uri,
      fileName: asset.fileName,
      mimeType: asset.mimeType,
    })),
  };
}

export const imagePicker: ImagePicker = {
  async pickFromLibrary() {
    return outcomeOf(await ExpoImagePicker.launchImageLibraryAsync(PICK_OPTIONS));
  },
  async getCameraPermission() {
    const { granted, canAskAgain } = await ExpoImagePicker.getCameraPermissionsAsync();
    return { granted, canAskAgain };
  },
  async requestCameraPermission() {
    const { granted, canAskAgain } = await ExpoImagePicker.requestCameraPermissionsAsync();
    return { granted, canAskAgain };
  },
  async takePhoto() {
    return outcomeOf(await ExpoImagePicker.launchCameraAsync(PICK_OPTIONS));
  },
  alert(message) {
    Alert.alert(message);
  },
  newPhotoId() {
    return randomUUID();
  },
};

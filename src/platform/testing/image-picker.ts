/*
 * Plays the photo library, the camera and the permission prompt from values a test sets
 * beforehand. Outcomes are taken from the front of their queues, one per call, and the counters
 * rise before an outcome or failure is given, so failed attempts count too.
 */
import type { CameraPermission, ImagePicker, PickOutcome } from '../image-picker.types';

/** Answers with the outcomes the test queues (cancelled when none is queued) and records alerts. */
export const imagePickerFake = {
  libraryOutcomes: [] as PickOutcome[],
  cameraOutcomes: [] as PickOutcome[],
  permission: { granted: true, canAskAgain: true } as CameraPermission,
  /** What the user answers when asked; undefined keeps `permission`. */
  answerWhenAsked: undefined as CameraPermission | undefined,
  permissionRequests: 0,
  cameraOpened: 0,
  libraryOpened: 0,
  alerts: [] as string[],
  failLibrary: false,
  nextId: 0,
};

export const imagePicker: ImagePicker = {
  async pickFromLibrary() {
    imagePickerFake.libraryOpened += 1;
    if (imagePickerFake.failLibrary) throw new Error('The photo library failed');
    return imagePickerFake.libraryOutcomes.shift() ?? { canceled: true };
  },
  async getCameraPermission() {
    return imagePickerFake.permission;
  },
  async requestCameraPermission() {
    imagePickerFake.permissionRequests += 1;
    // The answer replaces the stored permission, so later `getCameraPermission` calls see it as
    // well. It also stays set for further requests.
    if (imagePickerFake.answerWhenAsked) imagePickerFake.permission = imagePickerFake.answerWhenAsked;
    return imagePickerFake.permission;
  },
  async takePhoto() {
    imagePickerFake.cameraOpened += 1;
    return imagePickerFake.cameraOutcomes.shift() ?? { canceled: true };
  },
  alert(message) {
    imagePickerFake.alerts.push(message);
  },
  newPhotoId() {
    imagePickerFake.nextId += 1;
    return `photo-${imagePickerFake.nextId}`;
  },
};

export function resetFake(): void {
  // Assigns new arrays instead of emptying the old ones, so a reference to `alerts` or a queue
  // taken before the reset no longer follows the fake.
  Object.assign(imagePickerFake, {
    libraryOutcomes: [],
    cameraOutcomes: [],
    permission: { granted: true, canAskAgain: true },
    answerWhenAsked: undefined,
    permissionRequests: 0,
    cameraOpened: 0,
    libraryOpened: 0,
    alerts: [],
    failLibrary: false,
    nextId: 0,
  });
}

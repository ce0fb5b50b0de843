/*
 * Picks images in the browser through a temporary file input, which is added to the page, clicked,
 * and removed once a choice is made or called off. Library and camera share this path and differ
 * only in the `multiple` and `capture` settings. Chosen files are handed on as object URLs, each
 * of which keeps its file reachable until it is revoked or the page goes away.
 */
import type { ImagePicker, PickOutcome } from './image-picker.types';

/** Opens the browser's file chooser; `capture` asks a phone browser for its camera. */
function chooseImages(options: { multiple: boolean; capture: boolean }): Promise<PickOutcome> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = options.multiple;
    if (options.capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    // Whichever of `change` and `cancel` comes first decides the outcome and removes the input; a
    // later event finds this flag set and does nothing.
    let settled = false;
    const finish = (outcome: PickOutcome) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(outcome);
    };
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      if (files.length === 0) return finish({ canceled: true });
      finish({
        canceled: false,
        photos: files.map((file) => ({
          uri: URL.createObjectURL(file),
          fileName: file.name || null,
          mimeType: file.type || null,
        })),
      });
    });
    input.addEventListener('cancel', () => finish({ canceled: true }));
    document.body.appendChild(input);
    input.click();
  });
}

// A browser asks for the camera itself when the chooser opens it; there is nothing to grant beforehand.
const BROWSER_CAMERA = { granted: true, canAskAgain: true };

export const imagePicker: ImagePicker = {
  pickFromLibrary: () => chooseImages({ multiple: true, capture: false }),
  getCameraPermission: async () => BROWSER_CAMERA,
  requestCameraPermission: async () => BROWSER_CAMERA,
  takePhoto: () => chooseImages({ multiple: false, capture: true }),
  alert(message) {
    window.alert(message);
  },
  newPhotoId() {
    return crypto.randomUUID();
  },
};

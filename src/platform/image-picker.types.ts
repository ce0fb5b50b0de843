export interface PickedPhoto {
  uri: string;
  fileName?: string | null;
  mimeType?: string | null;
}

export type PickOutcome = { canceled: true } | { canceled: false; photos: PickedPhoto[] };

export interface CameraPermission {
  granted: boolean;
  /** False once the user has refused for good: only the device settings can grant it then. */
  canAskAgain: boolean;
}

/** Photos for the composers: the library (several at once, full quality, no editing) and the camera. */
export interface ImagePicker {
  pickFromLibrary(): Promise<PickOutcome>;
  getCameraPermission(): Promise<CameraPermission>;
  requestCameraPermission(): Promise<CameraPermission>;
  takePhoto(): Promise<PickOutcome>;
  /** A plain system alert with one message. */
  alert(message: string): void;
  /** A fresh random id for a photo that came without a file name. */
  newPhotoId(): string;
}

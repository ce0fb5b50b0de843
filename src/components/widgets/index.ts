export { KeyboardJack, keyboardSpacerHeight, useGradualAnimation } from './keyboard-jack';
export { LoadingOverlay } from './loading-overlay';
export {
  PressableTextWithFeedback,
  type PressableTextWithFeedbackProps,
} from './pressable-text-with-feedback';
export { appendImages, useImagePicker, type ComposerImage } from './use-image-picker';
export { useSharer } from './use-sharer';

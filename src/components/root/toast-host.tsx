import Toast, { type ToastConfig } from 'react-native-toast-message';

export const TOAST_TOP_OFFSET = 50;
export const TOAST_VISIBILITY_MS = 5000;

/** The one toast host, drawn above every screen; the toast look is handed in as `config`. */
export function ToastHost({ config }: { config?: ToastConfig }) {
  return <Toast topOffset={TOAST_TOP_OFFSET} visibilityTime={TOAST_VISIBILITY_MS} config={config} />;
}

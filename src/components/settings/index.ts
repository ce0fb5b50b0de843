export { About } from './about';
export { Biometrics } from './biometrics';
export { SettingsScreen } from './settings-screen';
export { Theme } from './theme';
export { WebModeSettings } from './web-mode-settings';

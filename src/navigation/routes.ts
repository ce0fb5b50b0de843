import type { Href } from 'expo-router';

/** Every in-app address the code names itself; screens reached through the route table stay in it. */
export const Routes = {
  Home: '/',
  Tabs: '/(app)/(drawer)/(tabs)',
  Login: '/login',
  LoginStart: '/login-start',
  LoginCallback: '/login-callback',
  Logout: '/logout',
  Biometrics: '/biometrics',
  Redirect: '/redirect',
  Settings: '/settings',
  Notifications: '/notifications',
  WebMode: '/webmode',
  WebViewEphemeral: '/webview-ephemeral',
  OfflineContent: '/offline-content',
  ImageGallery: '/image-gallery',
} as const satisfies Record<string, Href>;

// Everything the signed-out start does not draw, gathered in one module: the browser build fetches it
// as one piece once the login screen is up (see deferred-part), so the first screen carries none of it.
export { RedirectScreen } from '@/components/errors/redirect-screen';
export { LoginGestures } from '@/components/login/login-gestures';

export { DrawerLayout } from './drawer-layout';
export { RootLayout } from './root-layout';
export { Index } from './tab-index';
export { TabLayout } from './tab-layout';

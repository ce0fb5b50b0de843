export {
  RootLayout as default,
  signedInStackSettings as unstable_settings,
} from '@/components/layout/root-layout';

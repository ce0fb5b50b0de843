export { signedInStackSettings as unstable_settings } from '@/components/layout/signed-in-stack-settings';
export { SignedInGate as default } from '@/components/layout/signed-in-gate';

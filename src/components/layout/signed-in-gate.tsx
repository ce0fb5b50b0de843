import { Redirect } from 'expo-router';

import { useAuth } from '@/auth/auth-context';
import { useHoldLinkWhileSignedOut } from '@/navigation/pending-link';
import { Routes } from '@/navigation/routes';

import { deferredPart } from './deferred-part';

const RootLayout = deferredPart('RootLayout');

/**
 * The signed-in group's door: a signed-out user goes to the login screen from here, so the browser does
 * not fetch the signed-in screens only to be sent away by them.
 */
export function SignedInGate() {
  const signedIn = useAuth().authState.isSignedIn === true;
  useHoldLinkWhileSignedOut(signedIn);
  if (!signedIn) return <Redirect href={Routes.Login} />;
  return <RootLayout />;
}

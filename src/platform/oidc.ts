import { makeRedirectUri } from 'expo-auth-session';

import { createAuthSessionClient } from './oidc-auth-session';
import type { OpenIdConnectClient } from './oidc.types';

export const oidcClient: OpenIdConnectClient = createAuthSessionClient({
  makeRedirectUri: (scheme, path) => makeRedirectUri({ scheme, path }),
  // The provider's page returns through the app's own scheme; there is no opener window to hand back to.
  completeAuthSession: () => false,
});

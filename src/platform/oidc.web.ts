import { maybeCompleteAuthSession } from 'expo-web-browser';

import { createAuthSessionClient } from './oidc-auth-session';
import type { OpenIdConnectClient } from './oidc.types';

export const oidcClient: OpenIdConnectClient = createAuthSessionClient({
  // The browser comes back to this site's own callback page, which hands the answer to the opener.
  makeRedirectUri: (_scheme, path) => `${window.location.origin}/${path.replace(/^\/+/, '')}`,
  completeAuthSession: () => maybeCompleteAuthSession().type === 'success',
});

import { useGlobalSearchParams, useSegments } from 'expo-router';
import { useEffect } from 'react';

// A link from outside the app that arrived while nobody was signed in (or the kept sign-in was still being
// read). Every start passes the login, so it is held here and followed once the user is in.
let pendingLink: string | undefined;

export function rememberPendingLink(url: string): void {
  if (url) pendingLink = url;
}

/** The held link, once: taking it clears it. */
export function takePendingLink(): string | undefined {
  const url = pendingLink;
  pendingLink = undefined;
  return url;
}

/** While nobody is signed in, a link opened on "/redirect" is held for after the sign-in. */
export function useHoldLinkWhileSignedOut(signedIn: boolean): void {
  const segments = useSegments();
  const { url } = useGlobalSearchParams<{ url?: string }>();
  const onRedirect = segments.at(-1) === 'redirect';
  useEffect(() => {
    if (!signedIn && onRedirect && typeof url === 'string') rememberPendingLink(url);
  }, [signedIn, onRedirect, url]);
}

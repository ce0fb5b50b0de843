import { Image } from 'expo-image';
import { createElement, useEffect, useState } from 'react';

import type { ImageHeaders, ImageLoader, ImageViewProps } from './image.types';

/**
 * A plain image element cannot send the bearer header, and script may not set a Cookie header at all: a
 * signed picture is fetched with its Authorization header and shown from an object URL.
 */
export function authorizationOnly(headers: ImageHeaders | undefined): Record<string, string> | undefined {
  const authorization = headers?.Authorization;
  return authorization ? { Authorization: authorization } : undefined;
}

export async function fetchPictureBlob(uri: string, headers: Record<string, string>, signal?: AbortSignal) {
  const response = await fetch(uri, { headers, signal, credentials: 'omit' });
  if (!response.ok) throw new Error(`The picture answered ${response.status}`);
  return response.blob();
}

// Keyed by address and credentials, so a picture fetched for an earlier pair is never shown for a later one.
type Shown = { key: string; objectUrl?: string } | undefined;

/** The address to show: the picture's own, or an object URL of its signed bytes, revoked when done. */
function useShownUri(
  uri: string | undefined,
  headers: ImageHeaders | undefined,
  onError?: (m: string) => void,
) {
  const authorization = authorizationOnly(headers);
  const needsFetch = uri !== undefined && authorization !== undefined;
  const authorizationValue = authorization?.Authorization;
  const [shown, setShown] = useState<Shown>(undefined);

  useEffect(() => {
    if (!needsFetch || uri === undefined || authorizationValue === undefined) return undefined;
    const controller = new AbortController();
    const key = `${uri}\n${authorizationValue}`;
    let objectUrl: string | undefined;
    fetchPictureBlob(uri, { Authorization: authorizationValue }, controller.signal)
      .then((blob) => {
        if (controller.signal.aborted) return;
        objectUrl = URL.createObjectURL(blob);
        setShown({ key, objectUrl });
      })
      .catch((error: unknown) => {
        if (controller.signal.aborted) return;
        setShown({ key });
        onError?.(error instanceof Error ? error.message : String(error));
      });
    return () => {
      controller.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
    // onError is a fresh closure every render; only the address and the credentials restart the fetch.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [needsFetch, uri, authorizationValue]);

  if (!needsFetch) return uri;
  return shown?.key === `${uri}\n${authorizationValue}` ? shown.objectUrl : undefined;
}

export function ImageView({ source, placeholder, transitionMs, onError, ...rest }: ImageViewProps) {
  const remote = typeof source === 'number' ? undefined : source;
  const shownUri = useShownUri(remote?.uri, remote?.headers, onError);
  let shownSource: number | { uri: string } | null;
  if (typeof source === 'number') shownSource = source;
  else shownSource = shownUri === undefined ? null : { uri: shownUri };
  return createElement(Image, {
    ...rest,
    source: shownSource,
    placeholder: placeholder ?? undefined,
    placeholderContentFit: 'cover',
    transition: transitionMs ?? 0,
    onError: onError ? (event: { error: string }) => onError(event.error) : undefined,
  });
}

function naturalSize(uri: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const element = new window.Image();
    element.onload = () => resolve({ width: element.naturalWidth, height: element.naturalHeight });
    element.onerror = () => reject(new Error('The picture could not be read'));
    element.src = uri;
  });
}

export const imageLoader: ImageLoader = {
  async prefetch(uri, headers) {
    try {
      const authorization = authorizationOnly(headers);
      if (authorization) await fetchPictureBlob(uri, authorization);
      else await naturalSize(uri);
      return true;
    } catch {
      return false;
    }
  },
  async measure(uri, headers) {
    const authorization = authorizationOnly(headers);
    if (!authorization) return naturalSize(uri);
    const objectUrl = URL.createObjectURL(await fetchPictureBlob(uri, authorization));
    try {
      return await naturalSize(objectUrl);
    } finally {
      URL.revokeObjectURL(objectUrl);
    }
  },
};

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

interface SharedPicture {
  users: number;
  controller: AbortController;
  objectUrl: Promise<string>;
  /** Set once the bytes are in, so the last user can revoke it. */
  made?: string;
  gone: boolean;
}

// Keyed by address and credentials, so a picture fetched for an earlier pair is never shown for a later one.
const sharedPictures = new Map<string, SharedPicture>();

const pictureKey = (uri: string, authorization: string) => `${uri}\n${authorization}`;

/**
 * One fetch and one object URL per address and credentials, however many views show or measure it at once
 * (the tenant's pictures are not cached by the browser). The last `release` revokes it, or stops its fetch;
 * a failed fetch is not kept, so a later user asks again.
 */
export function acquirePicture(uri: string, authorization: string) {
  const key = pictureKey(uri, authorization);
  let picture = sharedPictures.get(key);
  if (!picture) {
    const controller = new AbortController();
    const objectUrl = fetchPictureBlob(uri, { Authorization: authorization }, controller.signal).then(
      (blob) => {
        const url = URL.createObjectURL(blob);
        // Bytes that arrive after the last user left are let go at once.
        if (made.gone) URL.revokeObjectURL(url);
        else made.made = url;
        return url;
      },
    );
    const made: SharedPicture = { users: 0, controller, objectUrl, gone: false };
    objectUrl.catch(() => {
      if (sharedPictures.get(key) === made) sharedPictures.delete(key);
    });
    sharedPictures.set(key, made);
    picture = made;
  }
  const held = picture;
  held.users += 1;
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    held.users -= 1;
    if (held.users > 0) return;
    held.gone = true;
    if (sharedPictures.get(key) === held) sharedPictures.delete(key);
    held.controller.abort();
    if (held.made) URL.revokeObjectURL(held.made);
  };
  return { objectUrl: held.objectUrl, release };
}

type Shown = { key: string; objectUrl?: string } | undefined;

/** The address to show: the picture's own, or the shared object URL of its signed bytes. */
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
    const key = pictureKey(uri, authorizationValue);
    const picture = acquirePicture(uri, authorizationValue);
    let current = true;
    picture.objectUrl.then(
      (objectUrl) => {
        if (current) setShown({ key, objectUrl });
      },
      (error: unknown) => {
        if (!current) return;
        setShown({ key });
        onError?.(error instanceof Error ? error.message : String(error));
      },
    );
    return () => {
      current = false;
      picture.release();
    };
    // onError is a fresh closure every render; only the address and the credentials restart the fetch.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [needsFetch, uri, authorizationValue]);

  if (!needsFetch) return uri;
  const key = pictureKey(uri ?? '', authorizationValue ?? '');
  return shown?.key === key ? shown.objectUrl : undefined;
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

/** The shared picture, held while `read` runs with its object URL. */
async function withPicture<T>(uri: string, authorization: string, read: (objectUrl: string) => Promise<T>) {
  const picture = acquirePicture(uri, authorization);
  try {
    return await read(await picture.objectUrl);
  } finally {
    picture.release();
  }
}

export const imageLoader: ImageLoader = {
  async prefetch(uri, headers) {
    try {
      const authorization = authorizationOnly(headers)?.Authorization;
      if (authorization) await withPicture(uri, authorization, async () => undefined);
      else await naturalSize(uri);
      return true;
    } catch {
      return false;
    }
  },
  async measure(uri, headers) {
    const authorization = authorizationOnly(headers)?.Authorization;
    if (!authorization) return naturalSize(uri);
    return withPicture(uri, authorization, naturalSize);
  },
};

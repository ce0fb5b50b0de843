import { useQuery } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, type DimensionValue, type ImageStyle, type StyleProp } from 'react-native';

import { AuthStatus, useAuth } from '@/auth/auth-context';
import { useEnvironment } from '@/auth/environment';
import { QueryKeys } from '@/config/query-keys';
import { loggableUrl, logger } from '@/lib/logger';
import { ImageView, imageLoader } from '@/platform/image';
import type { ImageHeaders, ImageViewProps } from '@/platform/image.types';

import { useImageAuthHeaders } from './image-auth-headers';

export const NO_IMAGE: number = require('@/assets/images/no-image.jpg');

const IMAGE_FADE_MS = 200;
// A picture's proportions never change under the same address.
const IMAGE_SIZE_STALE_TIME = Infinity;
const SIZE_LOOKUP_FAILED = 'Something went wrong fetching image size';

export type AuthenticatedImageProps = Omit<
  ImageViewProps,
  'source' | 'placeholder' | 'transitionMs' | 'style'
> & {
  source?: unknown;
  style?: StyleProp<ImageStyle>;
  hidePlaceholder?: boolean;
  disableTransition?: boolean;
};

interface DisplaySize {
  width?: DimensionValue;
  height?: DimensionValue;
  aspectRatio?: number | string;
}

// A stated 0 is no size: it would give an infinite ratio or an invisible picture, so it is measured instead.
function stated<T>(value: T | null | undefined): T | undefined {
  return value === null || value === undefined || value === 0 ? undefined : value;
}

function sizeFromStyle(style: ImageStyle | undefined): DisplaySize {
  return {
    width: stated(style?.width),
    height: stated(style?.height),
    aspectRatio: stated(style?.aspectRatio),
  };
}

/** Measuring is needed only without a full size: a width and a height, or an aspect ratio. */
function needsMeasuring(size: DisplaySize, url: string): boolean {
  return (
    url !== '' && (size.width === undefined || size.height === undefined) && size.aspectRatio === undefined
  );
}

async function lookUpAspectRatio(url: string, headers: ImageHeaders): Promise<number> {
  const uri = loggableUrl(url);
  try {
    const { width, height } = await imageLoader.measure(url, headers);
    const ratio = width / height;
    if (!Number.isFinite(ratio) || ratio <= 0) throw new Error('The picture has no area');
    return ratio;
  } catch (cause) {
    logger.error(cause, SIZE_LOOKUP_FAILED, { uri });
    const failure = new Error(SIZE_LOOKUP_FAILED);
    logger.error(failure, 'Error fetching image size', { uri });
    throw failure;
  }
}

function toUrl(source: unknown): string {
  if (source === null || source === undefined || source === '') return '';
  return String(source);
}

/**
 * The width-to-height ratio of the picture at `source`, measured once per address and shared with every
 * view of it, so a part that must keep its room until the picture's height is known can wait for it.
 */
export function useImageAspectRatio(source: unknown, enabled = true) {
  const { makeAbsoluteUrl } = useEnvironment();
  const { authState } = useAuth();
  const { getImageAuthHeaders } = useImageAuthHeaders();
  const raw = toUrl(source);
  const url = raw === '' ? '' : makeAbsoluteUrl(raw);
  return useQuery({
    queryKey: [QueryKeys.ImageSize, url],
    enabled: enabled && url !== '' && authState.status === AuthStatus.Authenticated,
    staleTime: IMAGE_SIZE_STALE_TIME,
    queryFn: () => lookUpAspectRatio(url, getImageAuthHeaders(url)),
  });
}

/** The one way the app shows a tenant picture: absolute address, sign-in headers, placeholder, measured size. */
export function AuthenticatedImage({
  source,
  style,
  hidePlaceholder,
  disableTransition,
  ...rest
}: AuthenticatedImageProps) {
  const { makeAbsoluteUrl } = useEnvironment();
  const { getImageAuthHeaders } = useImageAuthHeaders();

  const raw = toUrl(source);
  const url = raw === '' ? '' : makeAbsoluteUrl(raw);
  const headers = useMemo(
    () => (url === '' ? undefined : getImageAuthHeaders(url)),
    [url, getImageAuthHeaders],
  );

  const flat = (StyleSheet.flatten(style) ?? {}) as ImageStyle;
  const { width: _width, height: _height, aspectRatio: _aspectRatio, ...restStyle } = flat;

  // The size is taken from the style when the picture first shows and again when the address changes.
  const [captured, setCaptured] = useState(() => ({ url, size: sizeFromStyle(flat) }));
  let initial = captured.size;
  if (captured.url !== url) {
    initial = sizeFromStyle(flat);
    setCaptured({ url, size: initial });
  }

  const measuring = needsMeasuring(initial, url);
  const { data: ratio } = useImageAspectRatio(raw, measuring);

  const display: DisplaySize =
    measuring && ratio !== undefined ? { ...initial, aspectRatio: ratio } : initial;

  const handleError = useCallback(
    (message: string) => logger.error('Error loading image', { uri: loggableUrl(url), error: message }),
    [url],
  );

  return (
    <ImageView
      {...rest}
      style={[restStyle, withoutEmpty(display)]}
      source={url === '' ? NO_IMAGE : { uri: url, headers }}
      placeholder={hidePlaceholder ? null : NO_IMAGE}
      recyclingKey={url}
      transitionMs={disableTransition ? 0 : IMAGE_FADE_MS}
      onError={handleError}
    />
  );
}

function withoutEmpty(size: DisplaySize): ImageStyle {
  const style: ImageStyle = {};
  if (size.width !== undefined) style.width = size.width;
  if (size.height !== undefined) style.height = size.height;
  if (size.aspectRatio !== undefined) style.aspectRatio = size.aspectRatio;
  return style;
}

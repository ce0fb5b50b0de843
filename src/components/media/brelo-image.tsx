import type { IdInput } from '@/data/ids';

import { AuthenticatedImage, type AuthenticatedImageProps } from './authenticated-image';
import { buildImageRenditionUrl, buildProfileImageUrl, type ImageRendition } from './image-urls';

export type BreloImageProps = Omit<AuthenticatedImageProps, 'source'> & {
  imageId: IdInput;
  rendition: ImageRendition;
};

/** A tenant image by id at one of the server's crop aliases. */
export function BreloImage({ imageId, rendition, ...rest }: BreloImageProps) {
  return <AuthenticatedImage {...rest} source={buildImageRenditionUrl(imageId, rendition)} />;
}

export type BreloProfileImageProps = Omit<AuthenticatedImageProps, 'source'> & {
  userId?: IdInput;
  renditionSize: number;
};

/** A person's photo, asked at `renditionSize` pixels. */
export function BreloProfileImage({ userId, renditionSize, ...rest }: BreloProfileImageProps) {
  return <AuthenticatedImage {...rest} source={buildProfileImageUrl(userId, renditionSize)} />;
}

import { isKeyId, type IdInput } from '@/data/ids';

/** The crop aliases the screens ask the server for. */
export const ImageRendition = Object.freeze({
  MediumSquare: 'medium square',
  CardImage: 'card image',
  LargeRectangle: 'large rectangle',
  Panorama: 'panorama',
} as const);

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value and its type share the name
export type ImageRendition = (typeof ImageRendition)[keyof typeof ImageRendition];

const RENDITION_PATH = '/media/getimagebycropalias/';
export const PROFILE_PHOTO_PATH = '/api/users/userphotobyid';

/** The rendition of an image, or "" when there is no image (a missing or "0" id, or one of no known form). */
export function buildImageRenditionUrl(imageId: IdInput, rendition: ImageRendition | string): string {
  if (imageId === null || imageId === undefined || String(imageId) === '0' || !isKeyId(imageId)) return '';
  return `${RENDITION_PATH}${encodeURIComponent(String(imageId))}/${encodeURIComponent(rendition)}`;
}

/** A user's photo at a width in pixels, or "" without a usable user id. */
export function buildProfileImageUrl(userId: IdInput, width: number): string {
  // Checked rather than encoded: a valid id is sent exactly as it stands, and nothing else can add parameters.
  if (userId === null || userId === undefined || userId === '' || !isKeyId(userId)) return '';
  const pixels = Number.isFinite(width) && width > 0 ? Math.round(width) : 0;
  return `${PROFILE_PHOTO_PATH}?userId=${String(userId)}&width=${pixels}`;
}

export {
  AuthenticatedImage,
  NO_IMAGE,
  useImageAspectRatio,
  type AuthenticatedImageProps,
} from './authenticated-image';
export {
  BreloImage,
  BreloProfileImage,
  type BreloImageProps,
  type BreloProfileImageProps,
} from './brelo-image';
export { BreloCompositeProfileImage } from './composite-profile-image';
export { getImageAuthHeaders, useImageAuthHeaders, usePrefetchImage } from './image-auth-headers';
export { buildImageRenditionUrl, buildProfileImageUrl, ImageRendition } from './image-urls';

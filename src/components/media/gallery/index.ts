export { Gallery, type GalleryItem, type GalleryProps } from './gallery';
export { imageGalleryRoute, type ImageGalleryItemDescriptor } from './image-gallery-route';
export { SocialCommentImages, type CommentImage } from './social-comment-images';

export { ImageGalleryScreen, parseImageGalleryItemDescriptors } from './image-gallery-screen';

import { Routes } from '@/navigation/routes';

/** One picture of the full-screen gallery route: its address and an optional caption. */
export interface ImageGalleryItemDescriptor {
  src: string;
  description?: string;
}

/** The gallery route opened at one of its pictures; the list travels as JSON text. */
export function imageGalleryRoute(descriptors: readonly ImageGalleryItemDescriptor[], defaultIndex: number) {
  return {
    pathname: Routes.ImageGallery,
    params: {
      imageGalleryItemDescriptorsJson: JSON.stringify(descriptors),
      defaultIndex: String(defaultIndex),
    },
  };
}

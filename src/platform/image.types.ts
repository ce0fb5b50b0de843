import type { ImageStyle, StyleProp } from 'react-native';

export type ImageHeaders = Readonly<Record<string, string>>;

export interface RemoteImageSource {
  uri: string;
  headers?: ImageHeaders;
}

/** A picture bundled with the app (the value `require` gives for an image file). */
export type BundledImage = number;

export interface ImageViewProps {
  source: RemoteImageSource | BundledImage;
  placeholder?: BundledImage | null;
  style?: StyleProp<ImageStyle>;
  /** Changes with the address, so a recycled list cell never shows its previous picture. */
  recyclingKey?: string;
  transitionMs?: number;
  onError?: (message: string) => void;
  testID?: string;
  accessibilityLabel?: string;
  contentFit?: 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';
  priority?: 'low' | 'normal' | 'high';
  enableLiveTextInteraction?: boolean;
}

export interface ImageSize {
  width: number;
  height: number;
}

export interface ImageLoader {
  /** Loads the picture into the disk cache without showing it; resolves false when it could not. */
  prefetch(uri: string, headers: ImageHeaders): Promise<boolean>;
  /** The picture's size in pixels; rejects when it cannot be read. */
  measure(uri: string, headers: ImageHeaders): Promise<ImageSize>;
}

import type { VideoPlayerSource } from '@/platform/video.types';

export interface BreloVideoViewProps {
  /** An empty address shows the spinner alone: the player is made once the address is known. */
  source: VideoPlayerSource;
  /** Width over height. */
  aspectRatio: number;
  autoPlay?: boolean;
  /** The source could not be had: the box says so instead of waiting. */
  sourceFailed?: boolean;
}

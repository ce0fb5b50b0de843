export { BreloVideoView } from './brelo-video-view';
export { BreloVideoViewAndroid } from './brelo-video-view-android';
export type { BreloVideoViewProps } from './brelo-video-view.types';
export { InViewPort, isInViewPort, useInViewPort, type InViewPortProps } from './in-view-port';
export {
  MediaContent,
  MediaContentByKey,
  SocialCommentMediaContent,
  SocialCommentVideoAttachment,
  type MediaContentProps,
} from './media-content';
export { formatRemainingTime } from './remaining-time';
export { SocialCommentAttachments } from './social-comment-attachments';
export { VideoControls, type VideoControlsProps } from './video-controls';

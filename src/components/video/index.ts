export { VideoItem, videoItemTestIDs } from './video-item';
export { VideoLayout } from './video-layout';
export { VideoScreen } from './video-screen';

// Android and the browser; iOS has its own (brelo-video-view.ios.tsx).
export { BreloVideoViewAndroid as BreloVideoView } from './brelo-video-view-android';

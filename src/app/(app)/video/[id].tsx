/*
 * Reads the video id from the route and gives it to the deferred video screen.
 */
import { deferredPart } from '@/components/layout/deferred-part';
import { useRouteParams } from '@/navigation/route-params';

const PARAMS = ['id'] as const;
const VideoScreen = deferredPart('VideoScreen');

export default function VideoRoute() {
  const { id } = useRouteParams(PARAMS);
  return <VideoScreen id={id} />;
}

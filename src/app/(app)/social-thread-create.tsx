/*
 * Opens the deferred comment screen for a channel, whose key and name both come from the route.
 */
import { deferredPart } from '@/components/layout/deferred-part';
import { useRouteParams } from '@/navigation/route-params';

const PARAMS = ['channelKey', 'channelName'] as const;
const CommentScreenPart = deferredPart('CommentScreen');

export default function CommentScreen() {
  const { channelKey, channelName } = useRouteParams(PARAMS);
  return <CommentScreenPart channelKey={channelKey} channelName={channelName} />;
}

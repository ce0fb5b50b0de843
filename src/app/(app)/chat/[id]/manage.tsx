/*
 * Guards the manage route of a chat: an empty id gives the not-found screen, any other id the
 * deferred screen.
 */
import { NotFoundScreen } from '@/components/errors/not-found-screen';
import { deferredPart } from '@/components/layout/deferred-part';
import { useRouteParams } from '@/navigation/route-params';

const PARAMS = ['id'] as const;
const ChatThreadManagePart = deferredPart('ChatThreadManageScreen');

export default function ChatThreadManageScreen() {
  const { id } = useRouteParams(PARAMS);
  if (id === '') return <NotFoundScreen />;
  // Rendered without props, so the id read above serves the check alone.
  return <ChatThreadManagePart />;
}

/*
 * Guards the add-participants route: an empty id ends in the not-found screen, and otherwise the
 * deferred screen is shown.
 */
import { NotFoundScreen } from '@/components/errors/not-found-screen';
import { deferredPart } from '@/components/layout/deferred-part';
import { useRouteParams } from '@/navigation/route-params';

const PARAMS = ['id'] as const;
const ChatAddParticipantPart = deferredPart('ChatAddParticipantScreen');

export default function ChatAddParticipantScreen() {
  const { id } = useRouteParams(PARAMS);
  if (id === '') return <NotFoundScreen />;
  // The id is checked here but not passed on as a prop.
  return <ChatAddParticipantPart />;
}

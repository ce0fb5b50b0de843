import { NotFoundScreen } from '@/components/errors';
import { RoutePlaceholder, useRouteParams } from '@/components/placeholder/route-placeholder';

const PARAMS = ['id'] as const;

export default function ChatAddParticipantScreen() {
  const params = useRouteParams(PARAMS);
  if (params.id === '') return <NotFoundScreen />;
  return (
    <RoutePlaceholder name="ChatAddParticipantScreen" route="/chat/[id]/add-participants" params={params} />
  );
}

import { NotFoundScreen } from '@/components/errors';
import { RoutePlaceholder, useRouteParams } from '@/components/placeholder/route-placeholder';

const PARAMS = ['id'] as const;

export default function ChatThreadManageScreen() {
  const params = useRouteParams(PARAMS);
  if (params.id === '') return <NotFoundScreen />;
  return <RoutePlaceholder name="ChatThreadManageScreen" route="/chat/[id]/manage" params={params} />;
}

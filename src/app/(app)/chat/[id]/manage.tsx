import { NotFoundScreen } from '@/components/errors/not-found-screen';
import { RoutePlaceholder } from '@/components/placeholder/route-placeholder';
import { useRouteParams } from '@/navigation/route-params';

const PARAMS = ['id'] as const;

export default function ChatThreadManageScreen() {
  const params = useRouteParams(PARAMS);
  if (params.id === '') return <NotFoundScreen />;
  return <RoutePlaceholder name="ChatThreadManageScreen" route="/chat/[id]/manage" params={params} />;
}

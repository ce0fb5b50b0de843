import { RoutePlaceholder } from '@/components/placeholder/route-placeholder';
import { useRouteParams } from '@/navigation/route-params';

const PARAMS = ['contentId', 'initialCommentId', 'replyToCommentId'] as const;

export default function ContentComments() {
  const params = useRouteParams(PARAMS);
  return <RoutePlaceholder name="ContentComments" route="/content-comments" params={params} />;
}

/*
 * Reads the story id from the route and gives it to the deferred story screen.
 */
import { deferredPart } from '@/components/layout/deferred-part';
import { useRouteParams } from '@/navigation/route-params';

const PARAMS = ['id'] as const;
const StoryScreen = deferredPart('StoryScreen');

export default function StoryRoute() {
  const { id } = useRouteParams(PARAMS);
  return <StoryScreen id={id} />;
}

/*
 * Reads personId from the route and hands it to a screen obtained through deferredPart.
 */
import { deferredPart } from '@/components/layout/deferred-part';
import { useRouteParams } from '@/navigation/route-params';

const PARAMS = ['personId'] as const;
/**
 * Built once at module level, because a component created during render would be a new type each
 * time and remount.
 */
const KudosScreenPart = deferredPart('KudosScreen');

export default function KudosScreen() {
  const { personId } = useRouteParams(PARAMS);
  return <KudosScreenPart personId={personId} />;
}

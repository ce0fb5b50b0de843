/*
 * Reads the event id from the route and gives it to the deferred event screen.
 */
import { deferredPart } from '@/components/layout/deferred-part';
import { useRouteParams } from '@/navigation/route-params';

const PARAMS = ['id'] as const;
const EventScreen = deferredPart('EventScreen');

export default function EventRoute() {
  const { id } = useRouteParams(PARAMS);
  return <EventScreen id={id} />;
}

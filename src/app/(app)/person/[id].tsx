/*
 * Renders the deferred person screen without passing it any props.
 */
import { deferredPart } from '@/components/layout/deferred-part';

const PersonScreen = deferredPart('PersonScreen');

export default function PersonRoute() {
  return <PersonScreen />;
}

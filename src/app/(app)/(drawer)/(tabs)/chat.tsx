/*
 * Makes the route's screen by handing the name "ChatScreen" to deferredPart.
 */
import { deferredPart } from '@/components/layout/deferred-part';

export default deferredPart('ChatScreen');

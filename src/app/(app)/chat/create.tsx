/*
 * Shows a placeholder under the /chat/create route and holds no logic.
 */
import { RoutePlaceholder } from '@/components/placeholder/route-placeholder';

export default function CreateChatScreen() {
  return <RoutePlaceholder name="CreateChatScreen" route="/chat/create" />;
}

import { RoutePlaceholder } from '@/components/placeholder/route-placeholder';

export default function ChatScreen() {
  return <RoutePlaceholder name="ChatScreen" route="/chat" />;
}

import { Circle, Rect } from 'react-native-svg';

import { ShimmerPlaceholder } from '@/components/ui/shimmer-placeholder';

export const CHAT_MESSAGE_SKELETON_TEST_ID = 'chat-message-skeleton';

/** An incoming and an outgoing bubble. */
export function chatSkeletonShapes(width: number) {
  // At width 300 the bar is 150, so the incoming bubble spans x 45 to 195 and the mirrored
  // outgoing one 105 to 255.
  const bar = width * 0.5;
  return (
    <>
      <Circle cx={25} cy={25} r={15} />
      <Rect x={45} y={10} width={bar} height={50} rx={10} ry={10} />
      <Circle cx={width - 25} cy={95} r={15} />
      <Rect x={width - 45 - bar} y={80} width={bar} height={50} rx={10} ry={10} />
    </>
  );
}

export function ChatMessageSkeleton() {
  return (
    <ShimmerPlaceholder
      height={140}
      renderShapes={chatSkeletonShapes}
      testID={CHAT_MESSAGE_SKELETON_TEST_ID}
    />
  );
}

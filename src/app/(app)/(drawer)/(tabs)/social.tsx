import { useLocalSearchParams } from 'expo-router';

import { deferredPart } from '@/components/layout/deferred-part';

const SocialScreenPart = deferredPart('SocialScreen');

// An absent channel stays undefined: the combined feed without one and with "" are cached apart.
export default function SocialScreen() {
  const { channelId } = useLocalSearchParams<{ channelId?: string | string[] }>();
  return <SocialScreenPart channelId={Array.isArray(channelId) ? channelId.join('/') : channelId} />;
}

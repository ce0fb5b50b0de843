/*
 * Draws a thread's composite picture and title as one row that can lead to its manage screen. The
 * record drives everything: hooks derive the title and the users to picture from it, and its id
 * becomes the route parameter. The caller decides through linkEnabled whether the row acts as a
 * button.
 */
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import type { ChatThreadRecord } from '@/chat/store';
import { useGetThreadTitle } from '@/chat/threads';
import { useGetDisplayUsers } from '@/chat/users';
import { BreloCompositeProfileImage } from '@/components/media/composite-profile-image';
import { PressableWithFeedback } from '@/components/ui/pressable-with-feedback';
import { Text } from '@/components/ui/text';
import { View } from '@/components/ui/view';
import { useTheme } from '@/config/theme';

export interface ChatThreadHeaderProps {
  thread: ChatThreadRecord | undefined;
  linkEnabled: boolean;
}

export function ChatThreadHeader({ thread, linkEnabled }: ChatThreadHeaderProps) {
  const theme = useTheme();
  const title = useGetThreadTitle(thread);
  const users = useGetDisplayUsers(thread);
  // This return has to stay below the hooks, which must run in the same order whether or not the
  // thread has arrived.
  if (!thread) return null;
  // Users without a breloUser are left out, so the picture may stand for fewer people than the
  // thread has.
  const personIds = users.flatMap((user) => (user.breloUser ? [user.breloUser.id] : []));
  const onPress = () => {
    if (linkEnabled) router.push({ pathname: '/chat/[id]/manage', params: { id: thread.id } });
  };
  return (
    <PressableWithFeedback
      onPress={onPress}
      disabled={!linkEnabled}
      style={styles.pressable}
      containerStyle={styles.row}
      testID="chat-thread-header"
      accessibilityRole={linkEnabled ? 'button' : undefined}
    >
      <View style={styles.avatar}>
        <BreloCompositeProfileImage personIds={personIds} displaySize={33} imageRenditionSize={100} />
      </View>
      <Text numberOfLines={1} style={[styles.title, { color: theme.brandBackgroundContrast }]}>
        {title}
      </Text>
    </PressableWithFeedback>
  );
}

const styles = StyleSheet.create({
  pressable: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: { marginHorizontal: 10, backgroundColor: 'transparent' },
  title: { flexShrink: 1, marginRight: 10, fontSize: 16, fontWeight: '600' },
});

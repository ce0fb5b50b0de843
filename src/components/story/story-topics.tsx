// eslint-disable-next-line no-restricted-imports -- plain parts meant: layout boxes stay transparent on the page
import { StyleSheet, View } from 'react-native';

import { SectionTitle } from '@/components/ui/list';
import { Text } from '@/components/ui/text';
import { buildTestID } from '@/config/test-ids';
import type { Term } from '@/data/stories';
import { useUserTopicKeys } from '@/data/topics';

import { FollowTopicButton } from './follow-topic-button';

export const STORY_TOPICS_TEST_ID = buildTestID('story', 'element', 'topics');

/** The story's topics, each with its follow button; nothing until the user's topic keys are loaded. */
export function StoryTopics({ topics }: { topics?: readonly Term[] | null }) {
  const { data: topicKeys } = useUserTopicKeys();
  if (!topics || topics.length === 0 || !topicKeys) return null;
  return (
    <View style={styles.block} testID={STORY_TOPICS_TEST_ID}>
      <SectionTitle text="Topics" />
      {topics.map((topic, index) => (
        <View key={`${topic.id}-${index}`} style={styles.row}>
          <Text numberOfLines={2} style={styles.title}>
            {topic.title ?? ''}
          </Text>
          <FollowTopicButton topicKey={topic.key} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginHorizontal: 20 },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 5, gap: 10 },
  title: { flex: 1, fontSize: 16 },
});

/*
 * Groups the article, base and faq routes in one stack with no header.
 */
import { Stack } from 'expo-router';

export default function KnowledgeLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="article/[id]" />
      <Stack.Screen name="base/[id]" />
      <Stack.Screen name="faq/[id]" />
    </Stack>
  );
}

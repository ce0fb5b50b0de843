import { Stack } from 'expo-router';

import { FAQ_SCREEN_OPTIONS } from './faq-header';

// Every page sets its own header as soon as it draws; the router's own would flash its route name first.
const SCREEN_OPTIONS = { headerShown: false };

/** The stack of the knowledge pages: articles, bases and FAQs. */
export function KnowledgeLayout() {
  return (
    <Stack screenOptions={SCREEN_OPTIONS}>
      <Stack.Screen name="article/[id]" />
      <Stack.Screen name="base/[id]" />
      <Stack.Screen name="faq/[id]" options={FAQ_SCREEN_OPTIONS} />
    </Stack>
  );
}

/*
 * Mounts the real route modules under an in-memory router and checks that a URL reaches its page
 * with the id it carries. Each test sets up the answers through serveKnowledge, then renders a
 * signed-in tree at the URL, then settles before reading the screen, so that order matters.
 */
import 'react-native-gesture-handler/jestSetup';

import { QueryClientProvider } from '@tanstack/react-query';
import { Slot } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import type { ComponentType, ReactNode } from 'react';
import { SafeAreaView } from 'react-native-safe-area-context';

import { EnvironmentTestProvider } from '@/auth/__tests__/environment-harness';
import { AuthContext, AuthStatus, outsideAuthProvider } from '@/auth/auth-context';
import { API_URL, createHarness, recordLogs } from '@/data/__tests__/harness';

import { baseNode, byId, faqNode, serveKnowledge, settle } from './knowledge-harness';

/* eslint-disable @typescript-eslint/no-require-imports -- the router reads route files by path */
const route = (path: string) => (require(`../../../app/(app)/${path}`) as { default: ComponentType }).default;
/**
 * The keys are the paths the router matches: /knowledge/base/7 picks 'knowledge/base/[id]' with 7
 * as its id. The root layout is a bare Slot, so nothing from the app's own root takes part.
 */
const ROUTES = {
  _layout: () => <Slot />,
  'knowledge/_layout': route('knowledge/_layout'),
  'knowledge/base/[id]': route('knowledge/base/[id]'),
  'knowledge/article/[id]': route('knowledge/article/[id]'),
  'knowledge/faq/[id]': route('knowledge/faq/[id]'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

const signedIn = {
  ...outsideAuthProvider,
  authState: { token: 'token', status: AuthStatus.Authenticated, isSignedIn: true },
};

function renderRoute(url: string) {
  // Taken outside Providers, so a new render of the wrapper keeps the same cache.
  const { queryClient } = createHarness();
  function Providers({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={queryClient}>
        <AuthContext.Provider value={signedIn}>
          <EnvironmentTestProvider environment={{ ApiUrl: API_URL }}>{children}</EnvironmentTestProvider>
        </AuthContext.Provider>
      </QueryClientProvider>
    );
  }
  return renderRouter(ROUTES, { initialUrl: url, wrapper: Providers });
}

let logs: ReturnType<typeof recordLogs>;
beforeEach(() => {
  logs = recordLogs();
});
afterEach(() => logs.remove());

describe('the knowledge routes', () => {
  it.each<[string, string, string]>([
    ['/knowledge/base/7', 'Base 7', 'About base 7'],
    ['/knowledge/faq/301', 'FAQ', 'Question 301?'],
  ])('%s shows its page, clear of the bottom edge', async (url, title, text) => {
    serveKnowledge({ bases: byId([baseNode(7)]), faq: byId([faqNode(301)]) });
    renderRoute(url);
    await settle();
    expect(screen.getByTestId('header.element.title').props.children).toBe(title);
    expect(screen.getByText(text)).toBeTruthy();
    // The match is exact, so an added top edge fails here too, and getByType accepts just one
    // SafeAreaView in the tree.
    expect(screen.UNSAFE_getByType(SafeAreaView).props.edges).toEqual(['bottom']);
  });

  it('names the article page by the id of its route', async () => {
    const tenant = serveKnowledge();
    renderRoute('/knowledge/article/9');
    await settle();
    expect(screen.getByTestId('article-skeleton')).toBeTruthy();
    // The single query text shows that 9 went from the URL into the search, and that it was asked
    // once.
    expect(tenant.bodies('articles').map((body) => body.variables?.queryText)).toEqual(['id:9']);
  });
});

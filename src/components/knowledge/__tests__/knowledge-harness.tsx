import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { Stack, useLocalSearchParams, usePathname } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactElement, ReactNode } from 'react';
import { Text } from 'react-native';

import { EnvironmentTestProvider } from '@/auth/__tests__/environment-harness';
import { AuthContext, AuthStatus, outsideAuthProvider } from '@/auth/auth-context';
import { personNode, type PersonFixture } from '@/components/person/__tests__/person-harness';
import { ListItem } from '@/components/ui/list';
import { API_URL, createHarness, fakeNetwork, SEARCH_URL } from '@/data/__tests__/harness';

/** The knowledge searches, told apart by their query texts. */
export type Search =
  | 'basesPage'
  | 'bases'
  | 'articles'
  | 'baseArticles'
  | 'relatedArticles'
  | 'faq'
  | 'faqs'
  | 'relatedFaqs'
  | 'people';

export interface SentSearch {
  query: string;
  variables?: { queryText?: string; searchTerm?: string; skip?: number; take?: number };
}

export function searchOf(body: SentSearch): Search | 'audiences' | undefined {
  const { query } = body;
  const queryText = body.variables?.queryText ?? '';
  if (query.includes('targeting')) return 'audiences';
  // The current user, whom the person rows' menus ask for, is nobody here.
  if (query.includes('users { me')) return undefined;
  if (query.includes('users {')) return 'people';
  if (query.includes('search: { terms: $searchTerm }')) return 'basesPage';
  if (query.includes('vqdKnowledgeArticleKnowledgeCategories:')) return 'relatedArticles';
  if (query.includes('vqdFAQCategories:')) return 'relatedFaqs';
  if (query.includes('documentTypePath:vqdFAQ')) return 'faqs';
  if (query.includes('vqdQuestion')) return 'faq';
  if (queryText.includes('pathArray')) return 'baseArticles';
  if (query.includes('on vqdKnowledgeArticle')) return 'articles';
  if (query.includes('on vqdKnowledgeBase')) return 'bases';
  return undefined;
}

/** Nodes to answer with, a failed answer (500) or one that never comes. */
export type Answer = readonly unknown[] | 'fail' | 'pending';
export type Answers = Partial<Record<Search, (body: SentSearch) => Answer>>;

const content = (nodes: readonly unknown[]) => ({
  data: { content: { byQueryText: { totalRows: nodes.length, data: nodes } } },
});

/** The numbers after `field:` in a query text, in order. */
export function idsIn(text: string, field = 'id'): number[] {
  return [...text.matchAll(new RegExp(`(?:^|[\\s("])${field}: ?(\\d+)`, 'g'))].map((match) =>
    Number(match[1]),
  );
}

/**
 * The tenant's search over the real shared client: each kind of search answers from `answers`, which a
 * test may change between fetches; `hold` keeps a kind's next answers back until `release`. Every other
 * call (the reaction bar's) finds nothing.
 */
export function serveKnowledge(initial: Answers = {}, { audiences = true } = {}) {
  const network = fakeNetwork();
  const answers: Answers = { ...initial };
  const asked: { search: Search; body: SentSearch }[] = [];
  const held = new Map<Search, (() => void)[]>();

  network.onPost(SEARCH_URL).reply(async (config) => {
    const body = JSON.parse(String(config.data)) as SentSearch;
    const search = searchOf(body);
    if (search === 'audiences') {
      if (!audiences) return new Promise<never>(() => {});
      return [200, { data: { targeting: { audiences: { me: [{ id: '3101' }] } } } }];
    }
    if (!search) return [404, {}];
    asked.push({ search, body });
    const waiting = held.get(search);
    if (waiting) await new Promise<void>((resolve) => waiting.push(resolve));
    const answer = answers[search]?.(body) ?? [];
    if (answer === 'pending') return new Promise<never>(() => {});
    if (answer === 'fail') return [500, {}];
    if (search === 'people') return [200, { data: { users: { byQueryText: { data: answer } } } }];
    return [200, content(answer)];
  });
  network.onAny().reply(404);

  return {
    network,
    answers,
    asked,
    /** The bodies of one kind of search, oldest first. */
    bodies: (search: Search) => asked.filter((entry) => entry.search === search).map((entry) => entry.body),
    hold: (search: Search) => held.set(search, held.get(search) ?? []),
    release: (search: Search) => {
      const waiting = held.get(search) ?? [];
      held.delete(search);
      for (const resolve of waiting) resolve();
    },
  };
}

export type Tenant = ReturnType<typeof serveKnowledge>;

const SUMMARY = { description: null, image: null, type: 'article', category: 'Knowledge' };

export function baseNode(id: number, properties: Record<string, unknown> = {}, site?: string | null) {
  return {
    id,
    key: `key-${id}`,
    url: `${API_URL}/knowledge/${id}`,
    site: site === null ? null : { nodeName: site ?? 'IT' },
    lastModifiedDate: '2024-03-01T10:00:00Z',
    documentTypePath: 'vqdKnowledgeBase',
    openGraphSummary: { title: `Base ${id}`, ...SUMMARY },
    properties: {
      title: `Base ${id}`,
      vqdKnowledgeDescription: `About base ${id}`,
      vqdKnowledgeBaseImage: null,
      vqdKnowledgeBaseFeaturedKnowledgeArticles: [],
      vqdKnowledgeBaseRelatedKnowledgeBases: [],
      vqdKnowledgeOwner: null,
      ...properties,
    },
  };
}

export function articleNode(id: number, properties: Record<string, unknown> = {}) {
  return {
    id,
    key: `key-${id}`,
    url: `${API_URL}/knowledge/article/${id}`,
    lastModifiedDate: '2024-03-01T09:00:00Z',
    documentTypePath: 'vqdKnowledgeArticle',
    openGraphSummary: { title: `Article ${id}`, ...SUMMARY },
    properties: {
      title: `Article ${id}`,
      vqdKnowledgeDescription: null,
      vqdKnowledgeArticleContent: null,
      vqdKnowledgeArticleImage: null,
      vqdKnowledgeOwner: null,
      vqdKnowledgeArticleKeyContacts: [],
      vqdKnowledgeArticleRelatedFaqs: [],
      vqdKnowledgeArticleKnowledgeCategories: [],
      ...properties,
    },
  };
}

export function faqNode(id: number, properties: Record<string, unknown> = {}) {
  return {
    id,
    key: `key-${id}`,
    url: `${API_URL}/knowledge/faq/${id}`,
    lastModifiedDate: '2024-03-01T08:00:00Z',
    documentTypePath: 'vqdFAQ',
    openGraphSummary: { title: `FAQ ${id}`, ...SUMMARY },
    properties: {
      vqdQuestion: `Question ${id}?`,
      vqdShortAnswer: null,
      vqdAnswer: `<p>Answer ${id}</p>`,
      keyContact: [],
      vqdFAQCategories: [],
      ...properties,
    },
  };
}

export const refs = (...ids: number[]) => ids.map((id) => ({ id }));

/** Answers people look-ups from a directory; an id nobody has finds nothing. */
export function peopleAnswer(directory: readonly PersonFixture[]) {
  return (body: SentSearch): Answer =>
    idsIn(body.query).flatMap((id) => {
      const person = directory.find((entry) => entry.id === id);
      return person ? [personNode(person)] : [];
    });
}

/** Answers look-ups by id from a table of nodes, in the order asked. */
export function byId(nodes: readonly { id: number }[]) {
  return (body: SentSearch): Answer =>
    idsIn(body.variables?.queryText ?? body.query).flatMap((id) => nodes.filter((node) => node.id === id));
}

const signedIn = {
  ...outsideAuthProvider,
  authState: { token: 'test-token', status: AuthStatus.Authenticated, isSignedIn: true },
};

/** A screen the pages open: its path and parameters as text. */
function Opened() {
  const pathname = usePathname();
  const params = useLocalSearchParams();
  return <Text testID="opened">{`${pathname} ${JSON.stringify(params)}`}</Text>;
}

let mockScreen: ReactElement | null = null;

/**
 * Renders `ui` as the first screen of a stack that also knows the screens the knowledge pages open. The
 * router's helper runs on fake timers; `now` sets their clock.
 */
export function renderKnowledge(
  ui: ReactElement,
  { now }: { now?: Date } = {},
): { queryClient: QueryClient } & ReturnType<typeof renderRouter> {
  mockScreen = ui;
  const { queryClient } = createHarness();
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={queryClient}>
        <AuthContext.Provider value={signedIn}>
          <EnvironmentTestProvider environment={{ ApiUrl: API_URL }}>{children}</EnvironmentTestProvider>
        </AuthContext.Provider>
      </QueryClientProvider>
    );
  }
  const rendered = renderRouter(
    {
      _layout: () => <Stack />,
      index: () => mockScreen,
      'knowledge/base/[id]': Opened,
      'knowledge/article/[id]': Opened,
      'knowledge/faq/[id]': Opened,
      'person/[id]': Opened,
      'content-comments': Opened,
    },
    { initialUrl: '/', wrapper: Wrapper },
  );
  if (now) jest.setSystemTime(now);
  return Object.assign(rendered, { queryClient });
}

/** Lets the fake answers land and the cache tell its readers, on the router helper's fake timers. */
export async function settle() {
  for (let round = 0; round < 6; round += 1) {
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
  }
}

// A memoised component shows in the rendered tree as the function it wraps.
const LIST_ITEM_ROW = (ListItem as unknown as { type: unknown }).type;

/** The titles of the list rows on screen, top to bottom. */
export function rowTitles(): string[] {
  return screen.UNSAFE_root.findAll((node) => node.type === LIST_ITEM_ROW).map(
    (row) => row.props.title as string,
  );
}

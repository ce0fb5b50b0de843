import { QueryClientProvider } from '@tanstack/react-query';
import type MockAdapter from 'axios-mock-adapter';
import { router, Stack, type Href } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { EnvironmentTestProvider } from '@/auth/__tests__/environment-harness';
import { AuthContext, AuthStatus, outsideAuthProvider } from '@/auth/auth-context';
import { API_URL, createHarness, fakeNetwork, SEARCH_URL } from '@/data/__tests__/harness';
import { useRouteParams } from '@/navigation/route-params';
import { FAKE_CACHE_URI } from '@/platform/testing/files';
import { imageFake } from '@/platform/testing/image';

import { DocumentGalleryScreen } from '../document-gallery-screen';
import { DocumentLayout } from '../document-layout';
import { DocumentScreen } from '../document-screen';

export const DOCUMENT_ID = 812;

export const PNG_DATA = `data:image/png;base64,${Buffer.from([0x89, 0x50, 0x4e, 0x47]).toString('base64')}`;

export function documentNode(properties: Record<string, unknown> = {}) {
  return {
    id: DOCUMENT_ID,
    url: '/documents/travel-policy',
    lastModifiedDate: '2024-03-01T09:00:00Z',
    nodeTypeAlias: 'BreloDocument',
    documentTypePath: 'Base Document BreloDocument',
    properties: {
      title: 'Travel policy',
      umbracoFile: '/media/travel-policy.pdf',
      umbracoExtension: 'pdf',
      author: { id: 1102, key: 'k1102', displayName: 'Grace Hopper' },
      ...properties,
    },
  };
}

/** An answer the test gives at once, holds back until released, or fails. */
type Answer = 'ok' | 'fail' | 'hold';

export const pageUrl = (page: number) => `${API_URL}/api/brelo-documents/${DOCUMENT_ID}/pages?page=${page}`;

/**
 * The tenant of one document: its record through the search and its pages. `record` and `pages` say how
 * each next request is answered; held answers wait for `release`.
 */
const A4_PAGE = { width: 420, height: 594 };

export function serveDocument(options: {
  totalPages: number;
  node?: unknown;
  /** How single pages are answered, over `state.pages`. */
  pageAnswers?: Readonly<Record<number, Answer>>;
}) {
  const network: MockAdapter = fakeNetwork();
  const state = { record: 'ok' as Answer, pages: 'ok' as Answer };
  // The page files are A4 sheets; the image view measures each before it gives the page its height.
  for (let page = 1; page <= options.totalPages; page += 1) {
    imageFake.sizes.set(`${FAKE_CACHE_URI}documentImages/${DOCUMENT_ID}-${page}.png`, A4_PAGE);
  }
  const held: (() => void)[] = [];
  const wait = () => new Promise<void>((resolve) => held.push(resolve));

  network.onPost(SEARCH_URL).reply(async () => {
    if (state.record === 'hold') await wait();
    if (state.record === 'fail') return [500, {}];
    const node = options.node ?? documentNode();
    return [200, { data: { content: { byQueryText: { totalRows: 1, data: [node] } } } }];
  });
  network.onGet(/\/api\/brelo-documents\/\d+\/pages/).reply(async (config) => {
    const page = Number(/page=(\d+)/.exec(config.url ?? '')?.[1]);
    const answer = options.pageAnswers?.[page] ?? state.pages;
    if (answer === 'hold') await wait();
    if (answer === 'fail') return [500, {}];
    const body = {
      data: PNG_DATA,
      format: 'PNG',
      fileSizeThresholdExceeded: false,
      invalidFileType: false,
      totalPages: options.totalPages,
    };
    return [200, body];
  });
  network.onAny().reply(404);

  return {
    network,
    state,
    release: () => {
      for (const resolve of held.splice(0)) resolve();
    },
    pagesAsked: () =>
      network.history.get
        .map((request) => Number(/page=(\d+)/.exec(request.url ?? '')?.[1]))
        .filter((page) => !Number.isNaN(page)),
  };
}

const signedIn = {
  ...outsideAuthProvider,
  authState: { token: 'test-token', status: AuthStatus.Authenticated, isSignedIn: true },
};

// The route files' own lines, over the screens themselves rather than the deferred parts module.
function ViewerRoute() {
  const { id } = useRouteParams(['id']);
  return <DocumentScreen id={id} />;
}

function GalleryRoute() {
  const { id, defaultIndex } = useRouteParams(['id', 'defaultIndex']);
  return <DocumentGalleryScreen id={id} defaultIndex={defaultIndex} />;
}

/** The document stack over the real route files, opened at `url` on top of a first screen. */
export async function openDocumentRoute(url: string) {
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
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => <Text testID="home">home</Text>,
      'document/_layout': DocumentLayout,
      'document/[id]/index': ViewerRoute,
      'document/[id]/gallery': GalleryRoute,
      'person/[id]': () => <Text testID="person-screen">person</Text>,
    },
    { initialUrl: '/', wrapper: Wrapper },
  );
  act(() => router.push(url as Href));
  await settle();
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

/*
 * Tests the signed-in frame as a whole: tabs, header bell, drawer menu and system bars, with the
 * real route files mounted in an in-memory router. renderFrame sets up the providers and the
 * network answers, and settle lets navigation and requests finish before anything is checked.
 * Tests choose the tabs and the user through mockState, which must be set before rendering, and
 * pass the address, the experience and the unread count to renderFrame. Outcomes are read from the
 * path, the screen, the navigation state and the platform fakes.
 */
import 'react-native-gesture-handler/jestSetup';

import { QueryClientProvider } from '@tanstack/react-query';
import { router, Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import type { ComponentType, ReactNode } from 'react';

import { EnvironmentTestProvider } from '@/auth/__tests__/environment-harness';
import { AuthContext, AuthStatus, outsideAuthProvider } from '@/auth/auth-context';
import { clearStore, getChatStore } from '@/chat/store';
import { pageLook, signedInLook } from '@/components/ui/system-bars';
import { ExperienceConfigProvider, type ExperienceConfig } from '@/config/experience';
import { builtInExperienceConfig } from '@/config/experience-data';
import { builtInNavigationConfig, type NavigationConfig } from '@/config/navigation-data';
import { themeOutsideProvider } from '@/config/theme';
import { API_URL, createHarness, fakeNetwork, recordLogs } from '@/data/__tests__/harness';
import type { Person } from '@/data/people';
import { dialogsFake } from '@/platform/testing/dialogs';
import { systemBarsFake } from '@/platform/testing/system-bars';

import { chatBadgeText } from '../tab-layout';

// The drawer animates with reanimated, whose native part tests do not have.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
/* eslint-enable @typescript-eslint/no-require-imports */

const mockState = {
  navigation: undefined as NavigationConfig | undefined,
  user: undefined as Person | undefined,
};

jest.mock('@/config/navigation', () => {
  const actual = jest.requireActual<typeof import('@/config/navigation')>('@/config/navigation');
  return {
    ...actual,
    // Replaces just the configuration inside the real hook's value and keeps its other fields.
    // While mockState.navigation is undefined the real value passes through unchanged.
    useNavigationConfig: () => {
      const value = actual.useNavigationConfig();
      return mockState.navigation ? { ...value, navigationConfig: mockState.navigation } : value;
    },
  };
});
// The other exports of the module stay real; these two hooks are replaced, so the current user
// comes from mockState and the list of followed people is empty.
jest.mock('@/data/people', () => ({
  ...jest.requireActual('@/data/people'),
  useCurrentUser: () => ({ data: mockState.user }),
  useFollowedPeople: () => ({ data: [] }),
}));
const ENVIRONMENT = { ApiUrl: API_URL, ClientCode: '100001', DisplayName: 'Local' };

const ADA: Person = { id: '7', key: 'ada-key', displayName: 'Ada Østergård', jobTitle: 'Engineer' };

/* eslint-disable @typescript-eslint/no-require-imports -- the router reads route files by path */
const route = (path: string) => (require(`../../../app/${path}`) as { default: ComponentType }).default;
/**
 * Maps route paths to components in place of the file system. A screen that a test should reach
 * has to be listed here, and the keys must match the folders, since the groups in brackets decide
 * which layouts wrap it.
 */
const ROUTES: Record<string, ComponentType | { default: ComponentType }> = {
  // The root layout adds nothing of its own, and login and logout draw nothing: a test that ends
  // on one of them looks at the path alone.
  _layout: () => <Slot />,
  login: () => null,
  logout: () => null,
  // The whole module: its settings name the route the stack opens on.
  '(app)/_layout': require('../../../app/(app)/_layout') as { default: ComponentType },
  '(app)/(drawer)/_layout': route('(app)/(drawer)/_layout'),
  '(app)/(drawer)/(tabs)/_layout': route('(app)/(drawer)/(tabs)/_layout'),
  '(app)/(drawer)/(tabs)/index': route('(app)/(drawer)/(tabs)/index'),
  '(app)/(drawer)/(tabs)/news': route('(app)/(drawer)/(tabs)/news'),
  '(app)/(drawer)/(tabs)/knowledge': route('(app)/(drawer)/(tabs)/knowledge'),
  '(app)/(drawer)/(tabs)/social': route('(app)/(drawer)/(tabs)/social'),
  '(app)/(drawer)/(tabs)/search': route('(app)/(drawer)/(tabs)/search'),
  '(app)/(drawer)/(tabs)/chat': route('(app)/(drawer)/(tabs)/chat'),
  '(app)/settings': route('(app)/settings'),
  '(app)/reactions': route('(app)/reactions'),
  '(app)/webview-ephemeral': route('(app)/webview-ephemeral'),
  '(app)/content-comments': route('(app)/content-comments'),
  '(app)/image-gallery': route('(app)/image-gallery'),
  '(app)/redirect': route('(app)/redirect'),
  '(app)/social-channels': route('(app)/social-channels'),
  '(app)/social-thread-create': route('(app)/social-thread-create'),
  '(app)/award-kudos': route('(app)/award-kudos'),
  '(app)/notifications/_layout': route('(app)/notifications/_layout'),
  '(app)/notifications/index': route('(app)/notifications/index'),
  '(app)/webview/_layout': route('(app)/webview/_layout'),
  '(app)/webview/index': route('(app)/webview/index'),
  '(app)/webmode/_layout': route('(app)/webmode/_layout'),
  '(app)/webmode/index': route('(app)/webmode/index'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

const CHAT_ON: ExperienceConfig = {
  ...builtInExperienceConfig,
  features: { ...builtInExperienceConfig.features, chat: { enabled: true } },
};
const CHAT_OFF: ExperienceConfig = {
  ...builtInExperienceConfig,
  features: { ...builtInExperienceConfig.features, chat: { enabled: false } },
};
/**
 * Puts the chat tab in the navigation configuration. That is separate from the chat feature switch
 * above, and the tests combine the two to show that the tab appears with both on.
 */
const WITH_CHAT_TAB: NavigationConfig = {
  ...builtInNavigationConfig,
  tabs: [...builtInNavigationConfig.tabs, { tab: 'Chat', order: 4 }],
};

/**
 * Renders the app at the given address with a signed-in user. The count request gets the number
 * asked for and other requests get 404, so the screens show up without content and their data
 * plays no part in the tests.
 */
function renderFrame({
  url = '/',
  experience = builtInExperienceConfig,
  notificationCount = 0,
}: { url?: string; experience?: ExperienceConfig; notificationCount?: number } = {}) {
  const network = fakeNetwork();
  network.onGet(`${API_URL}/api/notifications/count`).reply(200, notificationCount);
  network.onAny().reply(404);
  const { queryClient } = createHarness();
  const auth = {
    ...outsideAuthProvider,
    authState: { token: 'token', status: AuthStatus.Authenticated, isSignedIn: true },
  };
  function Providers({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={queryClient}>
        <ExperienceConfigProvider config={experience}>
          <AuthContext.Provider value={auth}>
            <EnvironmentTestProvider environment={ENVIRONMENT}>{children}</EnvironmentTestProvider>
          </AuthContext.Provider>
        </ExperienceConfigProvider>
      </QueryClientProvider>
    );
  }
  return renderRouter(ROUTES, { initialUrl: url, wrapper: Providers });
}

/**
 * Moves fake time on by 5 × 200 = 1000 ms. Each step has its own async act, so the promises and
 * renders started in one round are done before the next moves the clock; a single jump would miss
 * timers that are set along the way.
 */
async function settle() {
  for (let round = 0; round < 5; round += 1) {
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
  }
}

/**
 * Returns the test ids of the tabs, not their visible titles, in the order in which they are
 * drawn, so a comparison covers both the choice of tabs and their order.
 */
const tabTitles = () =>
  screen.queryAllByTestId(/^nav\.tab\.global-tab-/).map((tab) => tab.props.testID as string);

/**
 * The small part of the router's state that the search for the drawer reads. The fields are
 * optional because a route that has not been drawn yet carries no nested state.
 */
interface NavState {
  type?: string;
  history?: { type?: string }[];
  routes?: { state?: NavState }[];
}

/**
 * Walks down the nested navigators to the drawer and answers from its history. The drawer is
 * closed by default, and the navigator keeps an entry of type drawer in the history while it is
 * open. A missing state, or a tree without a drawer, counts as closed.
 */
function drawerIsOpen(state: NavState | undefined): boolean {
  if (!state) return false;
  if (state.type === 'drawer') return (state.history ?? []).some((entry) => entry.type === 'drawer');
  return (state.routes ?? []).some((child) => drawerIsOpen(child.state));
}

let logs: ReturnType<typeof recordLogs>;
beforeEach(() => {
  mockState.navigation = undefined;
  mockState.user = ADA;
  // The chat store outlives a single test, so threads put there by one would show up as a badge in
  // the next.
  clearStore();
  logs = recordLogs();
});
afterEach(() => {
  logs.remove();
  jest.restoreAllMocks();
});

describe('the tabs', () => {
  it('show the configured tabs by order, and "/" lands on the lowest', async () => {
    const app = renderFrame();
    await settle();
    expect(app.getPathname()).toBe('/news');
    expect(screen.getByTestId('news.scrollview.rollup')).toBeTruthy();
    expect(tabTitles()).toEqual([
      'nav.tab.global-tab-news',
      'nav.tab.global-tab-knowledge',
      'nav.tab.global-tab-social',
      'nav.tab.global-tab-search',
    ]);
  });

  it('keep the stored order of tabs with equal orders, and land on the first of them', async () => {
    // Search and Social share order 1, so their places in the array decide: Search comes first and
    // is also where "/" lands. An unstable sort, or a tie broken by name, would change the result.
    mockState.navigation = {
      ...builtInNavigationConfig,
      tabs: [
        { tab: 'Search', order: 1 },
        { tab: 'Social', order: 1 },
        { tab: 'News', order: 2 },
      ],
    };
    const app = renderFrame();
    await settle();
    expect(app.getPathname()).toBe('/search');
    expect(tabTitles()).toEqual([
      'nav.tab.global-tab-search',
      'nav.tab.global-tab-social',
      'nav.tab.global-tab-news',
    ]);
  });

  // Up to 9 the number is shown as it is, and from 10 on the text is 9+. Zero gives undefined, not
  // '0', so that no badge is drawn.
  it.each<[number, string | undefined]>([
    [0, undefined],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('give the chat tab for %i unread threads the badge %s', (unread, badge) => {
    expect(chatBadgeText(unread)).toBe(badge);
  });

  it('show the chat tab with its unread badge when chat is on', async () => {
    mockState.navigation = WITH_CHAT_TAB;
    // Twelve threads with the first one read leave 11 unread, which is over the limit of 9. The
    // badge counts threads, not messages: the message maps are empty.
    getChatStore().setThreads(
      Array.from({ length: 12 }, (_, index) => ({
        id: `t${index}`,
        name: '',
        participants: new Map(),
        messages: new Map(),
        isUnread: index !== 0,
      })),
    );
    renderFrame({ experience: CHAT_ON });
    await settle();
    const chatTab = screen.getByTestId('nav.tab.global-tab-chat');
    expect(within(chatTab).getByText('9+')).toBeTruthy();
  });

  it('leave the chat tab out of the bar while chat is off, and still open "/chat" in the frame', async () => {
    mockState.navigation = WITH_CHAT_TAB;
    const app = renderFrame({ url: '/chat', experience: CHAT_OFF });
    await settle();
    expect(screen.queryByTestId('nav.tab.global-tab-chat')).toBeNull();
    expect(app.getPathname()).toBe('/chat');
    // The list may still be loading or already be empty, and either one proves that the chat
    // screen is open. The menu button checked next proves that the frame is around it.
    expect(screen.getAllByTestId(/^chat-list\.(element\.loading|text\.empty)$/)).toHaveLength(1);
    expect(screen.getByTestId('nav.button.global-menu-toggle')).toBeTruthy();
  });

  it.each(['/', '/social'])('give way to web mode from %s', async (url) => {
    const app = renderFrame({ url, experience: { ...builtInExperienceConfig, mode: 'Web' } });
    await settle();
    expect(app.getPathname()).toBe('/webmode');
  });

  it('show an empty state instead of redirecting to themselves when no tab is configured', async () => {
    // With no tab there is no target for "/", and a redirect to the index would lead back to
    // itself, so the path has to stay at "/".
    mockState.navigation = { ...builtInNavigationConfig, tabs: [] };
    const app = renderFrame();
    await settle();
    expect(app.getPathname()).toBe('/');
    expect(screen.getByTestId('tabs.element.no-tabs')).toBeTruthy();
    expect(screen.getByText('There are no results to display')).toBeTruthy();
  });

  it('lie beneath a screen opened directly, so going back shows them', async () => {
    const app = renderFrame({ url: '/settings' });
    await settle();
    expect(screen.getByTestId('settings.switch.biometrics')).toBeTruthy();
    // The app was opened on the settings, so there is no earlier screen in the user's own history.
    // Going back works because the stack puts the tabs under it; their index then redirects to the
    // first tab, /news.
    act(() => router.back());
    await settle();
    expect(app.getPathname()).toBe('/news');
  });
});

describe('the bell', () => {
  // The bell counts exactly up to 999, unlike the chat tab, which stops at 9. The label uses the
  // same shortened text as the badge, and without unread items it carries no number.
  it.each<[number, string | undefined, string]>([
    [0, undefined, 'Notifications'],
    [7, '7', '7 notifications'],
    [999, '999', '999 notifications'],
    [1000, '999+', '999+ notifications'],
  ])('for %i unread shows the badge %s and is labelled "%s"', async (count, badge, label) => {
    renderFrame({ notificationCount: count });
    await settle();
    const bell = screen.getByTestId('nav.button.global-notification-button');
    expect(bell.props.accessibilityLabel).toBe(label);
    const shown = screen.queryByTestId('nav.element.global-notification-badge');
    if (badge === undefined) expect(shown).toBeNull();
    else expect(within(shown!).getByText(badge)).toBeTruthy();
  });

  it('opens the notifications', async () => {
    const app = renderFrame({ notificationCount: 3 });
    await settle();
    fireEvent.press(screen.getByTestId('nav.button.global-notification-button'));
    await settle();
    expect(app.getPathname()).toBe('/notifications');
  });
});

describe('the drawer menu', () => {
  // Reads the labels of one menu group in drawn order. Rows are matched as links or as buttons,
  // because entries that open an address and entries that run an action have different test ids.
  const groupTexts = (group: number) =>
    within(screen.getByTestId(`nav.list.global-menu-group-${group}`))
      .queryAllByTestId(/^nav\.(link|button)\.global-menu-item-/)
      .map((row) => row.props.accessibilityLabel as string);

  it('opens from the menu button with the user card, the configured rows, Settings and Log Out', async () => {
    const app = renderFrame();
    await settle();
    fireEvent.press(screen.getByTestId('nav.button.global-menu-toggle'));
    await settle();
    // The state is asked instead of the screen, because the menu's content can be in the tree
    // while the drawer is closed, so finding a row does not prove that it is open.
    expect(drawerIsOpen(app.getRouterState() as NavState)).toBe(true);

    expect(screen.getAllByTestId('nav.button.global-menu-current-user').length).toBeGreaterThan(0);
    expect(screen.getByLabelText('Ada Østergård')).toBeTruthy();
    expect(groupTexts(1)).toEqual(['View Website', 'Employee Handbook']);
    expect(groupTexts(2)).toEqual(['Settings']);
    expect(groupTexts(3)).toEqual(['Log Out']);
    expect(screen.getByTestId('nav.link.global-menu-item-employee-handbook')).toBeTruthy();

    fireEvent.press(screen.getByTestId('nav.button.global-menu-toggle'));
    await settle();
    expect(drawerIsOpen(app.getRouterState() as NavState)).toBe(false);
  });

  it('starts with the configured rows before the user is loaded', async () => {
    mockState.user = undefined;
    renderFrame();
    await settle();
    // Without a user the card is left out altogether, and the configured rows do not wait for it.
    expect(screen.queryByTestId('nav.button.global-menu-current-user')).toBeNull();
    expect(groupTexts(1)).toEqual(['View Website', 'Employee Handbook']);
  });

  it.each<[string, string]>([
    ['Settings', '/settings'],
    ['View Website', '/webview'],
  ])('closes the drawer and opens %s', async (text, path) => {
    const app = renderFrame();
    await settle();
    fireEvent.press(screen.getByTestId('nav.button.global-menu-toggle'));
    await settle();
    fireEvent.press(screen.getByLabelText(text));
    await settle();
    expect(app.getPathname()).toBe(path);
    // The new screen lies over the drawer, which stays in the navigation state beneath it. The
    // path alone would not show a drawer left open, which the user would meet on going back.
    expect(drawerIsOpen(app.getRouterState() as NavState)).toBe(false);
  });

  it('asks before logging out, with the drawer left open under the question', async () => {
    const app = renderFrame();
    await settle();
    fireEvent.press(screen.getByTestId('nav.button.global-menu-toggle'));
    await settle();
    fireEvent.press(screen.getByTestId('nav.button.global-menu-item-log-out'));
    await settle();
    expect(dialogsFake.last?.message).toBe('Are you sure you want to log out?');
    // The drawer stays open until the question is answered, so someone who declines is still in
    // the menu.
    expect(drawerIsOpen(app.getRouterState() as NavState)).toBe(true);

    // The answer runs its handler outside of a React event, so act is needed for the navigation it
    // starts to be applied.
    act(() => dialogsFake.press('Confirm'));
    await settle();
    expect(app.getPathname()).toBe('/logout');
  });
});

describe('the system bars', () => {
  // The frame runs without the theme provider here; the two looks still differ on it.
  const overHeader = signedInLook(themeOutsideProvider);
  const overPage = pageLook(themeOutsideProvider);

  it('stand over the header while signed in, and over the menu while it is open', async () => {
    // Guards the checks below: if both looks were equal, they would pass even when the bars did
    // not change at all.
    expect(overHeader).not.toEqual(overPage);
    renderFrame();
    await settle();
    expect(systemBarsFake.current).toEqual(overHeader);

    // Opening the menu covers the branded header, so the bars must switch to the page look, and
    // closing it must bring the header look back. The test goes through both directions.
    fireEvent.press(screen.getByTestId('nav.button.global-menu-toggle'));
    await settle();
    expect(systemBarsFake.current).toEqual(overPage);

    fireEvent.press(screen.getByTestId('nav.button.global-menu-toggle'));
    await settle();
    expect(systemBarsFake.current).toEqual(overHeader);
  });

  it('stand over the page in web mode, which has no branded header', async () => {
    renderFrame({ url: '/webmode' });
    await settle();
    expect(systemBarsFake.current).toEqual(overPage);
  });
});

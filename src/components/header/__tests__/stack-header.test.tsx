import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { router, Slot, Stack, type Href } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';

/**
 * Loads the layout the app itself uses, so a changed title or button there shows up in these
 * tests. The folder must exist under the (app) group, or the require throws while the route table
 * is being built.
 */
function layoutOf(folder: string): ComponentType {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the router reads route files by path
  return (require(`@/app/(app)/${folder}/_layout`) as { default: ComponentType }).default;
}

/**
 * Each screen shows its own name under one shared test id, which lets a test tell where it has
 * landed.
 */
const screenNamed = (name: string) =>
  function Screen() {
    return <Text testID="screen">{name}</Text>;
  };

// The signed-in stack draws no header of its own; the stacks opened on it do. Below them lies the
// "(drawer)" group, the name the router's own header used for its back button.
const routes = {
  // Keeps the outer stack from adding a second header above the one being tested.
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  '(drawer)/_layout': () => <Slot />,
  '(drawer)/index': screenNamed('tabs'),
  'apps-and-tools/_layout': layoutOf('apps-and-tools'),
  'apps-and-tools/index': screenNamed('apps'),
  'notifications/_layout': layoutOf('notifications'),
  'notifications/index': screenNamed('notifications'),
  'offline-content/_layout': layoutOf('offline-content'),
  'offline-content/index': screenNamed('offline'),
  'offline-content/[id]': screenNamed('offline item'),
  'chat/_layout': layoutOf('chat'),
  'chat/create': screenNamed('create chat'),
  'chat/[id]/index': screenNamed('thread'),
  'chat/[id]/manage': screenNamed('manage'),
  'chat/[id]/add-participants': screenNamed('add participants'),
};

// The notifications header carries a clear button that talks to the query cache.
function Queries({ children }: { children: ReactNode }) {
  // A new client per render, so no cached notifications pass from one test to the next.
  return <QueryClientProvider client={new QueryClient()}>{children}</QueryClientProvider>;
}

/**
 * Pushing from "/" leaves the tabs screen underneath, giving "Back" somewhere to go. The push
 * changes navigation state, hence the act.
 */
function open(url: string) {
  const app = renderRouter(routes, { initialUrl: '/', wrapper: Queries });
  act(() => router.push(url as Href));
  return app;
}

/**
 * Undefined when no title is drawn, which is what the manage sheet expects.
 */
const titleText = () => screen.queryByTestId('header.element.title')?.props.children;

describe('the headers of the signed-in stacks', () => {
  it.each<[string, string | undefined]>([
    ['/apps-and-tools', 'Apps & Tools'],
    ['/notifications', 'Notifications'],
    ['/offline-content', 'Offline Reading'],
    ['/chat/create', 'Create Chat'],
  ])('%s has the kit header with a back button named "Back"', (url, title) => {
    open(url);
    expect(titleText()).toBe(title);
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    // Neither the group name nor a raw route pattern may reach the user as a label or a title.
    expect(screen.queryByLabelText(/\(drawer\)/)).toBeNull();
    expect(screen.queryByText(/\(drawer\)|\[id\]/)).toBeNull();
  });

  it.each<[string, string | undefined]>([
    ['/chat/t1/manage', undefined],
    ['/chat/t1/add-participants', 'Add Participants'],
  ])('the sheet %s has the modal header with a close button', (url, title) => {
    open(url);
    expect(titleText()).toBe(title);
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
    // A sheet offers close in place of back, not both.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('goes back to the screen below on "Back"', () => {
    const app = open('/notifications');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Route groups in parentheses are not part of the path, so the (drawer) index is simply "/".
    expect(app.getPathname()).toBe('/');
    expect(screen.getByTestId('screen')).toHaveTextContent('tabs');
  });

  it('shows no back button on the first screen of the app', () => {
    // Starting on the stack itself leaves no screen below, so the title is there but the button is
    // not.
    renderRouter(routes, { initialUrl: '/notifications', wrapper: Queries });
    expect(titleText()).toBe('Notifications');
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});

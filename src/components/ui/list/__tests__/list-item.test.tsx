/*
 * Checks which picture a list row draws, what a press on it opens and how its texts look. Rows are
 * rendered inside a small in-memory router, so a press can be followed by reading the current path
 * instead of mocking navigation. `renderRow` hands its props to the index route through
 * `mockProps`, and the image fake records the sources that were asked for.
 */
import 'react-native-gesture-handler/jestSetup';

import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';

import { API, makeWrapper } from '@/components/links/__tests__/link-harness';
import type { Content } from '@/data/content';
import { imageFake } from '@/platform/testing/image';

import { ListItem, type ListItemProps } from '../list-item';

const story: Content = {
  id: '42',
  key: 'key-42',
  url: `${API}/news/42`,
  type: 'article',
  category: 'News',
  lastModifiedDate: '2024-05-01T10:00:00Z',
  documentTypePath: 'Content Story ',
};

/**
 * Read by the index route when it renders, so `renderRow` has to set it before it starts the
 * router.
 */
let mockProps: ListItemProps = {};

function renderRow(props: ListItemProps) {
  mockProps = props;
  // The story and person routes are the places a press can lead to; without them a changed path
  // would have no screen to show.
  return renderRouter(
    {
      _layout: () => <Stack />,
      index: () => <ListItem {...mockProps} />,
      'story/[id]': () => <Text testID="screen">story</Text>,
      'person/[id]': () => <Text testID="screen">person</Text>,
    },
    { initialUrl: '/', wrapper: makeWrapper() },
  );
}

/**
 * The source of the image view recorded last, or undefined when there is none. After a second
 * render in the same test it therefore belongs to the newer row.
 */
function lastImageSource(): unknown {
  return imageFake.views.at(-1)?.source;
}

describe('ListItem picture: the first present field wins', () => {
  // The last column is the test id of the one picture expected, or null when the row should draw
  // none.
  it.each<[string, ListItemProps, string | null]>([
    ['a node before everything', { image: { node: <Text testID="node">n</Text>, userId: '5' } }, 'node'],
    [
      'a user photo before an address',
      { image: { userId: '5', imageUrl: 'https://example.org/a.png' } },
      'list-item.image.profile',
    ],
    [
      'an address beside an icon',
      { image: { imageUrl: 'https://example.org/a.png' }, icon: { iconName: 'book' } },
      'list-item.image.url',
    ],
    ['an image id', { image: { imageId: '77' }, icon: { iconName: 'book' } }, 'list-item.image.rendition'],
    [
      'an empty image beside an icon shows the icon',
      { image: {}, icon: { iconName: 'book' } },
      'list-item.image.icon',
    ],
    ['an empty image without icon shows the placeholder', { image: {} }, 'list-item.image.rendition'],
    ['no image, an icon element', { icon: { iconElement: <Text>i</Text> } }, 'list-item.image.icon'],
    ['neither image nor icon', {}, null],
  ])('%s', (...[, props, testID]: [string, ListItemProps, string | null]) => {
    renderRow(props);
    // Goes through all the ids rather than just the expected one, so a row that draws a second
    // picture beside the right one fails too.
    for (const id of [
      'node',
      'list-item.image.profile',
      'list-item.image.url',
      'list-item.image.rendition',
      'list-item.image.icon',
    ]) {
      if (id === testID) expect(screen.getByTestId(id)).toBeTruthy();
      else expect(screen.queryByTestId(id)).toBeNull();
    }
  });

  it('draws a user photo round at twice the size asked of the server, an image id square', () => {
    renderRow({ image: { userId: '5' } });
    // A row that is not large has a picture side of 60, so the server is asked for 120 and the
    // radius that makes it round is 30.
    expect(lastImageSource()).toMatchObject({ uri: `${API}/api/users/userphotobyid?userId=5&width=120` });
    expect(StyleSheet.flatten(screen.getByTestId('list-item.image.profile').props.style)).toMatchObject({
      borderRadius: 30,
    });
    renderRow({ size: 'large', image: { imageId: '77' } });
    expect(lastImageSource()).toMatchObject({ uri: `${API}/media/getimagebycropalias/77/medium%20square` });
    expect(
      StyleSheet.flatten(screen.getByTestId('list-item.image.rendition').props.style),
    ).not.toHaveProperty('borderRadius');
  });
});

describe('ListItem press: the first present target wins', () => {
  it('opens the content of a target that also has a callback, and never calls it', async () => {
    const onPress = jest.fn();
    const app = renderRow({ title: 'Story', target: { content: story, onPress }, testID: 'row' });
    fireEvent.press(screen.getByTestId('row'));
    // The press returns before the navigation has finished, so the path is polled.
    await waitFor(() => expect(app.getPathname()).toBe('/story/42'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('opens an address through the link router', async () => {
    // The path of the address differs from the app's own route: `/userprofile/9` has to end at
    // `/person/9`, which shows that the link was translated. The callback beside it is there to
    // lose.
    const app = renderRow({ target: { href: '/userprofile/9', onPress: jest.fn() }, testID: 'row' });
    fireEvent.press(screen.getByTestId('row'));
    await waitFor(() => expect(app.getPathname()).toBe('/person/9'));
  });

  it('calls a callback target', () => {
    const onPress = jest.fn();
    // The route is given as well, to show that the callback comes before it.
    renderRow({ target: { onPress, link: { href: '/person/1' } }, testID: 'row' });
    fireEvent.press(screen.getByTestId('row'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('navigates to a route target without dismissing the current screen', async () => {
    const app = renderRow({
      target: { link: { href: { pathname: '/person/[id]', params: { id: '3' } } } },
      testID: 'row',
    });
    // The spy is set after the row is rendered, so it counts only what the press causes.
    const dismiss = jest.spyOn(router, 'dismiss');
    fireEvent.press(screen.getByTestId('row'));
    await waitFor(() => expect(app.getPathname()).toBe('/person/3'));
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('does not react to presses without target or menu', async () => {
    const app = renderRow({ title: 'Inert', testID: 'row' });
    expect(screen.getByTestId('row').props.onPress).toBeUndefined();
    fireEvent.press(screen.getByText('Inert'));
    // Lets pending promises settle, so that a navigation started by mistake would show in the path
    // checked next.
    await act(async () => {});
    expect(app.getPathname()).toBe('/');
  });
});

describe('ListItem text', () => {
  it('shows "(no title)" for a missing title and cuts the title after two lines by default', () => {
    renderRow({ title: '' });
    expect(screen.getByText('(no title)').props.numberOfLines).toBe(2);
    // Zero lines counts as not given and falls back to two, instead of lifting the limit.
    renderRow({ title: 'Long', titleNumberOfLines: 0 });
    expect(screen.getByText('Long').props.numberOfLines).toBe(2);
  });

  it('marks a highlighted row with the dot and a bolder title, and keeps the column otherwise', () => {
    renderRow({ title: 'Unread', highlight: true });
    expect(screen.getByTestId('list-item.element.unread-dot')).toBeTruthy();
    // Weight 700 against the 600 of an ordinary title.
    expect(StyleSheet.flatten(screen.getByText('Unread').props.style)).toMatchObject({ fontWeight: '700' });
    renderRow({ title: 'Read' });
    expect(screen.queryByTestId('list-item.element.unread-dot')).toBeNull();
    expect(StyleSheet.flatten(screen.getByText('Read').props.style)).toMatchObject({ fontWeight: '600' });
  });

  it('draws no label row for an empty list of labels', () => {
    // An empty array is truthy, so the row has to look at its length to leave the container out.
    renderRow({ labels: [] });
    expect(screen.queryByTestId('list-item.element.labels')).toBeNull();
    renderRow({ labels: ['News', 'HR'] });
    // The texts of the labels are joined without a separator; the gap seen on screen is a margin.
    expect(screen.getByTestId('list-item.element.labels')).toHaveTextContent('NewsHR');
  });
});

/*
 * Checks the themed Text, View and SafeAreaView: theme colours apply unless the caller's style
 * sets its own, and Text also turns web addresses into links. The tests render through
 * renderThemed, which waits for the stored brand, because the link colour comes from it. Pressed
 * links end up in the browser fake's `opened` list instead of a real browser.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { browserFake } from '@/platform/testing/browser';

import { SafeAreaView } from '../safe-area-view';
import { Text } from '../text';
import { View } from '../view';
import { renderThemed } from './themed';

/**
 * Flattening an empty style gives undefined; the {} lets a test read any property and simply get
 * undefined.
 */
const flat = (style: unknown) => (StyleSheet.flatten(style as never) ?? {}) as Record<string, unknown>;

describe('Text', () => {
  it('draws a web address as an underlined accent link that opens outside the app', async () => {
    await renderThemed(<Text>Read https://intranet.example/news/1. Then reply.</Text>);
    // getByText compares the whole text of an element, so finding the bare address proves that it
    // has its own element and that the full stop stayed outside.
    const link = screen.getByText('https://intranet.example/news/1');
    expect(flat(link.props.style)).toMatchObject({
      color: '#319e83',
      textDecorationLine: 'underline',
      textDecorationColor: '#319e83',
      fontWeight: '600',
    });
    fireEvent.press(link);
    expect(browserFake.opened).toEqual(['https://intranet.example/news/1']);
  });

  it('opens a www address over https', async () => {
    await renderThemed(<Text>See www.example.org for more</Text>);
    fireEvent.press(screen.getByText('www.example.org'));
    // The shown text keeps its www form and only the opened address gains the scheme. The exact
    // list also needs the fake to be empty at the start of each test, as the previous one opened
    // an address too.
    expect(browserFake.opened).toEqual(['https://www.example.org']);
  });

  it('with disableLinks shows the address as plain text that does nothing when pressed', async () => {
    await renderThemed(<Text disableLinks>Read https://intranet.example/news/1</Text>);
    // The full sentence matches as one string, so the address was not split off.
    const plain = screen.getByText('Read https://intranet.example/news/1');
    fireEvent.press(plain);
    expect(browserFake.opened).toEqual([]);
    expect(screen.queryByRole('link')).toBeNull();
  });

  // Each row has something that resembles an address: a domain after the @, a scheme with a colon,
  // or "://" after an unknown scheme. None of these may be enough to make a link.
  it.each([
    ['a mail address', 'mail me at someone@example.org'],
    ['a javascript address', 'javascript:alert(1)'],
    ['a custom scheme', 'open zuvirad://redirect?url=x'],
  ])('makes no link of %s', async (_name, content) => {
    await renderThemed(<Text>{content}</Text>);
    expect(screen.queryByRole('link')).toBeNull();
  });

  it("lets the caller's colour win over the theme's", async () => {
    await renderThemed(<Text style={{ color: 'red', fontSize: 20 }}>Hello</Text>);
    // The caller's style has to come after the theme's in the style list, since the later entry
    // wins when styles are flattened.
    expect(flat(screen.getByText('Hello').props.style)).toMatchObject({ color: 'red', fontSize: 20 });
  });

  it('takes the theme text colour and passes other properties through', async () => {
    await renderThemed(
      <Text numberOfLines={2} testID="greeting">
        Hello
      </Text>,
    );
    const text = screen.getByTestId('greeting');
    expect(text.props.numberOfLines).toBe(2);
    expect(flat(text.props.style).color).toBe('#000');
  });

  // With mixed children, the strings are still searched for addresses while the elements between
  // them keep their own props, here the test id.
  it('keeps element children as they are', async () => {
    await renderThemed(
      <Text>
        Hi <Text testID="inner">there</Text> www.example.org
      </Text>,
    );
    expect(screen.getByTestId('inner')).toBeTruthy();
    expect(screen.getByRole('link')).toBeTruthy();
  });
});

// Both containers share one rule for the background, so the same test runs against each.
describe.each([
  ['View', View],
  ['SafeAreaView', SafeAreaView],
])('%s', (_name, Component) => {
  it('draws the theme background unless the caller sets one', async () => {
    await renderThemed(
      <>
        <Component testID="themed" />
        <Component testID="overridden" style={{ backgroundColor: 'pink' }} />
      </>,
    );
    expect(flat(screen.getByTestId('themed').props.style).backgroundColor).toBe('#FFF');
    expect(flat(screen.getByTestId('overridden').props.style).backgroundColor).toBe('pink');
  });
});

it('Text outside the theme still renders its content', () => {
  // Uses the plain render on purpose: with no provider around it, Text must fall back instead of
  // throwing.
  render(<Text>Plain</Text>);
  expect(screen.getByText('Plain')).toBeTruthy();
});

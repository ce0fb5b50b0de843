/*
 * Checks the header and its two buttons by rendering them under a safe area with known insets and
 * reading the flattened styles of the native views. The router and the dictionary are mocked, and
 * the network is a fake that tests drive by hand. Since a test renderer computes no layout, widths
 * are fed in as layout events, after which the sections must be looked up again to see the new
 * styles. Tests of the offline banner also swap in fake timers before rendering, so that the delay
 * runs on the test's clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StatusBar, StyleSheet, Text as NativeText } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { Themed } from '@/components/ui/__tests__/themed';
import { networkFake } from '@/platform/testing/network';

import { Header } from '../header';
import { HeaderBackButton } from '../header-back-button';
import { HeaderCloseButton } from '../header-close-button';

/**
 * The "mock" prefix matters: Jest hoists the jest.mock calls above this line and only lets their
 * factories refer to outer variables named that way. The factory reads it lazily, inside
 * useRouter.
 */
const mockRouter = { back: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
// Only the close label gets a term that differs from its fallback, so finding "Shut" proves the
// label came from the dictionary.
jest.mock('@/data/dictionary', () => ({
  useDictionary: () => (key: string, fallback: string) =>
    key === 'Navigation.MenuClose' ? 'Shut' : fallback,
}));

/**
 * Merges nested style arrays into one object, later entries winning; a missing style becomes {} so
 * that reading a property gives undefined instead of throwing.
 */
const flat = (style: unknown) => (StyleSheet.flatten(style as never) ?? {}) as Record<string, unknown>;

/**
 * The top inset is a parameter because both the spacer height and the modal margin derive from it.
 */
async function renderHeader(ui: ReactElement, top = 24) {
  const view = render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 800 },
        insets: { top, left: 0, right: 0, bottom: 0 },
      }}
    >
      <Themed>{ui}</Themed>
    </SafeAreaProvider>,
  );
  // Lets effects and promises started by the first render settle inside act, before a test looks
  // at the tree.
  await act(async () => {});
  return view;
}

/** The nearest rendered views below `node`, looking through the components around them. */
function hostChildren(node: ReactTestInstance): ReactTestInstance[] {
  // A string type marks a native view and ends the descent; a component is replaced by its own
  // nearest views. Text children are dropped.
  return node.children.flatMap((child) => {
    if (typeof child === 'string') return [];
    return typeof child.type === 'string' ? [child] : hostChildren(child);
  });
}

/**
 * Finds the row by its height, which must stay equal to HEADER_ROW_HEIGHT (60). The result is in
 * drawing order: left, title, right, or just left and right when there is no title.
 */
function sections() {
  const row = hostChildren(screen.getByTestId('header')).find(
    (child) => flat(child.props.style).height === 60,
  );
  if (!row) throw new Error('no header row');
  return hostChildren(row);
}

/**
 * Stands for the native layout pass; only the width is read by the header.
 */
function layout(element: ReactTestInstance, width: number) {
  fireEvent(element, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 35 } } });
}

// mockReset also removes the return value a test has set, so the default of true has to be put
// back each time.
beforeEach(() => {
  mockRouter.back.mockClear();
  mockRouter.canGoBack.mockReset().mockReturnValue(true);
});

describe('Header', () => {
  it('gives the empty side the back button width so a centred title stays centred', async () => {
    await renderHeader(<Header testID="header" title="News" leftButton={<HeaderBackButton />} />);
    const [left, , right] = sections();
    // Only the left side reports a width: max(35, 0) = 35 then becomes the minimum of both sides.
    await act(async () => layout(left, 35));
    const [leftAfter, title, rightAfter] = sections();
    expect(flat(leftAfter.props.style).minWidth).toBe(35);
    expect(flat(rightAfter.props.style).minWidth).toBe(35);
    expect(flat(title.props.style).alignItems).toBe('center');
    expect(right).toBeTruthy();
  });

  it.each([
    ['left', 'flex-start'],
    ['right', 'flex-end'],
  ] as const)('with the title %s the sides get no minimum width', async (titleAlign, alignItems) => {
    await renderHeader(
      <Header testID="header" title="News" titleAlign={titleAlign} leftButton={<HeaderBackButton />} />,
    );
    // A width is reported here too, so the missing minimum comes from the alignment and not from a
    // lack of measurements.
    await act(async () => layout(sections()[0], 35));
    const [left, title, right] = sections();
    expect(flat(left.props.style).minWidth).toBeUndefined();
    expect(flat(right.props.style).minWidth).toBeUndefined();
    expect(flat(title.props.style).alignItems).toBe(alignItems);
  });

  it('without a title puts its two buttons at the ends of the row', async () => {
    await renderHeader(
      <Header testID="header" leftButton={<HeaderBackButton />} rightButton={<HeaderCloseButton />} />,
    );
    const row = sections();
    // Two children mean that the title's flexible box is left out altogether, not merely drawn
    // empty.
    expect(row).toHaveLength(2);
    expect(screen.queryByTestId('header.element.title')).toBeNull();
  });

  it('standard: brand colours, a status-bar spacer and the offline banner', async () => {
    // The fake must already read as offline, because the banner fetches the state again after its
    // delay and follows that answer.
    networkFake.setState(false);
    jest.useFakeTimers();
    await renderHeader(<Header testID="header" title="News" />, 24);
    const outer = screen.getByTestId('header');
    expect(flat(outer.props.style).backgroundColor).toBe('#fff');
    expect(flat(screen.getByTestId('header.element.title').props.style)).toMatchObject({
      color: '#000000',
      fontSize: 18,
      fontWeight: '600',
    });
    expect(screen.getByTestId('header.element.title').props.numberOfLines).toBe(1);
    // With no headerBackground the spacer is the first child.
    const spacer = hostChildren(outer)[0];
    expect(flat(spacer.props.style).height).toBe(24);

    await act(async () => networkFake.report(false));
    // 2000 ms is the delay between the report and the re-check; the async act also lets the
    // fetched state arrive.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(screen.getByTestId('network-status.text.offline-message')).toBeTruthy();
    jest.useRealTimers();
  });

  it('uses the status bar height when the top inset is 0', async () => {
    // Saved and put back at the end, since StatusBar is shared by the tests after this one.
    const original = StatusBar.currentHeight;
    Object.defineProperty(StatusBar, 'currentHeight', { value: 31, configurable: true });
    await renderHeader(<Header testID="header" title="News" />, 0);
    const spacer = hostChildren(screen.getByTestId('header'))[0];
    expect(flat(spacer.props.style).height).toBe(31);
    Object.defineProperty(StatusBar, 'currentHeight', { value: original, configurable: true });
  });

  it('modal: surface colours whatever it is told, no spacer, no offline banner', async () => {
    networkFake.setState(false);
    jest.useFakeTimers();
    await renderHeader(
      <Header testID="header" modal title="Settings" backgroundColor="#123456" textColor="#abcdef" />,
      24,
    );
    const outer = screen.getByTestId('header');
    // The inset turns into a margin of 24 around the modal instead of a spacer inside it, and both
    // colours passed in are ignored.
    expect(flat(outer.props.style)).toMatchObject({ backgroundColor: '#FFF', marginTop: 24 });
    expect(flat(screen.getByTestId('header.element.title').props.style).color).toBe('#000');
    // The row is the only child, which rules out the spacer and the banner together.
    expect(hostChildren(outer)).toHaveLength(1);
    await act(async () => networkFake.report(false));
    await act(async () => jest.advanceTimersByTime(2000));
    expect(screen.queryByTestId('network-status.text.offline-message')).toBeNull();
    // No listener means the banner component was not mounted at all, which is stronger than its
    // text being hidden.
    expect(networkFake.listeners.size).toBe(0);
    jest.useRealTimers();
  });

  it('over a picture ("transparent") never shows the offline banner', async () => {
    await renderHeader(
      <Header
        testID="header"
        backgroundColor="transparent"
        headerBackground={<NativeText testID="picture">picture</NativeText>}
      />,
    );
    expect(screen.getByTestId('picture')).toBeTruthy();
    // Checked through the listeners, so no timers or network reports are needed.
    expect(networkFake.listeners.size).toBe(0);
  });

  it('draws an element title unchanged and adds the caller style and shadow', async () => {
    await renderHeader(
      <Header
        testID="header"
        title={<NativeText testID="custom-title">Logo</NativeText>}
        style={{ borderBottomWidth: 1 }}
        shadowVisible
      />,
    );
    expect(screen.getByTestId('custom-title')).toBeTruthy();
    // Caller style and shadow must both survive the merge with the header's own style.
    expect(flat(screen.getByTestId('header').props.style)).toMatchObject({
      borderBottomWidth: 1,
      shadowOpacity: 0.2,
      elevation: 3,
    });
  });
});

describe('header buttons', () => {
  // Two presses give two calls when going back is possible and none when it is not.
  it.each([
    [true, 2],
    [false, 0],
  ])('back goes back when the router can (%s)', async (canGoBack, backs) => {
    mockRouter.canGoBack.mockReturnValue(canGoBack);
    await renderHeader(<HeaderBackButton />);
    fireEvent.press(screen.getByTestId('header.button.back'));
    fireEvent.press(screen.getByTestId('header.button.back'));
    expect(mockRouter.back).toHaveBeenCalledTimes(backs);
  });

  // The two whites differ only in letter case. Styles are compared as exact strings, so that is
  // enough to tell the brand colour from the page colour.
  it.each([
    [true, { background: '#fff', glyph: '#000000' }],
    [false, { background: '#FFF', glyph: '#000' }],
  ])('back button branded=%s colours', async (branded, colours) => {
    await renderHeader(<HeaderBackButton branded={branded} />);
    const round = hostChildren(screen.getByTestId('header.button.back'))[0];
    expect(flat(round.props.style)).toMatchObject({
      backgroundColor: colours.background,
      width: 35,
      height: 35,
      borderRadius: 17.5,
    });
  });

  it('close always goes back and is labelled from the dictionary', async () => {
    // Unlike the back button, close does not consult canGoBack, so one call is expected even with
    // false.
    mockRouter.canGoBack.mockReturnValue(false);
    await renderHeader(<HeaderCloseButton />);
    fireEvent.press(screen.getByRole('button', { name: 'Shut' }));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  // The themed white comes from the test theme; the black is the button's own fixed colour.
  it.each([
    [true, '#FFF'],
    [false, '#000'],
  ])('close button themed=%s has background %s', async (themed, background) => {
    await renderHeader(<HeaderCloseButton themed={themed} />);
    const round = hostChildren(screen.getByTestId('header.button.close'))[0];
    expect(flat(round.props.style).backgroundColor).toBe(background);
  });
});

/*
 * Drives both menus through the rendered screen: opening them, choosing rows, failing actions and
 * the fade on closing. Time is controlled in one of two ways. Tests that only need a fade to be
 * over use fake timers and elapse, while tests about the fade itself call controlFades and end it
 * by hand. Either has to be set up before the menu is rendered, because opening already starts a
 * fade.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Text as NativeText, StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { addLogSink, type LogEntry } from '@/lib/logger';

import { BreloContextMenu, DESTRUCTIVE_COLOR, type ContextMenuAction } from '../context-menu';
import { DropdownMenu } from '../dropdown-menu';
import { MENU_ANIMATION_MS } from '../menu-popover';

/**
 * Replaced by a new array before each test, so a test sees only the entries logged since its own
 * start.
 */
let logs: LogEntry[];
let removeSink: () => void;
beforeEach(() => {
  logs = [];
  removeSink = addLogSink((entry) => logs.push(entry));
});
// Undoes what a test may have changed globally: the log sink, the Animated.timing spy of
// controlFades and the fake timers. Left in place, they would carry over into the next test.
afterEach(() => {
  removeSink();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

interface Fade {
  toValue: unknown;
  duration?: number;
  /**
   * Unset until the popover calls start, which is why the tests call it with "?.".
   */
  end?: (result: { finished: boolean }) => void;
}

/** Holds every fade the popover starts, so a test decides when each one ends. */
function controlFades(): Fade[] {
  const fades: Fade[] = [];
  // Nothing is animated: start only stores the callback, so a fade lasts until the test calls end.
  // Fades are kept in the order they were created, which makes the last one the newest.
  jest.spyOn(Animated, 'timing').mockImplementation((_value, config) => {
    const fade: Fade = { toValue: config.toValue, duration: config.duration };
    fades.push(fade);
    return {
      start: (end) => {
        fade.end = end;
      },
      // Does not call the end callback, unlike a real animation, which reports finished: false
      // when stopped. A test of an interrupted fade has to report that itself.
      stop: () => {},
      reset: () => {},
    };
  });
  return fades;
}

// Fake time lets a test wait past the menu's fades.
function elapse(ms: number) {
  // Wrapped in act so that state changes made by the timers are rendered before the next
  // expectation. Works only after jest.useFakeTimers().
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Leaves the menu open: it renders a row and then plays a long press on it. The gesture's id is
 * the row's testID with ".long-press" added, as BreloContextMenu builds it.
 */
function renderMenu(actions: ContextMenuAction[], title?: string) {
  render(
    <BreloContextMenu actions={actions} title={title} testID="row">
      <NativeText>Row</NativeText>
    </BreloContextMenu>,
  );
  act(() => {
    fireGestureHandler(getByGestureTestId('row.long-press'), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
    ]);
  });
}

/**
 * The style may be a nested array; flattening it gives the colour that wins, which is the last one
 * set.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('BreloContextMenu', () => {
  it('opens on a long press with a title row and one row per action', () => {
    renderMenu([{ title: 'Follow', onPress: jest.fn() }], 'Actions');
    expect(screen.getByText('Actions')).toBeTruthy();
    expect(screen.getByText('Follow')).toBeTruthy();
  });

  it('has no header row without a title, and paints destructive actions and their icons red', () => {
    renderMenu([
      { title: 'Copy', onPress: jest.fn() },
      { title: 'Delete', onPress: jest.fn(), destructive: true, androidIcon: <NativeText>bin</NativeText> },
    ]);
    expect(screen.queryByText('Actions')).toBeNull();
    expect(colorOf('Delete')).toBe(DESTRUCTIVE_COLOR);
    expect(colorOf('Copy')).not.toBe(DESTRUCTIVE_COLOR);
    // The icon gets its colour as a prop on the cloned element, not through its style, so the prop
    // is what is checked.
    expect(screen.getByText('bin').props.color).toBe(DESTRUCTIVE_COLOR);
  });

  it('closes only after the action has finished', async () => {
    jest.useFakeTimers();
    // Replaced by the promise's resolve function once onPress runs, so the action stays pending
    // until the test calls finish.
    let finish: () => void = () => {};
    const onPress = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    renderMenu([{ title: 'Save', onPress }]);
    fireEvent.press(screen.getByText('Save'));
    // An empty async act lets pending promise callbacks run and their state changes render.
    await act(async () => {});
    // Three fade lengths are ample for a menu that had begun to close, so a row still shown proves
    // it is waiting for the action.
    elapse(MENU_ANIMATION_MS * 3);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Save')).toBeTruthy();
    await act(async () => finish());
    // The extra 20 ms put the clock safely past the end of the fade.
    elapse(MENU_ANIMATION_MS + 20);
    expect(screen.queryByText('Save')).toBeNull();
  });

  it('keeps the menu open and logs when an action fails', async () => {
    renderMenu([{ title: 'Report', onPress: () => Promise.reject(new Error('offline')) }]);
    fireEvent.press(screen.getByText('Report'));
    await act(async () => {});
    expect(screen.getByText('Report')).toBeTruthy();
    // toMatchObject also compares the array's length, so this expects exactly one log entry.
    expect(logs).toMatchObject([{ message: 'Context menu action failed', value: { action: 'Report' } }]);
  });

  it('fades out over 100 ms on a tap outside and only then goes, taking no presses meanwhile', () => {
    const fades = controlFades();
    renderMenu([{ title: 'Open', onPress: jest.fn() }]);
    fireEvent.press(screen.getByTestId('menu-backdrop'));
    // The fade-in came first, so the newest entry is the one started by the tap on the backdrop.
    const fadeOut = fades[fades.length - 1];
    expect(fadeOut).toMatchObject({ toValue: 0, duration: MENU_ANIMATION_MS });
    expect(screen.getByText('Open')).toBeTruthy();
    // The row is still on screen here, so only pointerEvents keeps it from being pressed during
    // the fade.
    expect(StyleSheet.flatten(screen.getByTestId('row.menu').props.style).pointerEvents).toBe('none');
    act(() => fadeOut.end?.({ finished: true }));
    expect(screen.queryByText('Open')).toBeNull();
  });

  it('stays open when long-pressed again while fading out', () => {
    const fades = controlFades();
    renderMenu([{ title: 'Open', onPress: jest.fn() }]);
    fireEvent.press(screen.getByTestId('menu-backdrop'));
    const fadeOut = fades[fades.length - 1];
    act(() => {
      fireGestureHandler(getByGestureTestId('row.long-press'), [
        { state: State.BEGAN },
        { state: State.ACTIVE },
      ]);
    });
    // The new fade-in stops the fade-out, which then ends unfinished.
    act(() => fadeOut.end?.({ finished: false }));
    // An unfinished end must not remove the menu; only a fade-out that ran to its end may.
    expect(screen.getByText('Open')).toBeTruthy();
    expect(fades[fades.length - 1]).toMatchObject({ toValue: 1, duration: MENU_ANIMATION_MS });
  });
});

describe('DropdownMenu', () => {
  it('runs the action of the chosen item', async () => {
    jest.useFakeTimers();
    const first = jest.fn();
    const second = jest.fn();
    render(
      <DropdownMenu
        testID="web-menu"
        accessibilityLabel="More"
        actions={[
          { title: 'Reload', onPress: first },
          { title: 'Open in browser', onPress: second },
        ]}
      />,
    );
    expect(screen.getByLabelText('More').props.accessibilityRole).toBe('button');
    fireEvent.press(screen.getByTestId('web-menu'));
    // The second item is chosen so that a menu running the wrong row, such as the first, would be
    // caught.
    fireEvent.press(screen.getByText('Open in browser'));
    await act(async () => {});
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    elapse(MENU_ANIMATION_MS + 20);
    expect(screen.queryByText('Reload')).toBeNull();
  });
});

describe('menu rows', () => {
  // Takes the actions alone, as renderMenu can, so the table below can run the same test on both
  // menus.
  const openDropdown = (actions: ContextMenuAction[]) => {
    render(<DropdownMenu testID="caret" actions={actions} />);
    fireEvent.press(screen.getByTestId('caret'));
  };

  it.each([
    ['the context menu', renderMenu],
    ['the dropdown menu', openDropdown],
  ])('of %s are found by their test ids, named after their titles', async (_name, open) => {
    const onPress = jest.fn();
    open([
      { title: 'Copy link', onPress: jest.fn() },
      { title: 'Open in Browser', onPress },
    ]);
    // A title goes into the id in lower case with hyphens for spaces: "Copy link" gives
    // "item-copy-link". Changing a title therefore changes the id its row is found by.
    expect(screen.getByTestId('menu.button.item-copy-link').props.accessibilityRole).toBe('menuitem');
    fireEvent.press(screen.getByTestId('menu.button.item-open-in-browser'));
    await act(async () => {});
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

/*
 * Plays pointer gestures on the browser's refresh control and counts the calls of onRefresh.
 * renderControl mounts the control and returns the mock; gesture then finds the mounted control by
 * its test id, so it has to come second. A refresh takes a page at its top, a first move
 * downwards, a pull of at least PULL_THRESHOLD_PX and no refresh already running.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type * as RefreshControlWeb from '../refresh-control.web';

/**
 * Names the .web module outright and goes past any mock registered for it. The import above is
 * type-only and loads nothing.
 */
const { RefreshControl, PULL_THRESHOLD_PX } =
  jest.requireActual<typeof RefreshControlWeb>('../refresh-control.web');

const START_Y = 100;

/** A pointer gesture over the control, its scroll view `scrollTop` from its top. */
function gesture(scrollTop: number, moves: readonly number[]) {
  const control = screen.getByTestId('page');
  // The scroll view is faked as the first child of the event's target; its scrollTop tells the
  // control how far the page is scrolled.
  const event = (clientY: number) => ({
    nativeEvent: { pointerId: 1, clientY },
    currentTarget: { firstElementChild: { scrollTop } },
  });
  fireEvent(control, 'pointerDown', event(START_Y));
  for (const y of moves) fireEvent(control, 'pointerMove', event(y));
  // Releases where the last move ended, or at the start if there were no moves, so a bare press
  // covers no distance.
  fireEvent(control, 'pointerUp', event(moves.at(-1) ?? START_Y));
}

function renderControl(refreshing = false) {
  const onRefresh = jest.fn();
  render(
    <RefreshControl refreshing={refreshing} onRefresh={onRefresh} testID="page">
      <Text>the page</Text>
    </RefreshControl>,
  );
  return onRefresh;
}

describe('the browser pull to refresh', () => {
  const past = START_Y + PULL_THRESHOLD_PX + 10;
  // The threshold itself counts as a pull, one pixel less does not. The upward row ends past the
  // threshold and still must not refresh, because the first direction decides the whole gesture.
  it.each<[string, number, number[], number]>([
    ['a pull past the threshold at the top refreshes once', 0, [START_Y + 20, past], 1],
    ['a pull just to the threshold refreshes', 0, [START_Y + PULL_THRESHOLD_PX], 1],
    ['a short pull does nothing', 0, [START_Y + 20, START_Y + PULL_THRESHOLD_PX - 1], 0],
    ['a pull with the page scrolled down does nothing', 120, [START_Y + 20, past], 0],
    ['a drag that starts upwards is a scroll, not a pull', 0, [START_Y - 20, past], 0],
    ['a press without movement does nothing', 0, [], 0],
  ])('%s', (_name, scrollTop, moves, refreshes) => {
    const onRefresh = renderControl();
    gesture(scrollTop, moves);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });

  it('pulls no second refresh while one runs, and shows its spinner', () => {
    const onRefresh = renderControl(true);
    expect(screen.getByTestId('refresh-control.element.spinner')).toBeTruthy();
    gesture(0, [START_Y + 20, past]);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('shows the spinner only while pulling or refreshing', () => {
    renderControl();
    expect(screen.queryByTestId('refresh-control.element.spinner')).toBeNull();
    const control = screen.getByTestId('page');
    const at = (clientY: number) => ({
      nativeEvent: { pointerId: 1, clientY },
      currentTarget: { firstElementChild: { scrollTop: 0 } },
    });
    fireEvent(control, 'pointerDown', at(START_Y));
    fireEvent(control, 'pointerMove', at(START_Y + 40));
    expect(screen.getByTestId('refresh-control.element.spinner')).toBeTruthy();
    // No pointerUp follows a cancel, so the cancel itself has to take the spinner away.
    fireEvent(control, 'pointerCancel', at(START_Y + 40));
    expect(screen.queryByTestId('refresh-control.element.spinner')).toBeNull();
  });
});

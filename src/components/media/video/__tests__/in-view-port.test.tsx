/*
 * Tests the on-screen rule twice: first as a plain calculation on a view's top and height, then
 * through the mounted component, with fake timers and a simulated window placement.
 */
import { act, render } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { IN_VIEW_PORT_INTERVAL_MS, InViewPort, isInViewPort } from '../in-view-port';
import { videoTestIDs } from '../video-box';
import { installWindowPlacement, scrollTo } from './video-harness';

const WINDOW = 800;

describe('whether a view is on screen (30 % of an 800 high window: 240)', () => {
  // Views of 200 must lie wholly inside the window, while the large ones need 240 showing. A top
  // of 560 leaves 800 - 560 = 240 and passes, 600 leaves 200 and fails, and -250 with height 500
  // leaves 250 and passes.
  it.each<[string, number, number, boolean]>([
    ['a small view wholly on screen', 100, 200, true],
    ['a small view touching the bottom edge', 600, 200, true],
    ['a small view cut by the top edge', -10, 200, false],
    ['a small view cut by the bottom edge', 700, 200, false],
    ['a small view below the window', 900, 200, false],
    ['a view not laid out (bottom 0)', 0, 0, false],
    ['a large view, enough of it showing', 560, 500, true],
    ['a large view, too little of it showing', 600, 500, false],
    ['a large view reaching past both edges', -200, 1400, true],
    ['a large view above the window, its bottom at 0', -500, 500, false],
    ['a large view partly above, enough showing', -250, 500, true],
  ])('%s', (_name, top, height, expected) => {
    expect(isInViewPort({ top, height }, WINDOW, 30)).toBe(expected);
  });
});

describe('InViewPort', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    installWindowPlacement();
  });
  afterEach(() => jest.useRealTimers());

  it('reports each change once, and nothing after it is gone', () => {
    const onChange = jest.fn();
    const { unmount } = render(
      <InViewPort testID={videoTestIDs.viewport} onChange={onChange} percentageInView={30} />,
    );
    // Never on screen yet: nothing to report.
    scrollTo(-5000);
    expect(onChange).not.toHaveBeenCalled();

    // The move from 100 to 120 stays on screen and adds no call; leaving past the bottom edge and
    // coming back add one each.
    scrollTo(100);
    scrollTo(120);
    scrollTo(Dimensions.get('window').height + 10);
    scrollTo(100);
    expect(onChange.mock.calls).toEqual([[true], [false], [true]]);

    // Moving off screen would be a change to report, so the count staying at 3 over ten intervals
    // shows that unmounting ended the checks.
    unmount();
    scrollTo(-5000);
    act(() => jest.advanceTimersByTime(10 * IN_VIEW_PORT_INTERVAL_MS));
    expect(onChange).toHaveBeenCalledTimes(3);
  });
});

/*
 * Checks the celebration through its imperative handle, by counting the timing calls it makes
 * instead of looking at frames. The animation mock keeps its behaviour and only wraps the two
 * calls in recorders, which are cleared before each test so that counts start at zero.
 */
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';
import { withRepeat, withTiming } from 'react-native-reanimated';

import { CelebrationAnimation, type CelebrationHandle } from '../celebration-animation';

// The animation kit's test double, with its timing and repeat calls recorded.
jest.mock('react-native-reanimated', () => {
  const actual = jest.requireActual('react-native-reanimated/mock');
  return {
    ...actual,
    __esModule: true,
    default: actual.default,
    withTiming: jest.fn(actual.withTiming),
    withRepeat: jest.fn(actual.withRepeat),
  };
});

const timing = withTiming as jest.Mock;
const repeat = withRepeat as jest.Mock;

beforeEach(() => {
  timing.mockClear();
  repeat.mockClear();
});

describe('CelebrationAnimation', () => {
  it('stays still until played, plays without looping, and a second play starts again', () => {
    const handle = createRef<CelebrationHandle>();
    render(<CelebrationAnimation ref={handle} colour="#000" />);
    expect(timing).not.toHaveBeenCalled();

    act(() => handle.current?.play());
    const firstRun = timing.mock.calls.length;
    expect(firstRun).toBeGreaterThan(0);
    // The resets to 0 are plain assignments and never reach `withTiming`, so 1 is the only target
    // recorded.
    expect(timing.mock.calls.every(([target]) => target === 1)).toBe(true);

    act(() => handle.current?.play());
    // One play starts two timings, trophy and confetti: 2 calls after the first play, 4 after the
    // second.
    expect(timing.mock.calls).toHaveLength(firstRun * 2);
    expect(repeat).not.toHaveBeenCalled();
  });
});

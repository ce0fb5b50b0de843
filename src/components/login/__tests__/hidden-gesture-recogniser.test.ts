/*
 * Plays scripted pointer events into the recogniser on a fake clock and collects the names of the
 * gestures that fire. The steps drive both the clock and the time stamps in the samples, so the
 * recogniser's timers and its own time arithmetic agree. Two gestures are covered: a row of five
 * taps, and three pointers held together.
 */
import { HiddenGestureRecogniser, TAP_MAX_MS } from '../hidden-gesture-recogniser';
import { REVIEW_PRESS_MS } from '../login-gesture-actions';

type Step = ['down' | 'up' | 'cancel', id: number, time: number, x?: number];

/**
 * Steps must be in order of time, since the clock can't go back. The clock advances before each
 * event is delivered, so a timer due earlier fires first, as it would in a browser.
 */
function run(steps: Step[]) {
  const fired: string[] = [];
  const recogniser = new HiddenGestureRecogniser({
    onSupportTaps: () => fired.push('support'),
    onReviewPress: () => fired.push('review'),
  });
  let now = 0;
  for (const [kind, id, time, x = 10] of steps) {
    jest.advanceTimersByTime(time - now);
    now = time;
    const sample = { id, x, y: 10, time };
    if (kind === 'down') recogniser.pointerDown(sample);
    else if (kind === 'up') recogniser.pointerUp(sample);
    else recogniser.pointerCancel(sample);
  }
  return { fired, recogniser };
}

/** `count` taps of one pointer, each 50 ms long, `gap` ms apart, from `from`. */
function taps(count: number, gap = 100, from = 0): Step[] {
  return Array.from({ length: count }, (_, index): Step[] => {
    const start = from + index * (50 + gap);
    return [
      ['down', 1, start],
      ['up', 1, start + 50],
    ];
  }).flat();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the hidden gestures in the browser', () => {
  // In the rows that break off, the taps add up to five or more, so only the interruption keeps
  // the gesture from firing: three and four make seven, but the count restarts at the pause and
  // ends at four. The moving tap travels from x 10 to 60.
  it.each<[string, Step[], string[]]>([
    ['five quick taps', taps(5), ['support']],
    ['four taps', taps(4), []],
    ['ten quick taps fire twice', taps(10), ['support', 'support']],
    [
      'a pause too long between taps starts the count again',
      [...taps(3), ...taps(4, 100, 450 + TAP_MAX_MS + 1)],
      [],
    ],
    ['a pause, then five taps', [...taps(2), ...taps(5, 100, 250 + TAP_MAX_MS + 1)], ['support']],
    [
      'a tap held too long breaks the row',
      [...taps(2), ['down', 1, 300], ['up', 1, 300 + TAP_MAX_MS + 1], ...taps(4, 100, 900)],
      [],
    ],
    ['a tap that moves is no tap', [...taps(4), ['down', 1, 600, 10], ['up', 1, 650, 60]], []],
    [
      'a cancelled pointer breaks the row',
      [...taps(4), ['down', 1, 600], ['cancel', 1, 620], ...taps(1, 100, 700)],
      [],
    ],
  ])('%s', (_name, steps, fired) => {
    expect(run(steps).fired).toEqual(fired);
  });

  it('signs in to review after three pointers held for the whole press, once', () => {
    const { fired } = run([
      ['down', 1, 0],
      ['down', 2, 10],
      ['down', 3, 20],
    ]);
    expect(fired).toEqual([]);
    // The script ended as the third pointer went down, so the full press is measured from there.
    // Holding on for three more periods must not fire again.
    jest.advanceTimersByTime(REVIEW_PRESS_MS);
    expect(fired).toEqual(['review']);
    jest.advanceTimersByTime(REVIEW_PRESS_MS * 3);
    expect(fired).toEqual(['review']);
  });

  it.each<[string, Step[]]>([
    [
      'a pointer lifted early',
      [
        ['down', 1, 0],
        ['down', 2, 0],
        ['down', 3, 0],
        ['up', 2, REVIEW_PRESS_MS - 1],
      ],
    ],
    [
      'only two pointers',
      [
        ['down', 1, 0],
        ['down', 2, 0],
      ],
    ],
    [
      'a fourth pointer',
      [
        ['down', 1, 0],
        ['down', 2, 0],
        ['down', 3, 0],
        ['down', 4, 100],
      ],
    ],
  ])('does not sign in to review with %s', (_name, steps) => {
    const { fired } = run(steps);
    // Waits twice the press, so that a timer wrongly left running would have fired by then.
    jest.advanceTimersByTime(REVIEW_PRESS_MS * 2);
    expect(fired).toEqual([]);
  });

  it('does not count the pointers of a held press as taps', () => {
    const steps: Step[] = [];
    for (let round = 0; round < 5; round += 1) {
      const start = round * 150;
      // Each round lasts 50 ms and rounds start 150 ms apart, the rhythm of five valid taps; only
      // the second pointer being down disqualifies them.
      steps.push(['down', 1, start], ['down', 2, start + 10], ['up', 2, start + 40], ['up', 1, start + 50]);
    }
    expect(run(steps).fired).toEqual([]);
  });

  it('fires nothing after it is disposed', () => {
    const { fired, recogniser } = run([
      ['down', 1, 0],
      ['down', 2, 0],
      ['down', 3, 0],
    ]);
    // Disposed while all three pointers are down and the press is still pending, which is when a
    // leftover timer could fire.
    recogniser.dispose();
    jest.advanceTimersByTime(REVIEW_PRESS_MS * 2);
    expect(fired).toEqual([]);
  });
});

import { REVIEW_PRESS_MS, REVIEW_PRESS_POINTERS, SUPPORT_TAPS } from './login-gesture-actions';

/** How long a tap may be held, and how long the next one may keep waiting. */
export const TAP_MAX_MS = 500;
/** How far a pointer may move and still tap. */
export const TAP_MAX_DISTANCE = 20;

export interface PointerSample {
  id: number;
  x: number;
  y: number;
  time: number;
}

export interface GestureActions {
  onSupportTaps: () => void;
  onReviewPress: () => void;
}

const NO_ACTIONS: GestureActions = { onSupportTaps: () => {}, onReviewPress: () => {} };

interface Down {
  x: number;
  y: number;
  time: number;
}

/**
 * The two hidden gestures from raw pointer events, for the browser: five quick taps in a row, or three
 * pointers held for a second. It needs no gesture library, so the login screen can have it from its first
 * frame instead of swapping its tree (and losing a press) when a library arrives.
 */
export class HiddenGestureRecogniser {
  private readonly down = new Map<number, Down>();
  private taps = 0;
  private lastTapEnd = -Infinity;
  private tapSpoiled = false;
  private holdTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private actions: GestureActions = NO_ACTIONS) {}

  setActions(actions: GestureActions) {
    this.actions = actions;
  }

  pointerDown({ id, x, y, time }: PointerSample) {
    if (this.down.size === 0 && time - this.lastTapEnd > TAP_MAX_MS) this.taps = 0;
    if (this.down.size > 0) this.tapSpoiled = true;
    this.down.set(id, { x, y, time });
    this.cancelHold();
    if (this.down.size === REVIEW_PRESS_POINTERS) {
      this.holdTimer = setTimeout(() => {
        this.holdTimer = undefined;
        this.reset();
        this.actions.onReviewPress();
      }, REVIEW_PRESS_MS);
    }
  }

  pointerUp({ id, x, y, time }: PointerSample) {
    const start = this.down.get(id);
    if (!start) return;
    this.down.delete(id);
    this.cancelHold();
    const tapped =
      !this.tapSpoiled &&
      time - start.time <= TAP_MAX_MS &&
      Math.hypot(x - start.x, y - start.y) <= TAP_MAX_DISTANCE;
    if (this.down.size === 0) this.tapSpoiled = false;
    if (!tapped) {
      this.taps = 0;
      return;
    }
    this.taps += 1;
    this.lastTapEnd = time;
    if (this.taps === SUPPORT_TAPS) {
      this.reset();
      this.actions.onSupportTaps();
    }
  }

  pointerCancel({ id }: Pick<PointerSample, 'id'>) {
    this.down.delete(id);
    this.cancelHold();
    this.taps = 0;
    if (this.down.size === 0) this.tapSpoiled = false;
  }

  dispose() {
    this.cancelHold();
  }

  private reset() {
    this.taps = 0;
    this.lastTapEnd = -Infinity;
    this.down.clear();
    this.tapSpoiled = false;
  }

  private cancelHold() {
    if (this.holdTimer === undefined) return;
    clearTimeout(this.holdTimer);
    this.holdTimer = undefined;
  }
}

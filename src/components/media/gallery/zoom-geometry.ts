export interface FrameSize {
  width: number;
  height: number;
}

export interface Offset {
  x: number;
  y: number;
}

/** The furthest a picture scaled about its centre may move before an edge comes away from the frame. */
export function clampOffset(offset: number, length: number, scale: number): number {
  'worklet';
  const limit = Math.max(0, (length * (scale - 1)) / 2);
  return Math.min(limit, Math.max(-limit, offset));
}

/** The offset that keeps the tapped point where it was while the picture grows to `scale`. */
export function zoomOffsetAt(point: Offset, frame: FrameSize, scale: number): Offset {
  'worklet';
  return {
    x: clampOffset((frame.width / 2 - point.x) * (scale - 1), frame.width, scale),
    y: clampOffset((frame.height / 2 - point.y) * (scale - 1), frame.height, scale),
  };
}

/** A page index the list can show: whole, within the items, 0 when there are none or it is not a number. */
export function clampIndex(index: number, count: number): number {
  if (count <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(count - 1, Math.max(0, Math.trunc(index)));
}

import { Rect } from 'react-native-svg';

/** One shape of a skeleton, in the skeleton's own coordinates. */
export interface SkeletonShape {
  x: number;
  y: number;
  width: number;
  height: number;
  radius: number;
}

/** A width measured from the box, never below 0: a narrow box gives empty bars, not negative ones. */
export function spanOf(width: number): number {
  return Math.max(0, width);
}

export function drawShapes(shapes: readonly SkeletonShape[]) {
  return shapes.map(({ radius, ...shape }, index) => <Rect key={index} {...shape} rx={radius} ry={radius} />);
}

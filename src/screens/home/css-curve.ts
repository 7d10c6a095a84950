// A curve of the toolkit as a CSS `linear()` easing, so an entry motion can run on the
// compositor (transform only) instead of re-rendering every frame.

import type { Curve } from '../../platform/ui/curves';

export function cssEasing(curve: Curve, steps = 48): string {
  const points: string[] = [];
  for (let i = 0; i <= steps; i++) points.push(curve(i / steps).toFixed(4));
  return `linear(${points.join(', ')})`;
}

// The bar that empties until the next row comes: green when full, gold at half, red when empty.
// It follows the session's fill on its own, with a 110 ms linear glide, and is the only part of
// the screen that a clock tick redraws.

import type { Listenable } from '../../platform/ui';
import { useListenable } from '../../platform/ui';
import { blockArgb } from '../../models/cell';
import { argb } from '../../ui/art/art-context';
import { mix, tovrinTheme } from '../../ui/tovrin-theme';

const gold = tovrinTheme().colors.star;
const green = argb(blockArgb[2]!).slice(0, 7);
const red = argb(blockArgb[0]!).slice(0, 7);

/** The fill colour for a fraction 0..1. */
export function rowTimerColor(f: number): string {
  const x = Math.min(1, Math.max(0, f));
  return x > 0.5 ? mix(gold, green, (x - 0.5) * 2) : mix(red, gold, x * 2);
}

export function RowTimer({ fill }: { readonly fill: Listenable & { readonly value: number } }) {
  const f = useListenable(fill, () => fill.value);
  return (
    <div class="play-row-timer" data-testid="row-timer" data-fraction={f.toFixed(2)}>
      <div
        class="play-row-timer__fill"
        style={{ transform: `scaleX(${f})`, backgroundColor: rowTimerColor(f) }}
      />
    </div>
  );
}

// The bar that empties until the next row comes: green when full, gold at half, red when empty.
// It follows the session's fill on its own, with a 110 ms linear glide, and is the only part of
// the screen that a clock tick redraws.

import { useLayoutEffect, useRef } from 'preact/hooks';
import type { Listenable } from '../../platform/ui';
import { blockArgb } from '../../models/cell';
import { argb } from '../../ui/art/art-context';
import { mix, tovrinTheme } from '../../ui/tovrin-theme';
import './row-timer.css';

const gold = tovrinTheme().colors.star;
const green = argb(blockArgb[2]!).slice(0, 7);
const red = argb(blockArgb[0]!).slice(0, 7);

/** The fill colour for a fraction 0..1. */
export function rowTimerColor(f: number): string {
  const x = Math.min(1, Math.max(0, f));
  return x > 0.5 ? mix(gold, green, (x - 0.5) * 2) : mix(red, gold, x * 2);
}

/** How much of the gold and of the green lie over the red, so that the three make the fill colour
 * of `rowTimerColor` (the colours mix linearly, as layers over each other do). */
export function rowTimerTints(f: number): { gold: number; green: number } {
  const x = Math.min(1, Math.max(0, f));
  return { gold: Math.min(1, x * 2), green: Math.max(0, x * 2 - 1) };
}

// The colour comes from the opacity of two tints over a red one, not from a colour of its own: a
// tick then moves the bar on the compositor and repaints only its six pixels' height, inside the
// bar's own layer (the tints are no layers: each would be walked on every frame). A tick writes
// those styles straight onto the bar's elements, so it renders no component at all.
export function RowTimer({ fill }: { readonly fill: Listenable & { readonly value: number } }) {
  const bar = useRef<HTMLDivElement>(null);
  const fillEl = useRef<HTMLDivElement>(null);
  const goldEl = useRef<HTMLDivElement>(null);
  const greenEl = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const show = () => {
      const f = fill.value;
      const tints = rowTimerTints(f);
      bar.current?.setAttribute('data-fraction', f.toFixed(2));
      fillEl.current?.style.setProperty('transform', `scaleX(${f})`);
      goldEl.current?.style.setProperty('opacity', String(tints.gold));
      greenEl.current?.style.setProperty('opacity', String(tints.green));
    };
    show();
    return fill.addListener(show);
  }, [fill]);
  return (
    <div class="play-row-timer" data-testid="row-timer" ref={bar}>
      <div class="play-row-timer__fill" ref={fillEl} style={{ backgroundColor: red }}>
        <div class="play-row-timer__tint" ref={goldEl} style={{ backgroundColor: gold }} />
        <div class="play-row-timer__tint" ref={greenEl} style={{ backgroundColor: green }} />
      </div>
    </div>
  );
}

// A collected joker token flying from its cell to the drawer button, in an arc up to 40 above
// the straight line, shrinking from 1.3 to 0.7, over 650 ms; in the overlay layer, so it passes
// over the whole page and takes no touches.

import { AnimationController, easeInCubic, showOverlay, useListenable } from '../../platform/ui';
import { TokenBadge } from '../../ui/board/token-badge';
import './flying-icon.css';

interface Point {
  readonly x: number;
  readonly y: number;
}

export const flyMs = 650;

/** Where the badge's centre is and how large it is at linear progress v. */
export function flightAt(from: Point, to: Point, v: number): Point & { scale: number } {
  const e = easeInCubic(v);
  return {
    x: from.x + (to.x - from.x) * e,
    y: from.y + (to.y - from.y) * e - 40 * Math.sin(Math.PI * e),
    scale: 1.3 - 0.6 * e,
  };
}

function Flight(p: {
  readonly kind: number;
  readonly from: Point;
  readonly to: Point;
  readonly run: AnimationController;
}) {
  const v = useListenable(p.run, () => p.run.value);
  const at = flightAt(p.from, p.to, v);
  return (
    <div
      class="play-flying-icon"
      style={{ transform: `translate(${at.x - 20}px, ${at.y - 20}px) scale(${at.scale})` }}
    >
      <TokenBadge kind={p.kind} diameter={40} />
    </div>
  );
}

/** Flies the token; completes when it has landed, or at once when board or button is missing. */
export async function flyIcon(
  kind: number,
  row: number,
  column: number,
  cols: number,
  board: Element | null,
  button: Element | null,
): Promise<void> {
  if (!board || !button) return;
  const b = board.getBoundingClientRect();
  const d = button.getBoundingClientRect();
  const from = {
    x: b.left + ((column + 0.5) * b.width) / cols,
    y: b.top + ((row + 0.5) * b.height) / 12,
  };
  const to = { x: d.left + d.width / 2, y: d.top + d.height / 2 };
  const run = new AnimationController({ durationMs: flyMs });
  const entry = showOverlay(<Flight kind={kind} from={from} to={to} run={run} />);
  try {
    await run.forward();
  } finally {
    entry.remove();
    run.dispose();
  }
}

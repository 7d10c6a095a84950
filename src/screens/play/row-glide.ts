// How the row timer's bar moves between clock ticks. The fill falls in equal steps, a tick every
// 100 ms, so the bar glides down one straight line for the whole row: one compositor motion from
// the fill at the start of the line down to empty, left alone while the ticks keep to it. A motion
// restarted on every tick kept the main thread drawing every display frame of the level.

/** A straight run down to empty: the fill `from` at `atMs`, falling `perMs` each millisecond. */
export interface RowGlideLine {
  readonly from: number;
  readonly atMs: number;
  readonly perMs: number;
  /** The bar's share of the fill along it: below 1 when it went on from ahead of the fill. */
  readonly scale: number;
}

export interface RowGlideState {
  /** The last tick's fill and time. */
  readonly fill: number;
  readonly atMs: number;
  /** The line the bar is gliding along, if any. */
  readonly line: RowGlideLine | null;
}

export type RowGlideStep =
  /** Leave the bar alone: it is on its way. */
  | { readonly kind: 'keep' }
  /** Start gliding along this line from now. */
  | { readonly kind: 'glide'; readonly line: RowGlideLine }
  /** Show this fill: a new row came, the clock stands or the ticks left the line. */
  | { readonly kind: 'show'; readonly fill: number };

const slackMs = 150;

function where(line: RowGlideLine, atMs: number): number {
  return line.from - line.perMs * (atMs - line.atMs);
}

/** What the bar does for a tick of fill `fill` at `atMs`, after `state`. */
export function rowGlideStep(
  state: RowGlideState | null,
  fill: number,
  atMs: number,
): { step: RowGlideStep; state: RowGlideState } {
  const show = (line: RowGlideLine | null, step: RowGlideStep) => ({
    step,
    state: { fill, atMs, line },
  });
  if (!state || atMs <= state.atMs) return show(null, { kind: 'show', fill });
  const perMs = (state.fill - fill) / (atMs - state.atMs);
  // Standing, or filled again for a new row: the bar shows the fill as it is.
  if (perMs <= 0 || fill <= 0) return show(null, { kind: 'show', fill });
  const line = state.line;
  // Kept while the bar is within 150 ms of its travel of the fill: a tick early or late, or a
  // few at a new pace, move nothing.
  if (line && Math.abs(where(line, atMs) - fill * line.scale) <= line.perMs * slackMs) {
    return show(line, { kind: 'keep' });
  }
  // A new line starts where the bar stands (never up again: a slow tick must not pull it back),
  // and reaches empty when the fill does at the ticks' pace.
  const from = line ? Math.max(0, Math.min(fill, where(line, atMs))) : fill;
  const next = { from, atMs, perMs: (from * perMs) / fill, scale: from / fill };
  return show(next, { kind: 'glide', line: next });
}

/*
 * Checks when the row timer's bar is shown, sent gliding or left alone, by feeding rowGlideStep
 * made-up ticks. Each call gets the state the previous one returned, since a step depends on the
 * last tick and on the line under way. The table compares the kinds of step over whole runs, and
 * the last two tests check the numbers of a new line.
 */
import { describe, expect, it } from 'vitest';
import type { RowGlideState } from './row-glide';
import { rowGlideStep } from './row-glide';

/** Feeds ticks of (fill, ms) in order and answers the kind of each step. */
function steps(ticks: readonly (readonly [number, number])[]): string[] {
  // With no earlier tick there is no pace to work out, so a run begins with "show".
  let state: RowGlideState | null = null;
  return ticks.map(([fill, at]) => {
    const next = rowGlideStep(state, fill, at);
    state = next.state;
    return next.step.kind;
  });
}

describe('row glide', () => {
  // A fall of 0.05 per 100 ms is 0.0005 per ms, so the 150 ms slack is 0.075 of the bar. In the
  // early-and-late run the line stands at 0.91 at 180 against a fill of 0.9, well inside it. A
  // held clock gives a pace of 0, which drops the line, so the next fall starts a fresh one.
  it.each([
    [
      'a steady row: shown, one glide, then left alone',
      [
        [1, 0],
        [0.95, 100],
        [0.9, 200],
        [0.85, 300],
        [0.8, 400],
      ],
      ['show', 'glide', 'keep', 'keep', 'keep'],
    ],
    [
      'a new row fills the bar again: shown, then a new glide',
      [
        [0.1, 0],
        [0.05, 100],
        [1, 200],
        [0.95, 300],
        [0.9, 400],
      ],
      ['show', 'glide', 'show', 'glide', 'keep'],
    ],
    [
      'the clock held: the bar stands, and glides again when it runs',
      [
        [0.8, 0],
        [0.75, 100],
        [0.75, 200],
        [0.75, 300],
        [0.7, 400],
        [0.65, 500],
      ],
      ['show', 'glide', 'show', 'show', 'glide', 'keep'],
    ],
    [
      'the slow joker halves the pace: a new line once the bar is some 150 ms ahead',
      [
        [0.8, 0],
        [0.75, 100],
        [0.7, 200],
        [0.675, 300],
        [0.65, 400],
        [0.625, 500],
        [0.6, 600],
        [0.575, 700],
      ],
      ['show', 'glide', 'keep', 'keep', 'keep', 'glide', 'keep', 'keep'],
    ],
    [
      'ticks a little early and late keep the line',
      [
        [1, 0],
        [0.95, 100],
        [0.9, 180],
        [0.85, 320],
        [0.8, 400],
      ],
      ['show', 'glide', 'keep', 'keep', 'keep'],
    ],
    [
      'a late tick on the same line keeps it',
      [
        [1, 0],
        [0.95, 100],
        [0.85, 300],
      ],
      ['show', 'glide', 'keep'],
    ],
  ] as const)('%s', (_, ticks, want) => {
    expect(steps(ticks)).toEqual(want);
  });

  it('glides on from where the bar stands when the ticks come late, to empty with the fill', () => {
    let state = rowGlideStep(null, 1, 0).state;
    state = rowGlideStep(state, 0.95, 100).state;
    // Due at 200, the next tick comes at 400: the bar has glided to 0.8, the fill is at 0.9.
    const late = rowGlideStep(state, 0.9, 400).step;
    // The old line reads 0.95 − 300 × 0.0005 = 0.8, which is 0.1 from the fill and beyond the
    // slack of 0.075. At the new pace the fill needs 5400 ms to run out; scaling the bar's pace by
    // 0.8 / 0.9 makes both reach empty together.
    expect(late).toEqual({
      kind: 'glide',
      line: {
        from: expect.closeTo(0.8, 9),
        atMs: 400,
        perMs: expect.closeTo((0.8 * (0.05 / 300)) / 0.9, 9),
        scale: expect.closeTo(0.8 / 0.9, 9),
      },
    });
  });

  it('glides from the fill of the tick that starts the line, at its pace', () => {
    const first = rowGlideStep(null, 0.6, 1000);
    const second = rowGlideStep(first.state, 0.55, 1100);
    // The pace is (0.6 − 0.55) / 100 = 0.0005 per ms. With no line before it, the bar starts at
    // the fill itself, hence scale 1.
    expect(second.step).toEqual({
      kind: 'glide',
      line: { from: 0.55, atMs: 1100, perMs: expect.closeTo(0.0005, 9), scale: 1 },
    });
  });
});

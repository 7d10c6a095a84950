/*
 * Checks the particle painters by the canvas calls they make, without comparing pixels. A
 * recording context takes the place of the canvas and keeps the arguments, fill style and alpha of
 * the calls, while `scripted` feeds the painters known numbers in place of chance. The expected
 * positions can therefore be worked out by hand, but they depend on the order in which a painter
 * draws its numbers. The seeded generator is used where only repeatability, colour or fade
 * matters.
 */
import { describe, expect, it } from 'vitest';
import { RecordingContext } from '../art/recording-context';
import type { Shard } from '../board/board-fx';
import { paintChute } from './chute-painter';
import { confettiSeed, paintConfetti } from './confetti-burst';
import { paintDustPuff } from './dust-puff';
import { paintEggSplat } from './egg-splat';
import { fxRandom, type Uniform } from './fx-random';
import { paintShatter } from './shatter-burst';

/** Answers 0.00, 0.01, 0.02 … in turn (wrapping at 1), and counts what was drawn. */
function scripted(): Uniform & { drawn: number } {
  // The function reads its own counter through `next`, which works because it is first called
  // after the assignment. The cast is needed since `drawn` is only added below. Draw n, counted
  // from 0, answers n / 100, so an expected value can name the draw it comes from.
  const next = (() => {
    const v = (next.drawn % 100) / 100;
    next.drawn += 1;
    return v;
  }) as Uniform & { drawn: number };
  next.drawn = 0;
  return next;
}

function rec(): RecordingContext {
  return new RecordingContext();
}

/**
 * The arguments start with x, y and radius; the angles follow.
 */
const arcs = (r: RecordingContext) => r.ops('arc').map((c) => c.args as number[]);

describe('fxRandom', () => {
  it('gives the same numbers in [0, 1) for a seed, and others for another seed', () => {
    const a = fxRandom(7);
    const b = fxRandom(7);
    const c = fxRandom(8);
    const first = Array.from({ length: 50 }, a);
    expect(Array.from({ length: 50 }, b)).toEqual(first);
    // Guards against a generator that ignores its seed.
    expect(Array.from({ length: 50 }, c)).not.toEqual(first);
    expect(first.every((v) => v >= 0 && v < 1)).toBe(true);
  });
});

describe('paintDustPuff', () => {
  it('starts all nine puffs in the middle near the bottom, full, each with a paler highlight', () => {
    const r = rec();
    const random = scripted();
    paintDustPuff(r.context, 100, 50, 0, random);
    // Nine puffs with three draws each; two discs per puff make the 18 below.
    expect(random.drawn).toBe(27);
    const discs = arcs(r);
    expect(discs).toHaveLength(18);
    // Puff i reads draws 3i, 3i+1, 3i+2: its size comes from the third.
    const r3 = 0.02;
    // At t = 0 there is no spread or rise yet: x is half the width and y is 0.86 · 50 = 43.
    expect(discs[0]!.slice(0, 3)).toEqual([50, 43, 50 * 0.1 * (r3 * 0.45 + 0.75)]);
    expect(r.ops('fill').map((c) => c.globalAlpha)).toEqual(
      Array.from({ length: 9 }, () => [0.55, 0.6]).flat(),
    );
  });

  it('has spread the puffs sideways, the middle one highest, and faded them out at the end', () => {
    const r = rec();
    paintDustPuff(r.context, 100, 50, 1, scripted());
    // Even arcs are the clouds themselves, odd ones their highlights.
    const centres = arcs(r).filter((_, i) => i % 2 === 0);
    // Puff 0: m = −1 + (0 − 0.5) · 0.2 = −1.1.
    expect(centres[0]![0]).toBeCloseTo(50 - 1.1 * 100 * 0.42, 9);
    const heights = centres.map((c) => c[1]!);
    // Canvas y grows downwards, so the smallest y is the highest cloud. Puff 4 has m = 0 + (0.12 −
    // 0.5) · 0.2 = −0.076, the nearest to the middle.
    expect(Math.min(...heights)).toBe(heights[4]);
    expect(r.ops('fill').every((c) => c.globalAlpha === 0)).toBe(true);
  });
});

describe('paintEggSplat', () => {
  it('spreads white and yolk with an overshoot in the first quarter, then fades after 0.7', () => {
    const at = (t: number) => {
      const r = rec();
      paintEggSplat(r.context, 100, 50, t, scripted());
      return r;
    };
    // Compares only as many leading arguments as `want` holds, which leaves out the rotation and
    // the angles.
    const close = (args: readonly unknown[], want: number[]) =>
      want.forEach((v, i) => expect(args[i]).toBeCloseTo(v, 9));
    close(at(0).ops('ellipse')[0]!.args, [50, 43, 0, 0]);
    const full = at(0.25).ops('ellipse');
    // Radii are half the painted sizes: 0.7 · 100 / 2 = 35 and 0.16 · 50 / 2 = 4.
    close(full[0]!.args, [50, 45 - 2, 35, 4]);
    close(full[1]!.args, [50, 45 - 3, 14, 3.25]);
    // Past its overshoot the spread is a little wider than at rest.
    expect(at(0.15).ops('ellipse')[0]!.args[2]).toBeGreaterThan(35);
    // 0.85 is halfway through the fade from 0.7 to 1.
    const fading = at(0.85);
    expect(fading.ops('ellipse')[0]!.globalAlpha).toBeCloseTo(0.95 * 0.5, 9);
    expect(fading.ops('ellipse')[1]!.globalAlpha).toBeCloseTo(0.5, 9);
  });

  it('throws seven shell pieces, four draws each, hopping up and landing a little lower', () => {
    const r = rec();
    const random = scripted();
    paintEggSplat(r.context, 100, 50, 0.35, random);
    expect(random.drawn).toBe(28);
    expect(r.ops('quadraticCurveTo')).toHaveLength(7);
    // There is one `translate` per piece, so its arguments are the piece's position.
    const spots = r.ops('translate').map((c) => c.args as number[]);
    // Piece 0 at u = 0.5: v = −1 + (0 − 0.5) · 0.25; r2 = 0.01 gives the height.
    const v = -1 - 0.125;
    expect(spots[0]![0]).toBeCloseTo(50 + v * 100 * 0.42 * 0.5, 9);
    expect(spots[0]![1]).toBeCloseTo(45 - 6 - (0.01 * 0.35 + 0.45) * 1 * 0.9 * 50 + 1.5, 9);
    const landed = rec();
    paintEggSplat(landed.context, 100, 50, 0.7, scripted());
    // At 0.7 the hop term is back to 0, whatever the height drawn, and only the drop of 0.06 · 50
    // = 3 remains.
    expect(landed.ops('translate')[0]!.args[1]).toBeCloseTo(45 - 6 + 3, 9);
  });
});

describe('paintShatter', () => {
  // On a board of 100 × 120 with ten columns a cell is 10 wide, and these shards lie in the first
  // and last cells. The colours carry their alpha in the top byte, which the expected fill styles
  // leave out.
  const shards: Shard[] = [
    { row: 0, column: 0, color: 0xffe23b3b },
    { row: 11, column: 9, color: 0xffbfe6f5 },
  ];

  it('flashes a white square per shard on its cell, then five fragments in its colour', () => {
    const r = rec();
    const random = scripted();
    paintShatter(r.context, 100, 120, 10, shards, 0, random);
    // Two shards, five fragments, four draws; the flash draws none.
    expect(random.drawn).toBe(2 * 5 * 4);
    const fills = r.ops('fill');
    // Per shard: the flash, then its five fragments in one fill.
    expect(fills.map((c) => c.fillStyle)).toEqual(['#ffffff', '#e23b3b', '#ffffff', '#bfe6f5']);
    const starts = r.calls.filter((c) => c.op === 'moveTo' || c.op === 'fill').map((c) => c.op);
    expect(starts).toEqual(
      ['moveTo', 'fill', ...Array(5).fill('moveTo'), 'fill'].concat([
        'moveTo',
        'fill',
        ...Array(5).fill('moveTo'),
        'fill',
      ]),
    );
    expect(fills[0]!.globalAlpha).toBeCloseTo(0.85, 9);
    // The flash is one cell at t = 0, centred on (5, 5): its path starts on the top edge.
    expect(r.ops('moveTo')[0]!.args).toEqual([0 + 0.18 * 10, 0]);
    // At t = 0 every fragment sits on its cell's centre.
    const firstFragment = r.ops('moveTo')[1]!.args as number[];
    // The fragment's size comes from its fourth draw, 0.03: 10 · 0.1436 = 1.436, so its corner
    // lies 0.718 from the centre at 5.
    const half = (10 * (0.03 * 0.12 + 0.14)) / 2;
    expect(firstFragment[0]).toBeCloseTo(5 - half, 9);
    expect(firstFragment[1]).toBeCloseTo(5 - half, 9);
  });

  it('drops the flash after 0.3 and fades the fragments from 0.6 to 1', () => {
    const at = (t: number) => {
      const r = rec();
      paintShatter(r.context, 100, 120, 10, shards, t, scripted());
      return r.ops('fill');
    };
    expect(at(0.15)[0]!.globalAlpha).toBeCloseTo(0.85 * 0.5, 9);
    // With the flashes gone, one fill per shard is left, and index 0 now means fragments in the
    // checks below.
    expect(at(0.3)).toHaveLength(2);
    expect(at(0.6).every((c) => c.globalAlpha === 1)).toBe(true);
    expect(at(0.8)[0]!.globalAlpha).toBeCloseTo(0.5, 9);
    expect(at(1).every((c) => c.globalAlpha === 0)).toBe(true);
  });
});

describe('paintConfetti', () => {
  it('shows the same seventy pieces on every run', () => {
    const paint = () => {
      const r = rec();
      paintConfetti(r.context, 390, 600, 0.5, fxRandom(confettiSeed));
      // Style and alpha are part of the comparison, so a change of colour or fade between runs
      // would show too.
      return r.calls.map((c) => [c.op, c.args, c.fillStyle, c.globalAlpha]);
    };
    const first = paint();
    expect(paint()).toEqual(first);
    expect(first.filter(([op]) => op === 'fill')).toHaveLength(70);
  });

  it('skips a piece still waiting for its delay but draws its seven numbers all the same', () => {
    const r = rec();
    const random = scripted();
    // At t = 0.1 a piece waits while 0.25 · r2 ≥ 0.1, i.e. r2 ≥ 0.4.
    paintConfetti(r.context, 390, 600, 0.1, random);
    // If a waiting piece skipped its draws, the pieces after it would get other numbers and jump
    // as soon as it appeared.
    expect(random.drawn).toBe(70 * 7);
    const shown = r.ops('fill').length;
    expect(shown).toBeGreaterThan(0);
    expect(shown).toBeLessThan(70);
    const none = rec();
    // At 0 even a piece with no delay is still waiting, so nothing is filled.
    paintConfetti(none.context, 390, 600, 0, scripted());
    expect(none.ops('fill')).toHaveLength(0);
  });

  it('colours the pieces red, yellow, green, blue, orange and white in turn and fades after 0.75', () => {
    const r = rec();
    // Delays stay below 0.25, so by now no piece is waiting and a fill's index is its piece's
    // index. The time is also halfway through the fade.
    paintConfetti(r.context, 390, 600, 0.875, fxRandom(confettiSeed));
    const rects = r.ops('fill');
    expect(rects.slice(0, 7).map((c) => c.fillStyle)).toEqual([
      '#e23b3b',
      '#e6b800',
      '#2e9b4a',
      '#2f6fe0',
      '#e07a2f',
      '#ffffff',
      '#e23b3b',
    ]);
    expect(rects[0]!.globalAlpha).toBeCloseTo(0.5, 9);
  });
});

describe('paintChute', () => {
  it('opens from a fifth of its size, with no cords until the opening passes 0.3', () => {
    const closed = rec();
    paintChute(closed.context, 100, 0, 60, 40);
    expect(closed.ops('ellipse')[0]!.args.slice(0, 4)).toEqual([50, 30, 10, 6]);
    // The single stroke belongs to the canopy; cords would add more.
    expect(closed.ops('stroke')).toHaveLength(1);
    const open = rec();
    paintChute(open.context, 100, 1, 60, 40);
    expect(open.ops('ellipse')[0]!.args.slice(0, 4)).toEqual([50, 30, 50, 30]);
    // The cords are drawn last. Their upper ends lie in pairs, 48 and 20 either side of the
    // middle.
    const cords = open.ops('moveTo').slice(-4);
    expect(cords.map((c) => c.args[0])).toEqual([2, 30, 70, 98]);
    // The lower end keeps 0.15 of that offset: 50 − 7.2 = 42.8, 10 below the canopy's 60.
    expect(open.ops('lineTo').slice(-4)[0]!.args).toEqual([50 - 48 * 0.15, 70]);
  });

  it('stripes the canopy red, cream, red, cream, red and caps the overshoot at 1.2', () => {
    const r = rec();
    paintChute(r.context, 100, 1.5, 60, 40);
    const stripes = r.ops('fillRect');
    expect(stripes.map((c) => c.fillStyle)).toEqual([
      '#e23b3b',
      '#fff6e4',
      '#e23b3b',
      '#fff6e4',
      '#e23b3b',
    ]);
    // Five stripes share the capped width: 100 · 1.2 / 5 = 24, where an uncapped 1.5 would give
    // 30.
    expect(stripes[0]!.args[2]).toBeCloseTo(24, 9);
  });
});

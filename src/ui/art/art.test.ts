/*
 * Checks the figure painters without a real canvas: they paint into a RecordingContext, and the
 * tests read back the recorded calls with their arguments, colours and fonts. A shape is picked
 * out by its colour or by its place in the call order, so painting the same picture in another
 * order or tone can fail a test. The plain helpers for colours, times, sizes and blinking are
 * called directly.
 */
import { describe, expect, it } from 'vitest';
import { argb, type Painter } from './art-context';
import { henBlink, paintCuteChick, paintHen } from './bird-art';
import { paintCurtainFabric, paintCurtainValance, valanceSwags } from './curtain-art';
import { paintCartoonEgg, paintHatchedNest } from './egg-art';
import {
  formatLifeTime,
  lifeHeartBox,
  paintBrokenHeart,
  paintHeartIcon,
  paintLifeHeart,
} from './heart-art';
import { paintBombIcon, paintIceCube, paintIceOverlay, paintMusicNote } from './item-art';
import { RecordingContext } from './recording-context';
import { paintStrawBar, paintWallFace, paintWallLip } from './wall-art';

/**
 * The default box of 100 × 100 turns a painter's fractions into percentages: 0.29 of the height is
 * recorded as 29.
 */
function record(paint: Painter, w = 100, h = 100): RecordingContext {
  const rec = new RecordingContext();
  paint(rec.context, w, h);
  return rec;
}

describe('argb', () => {
  // The last two columns of digits aside, alpha decides the form: 0xff gives hex, anything less
  // gives rgba. 0x33 is 51, and 51 / 255 = 0.2; 0x99 is 153, which gives 0.6.
  it.each([
    [0xffe23b3b, '#e23b3b'],
    [0x33000000, 'rgba(0, 0, 0, 0.2)'],
    [0x99e8f7ff, 'rgba(232, 247, 255, 0.6)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('%s is %s', (value, css) => expect(argb(value)).toBe(css));
});

describe('LifeHeart', () => {
  it('shows the lives and the time to the next life as minutes and seconds', () => {
    // 125,000 ms are 125 seconds, so two minutes and five seconds, with the seconds padded to two
    // digits.
    const rec = record((ctx) => paintLifeHeart(ctx, 3, 125_000, 46));
    expect(rec.texts()).toEqual(['3', '2:05']);
    expect(rec.ops('fillText')[0]?.font).toMatch(/^900 16px/);
    expect(rec.ops('fillText')[1]?.fillStyle).toBe('#1c140e');
  });

  it('shows no time line when no life is on its way', () => {
    const rec = record((ctx) => paintLifeHeart(ctx, 5, 0, 46));
    expect(rec.texts()).toEqual(['5']);
    expect(lifeHeartBox(46, 0)).toEqual({ width: 46, height: 46 });
  });

  it('shows unlimited lives as ∞ and uses the large digits from size 60', () => {
    const rec = record((ctx) => paintLifeHeart(ctx, -1, 0, 60));
    expect(rec.texts()).toEqual(['∞']);
    expect(rec.ops('fillText')[0]?.font).toMatch(/^900 22px/);
  });

  // Part seconds are cut off, not rounded: 845,999 ms count as 845 seconds, 14:05, and 59,999 ms
  // stay at 0:59.
  it.each([
    [840_000, '14:00'],
    [845_999, '14:05'],
    [59_999, '0:59'],
    [1_000, '0:01'],
  ])('formats %i ms as %s', (ms, text) => expect(formatLifeTime(ms)).toBe(text));

  it('grows its box to hold the time line under the heart', () => {
    const box = lifeHeartBox(30, 1000);
    expect(box.height).toBeGreaterThan(30);
    expect(box.width).toBeGreaterThanOrEqual(30);
  });
});

describe('IceOverlay', () => {
  // Counts strokes in the crack colour alone, so other strokes of the overlay would not disturb
  // the result.
  const crackStrokes = (layers: number) =>
    record((ctx, w, h) => paintIceOverlay(ctx, w, h, layers))
      .ops('stroke')
      .filter((c) => c.strokeStyle === argb(0xff7ba7c9));

  it.each([
    [2, 0],
    [1, 1],
  ])('with %i layers draws %i cracks', (layers, cracks) =>
    expect(crackStrokes(layers)).toHaveLength(cracks),
  );
});

describe('Hen', () => {
  // The pupil is the first ellipse filled in this ink. Its arguments start with centre x, centre
  // y, x radius, y radius, so index 1 is its height in the box and index 3 its openness.
  const pupil = (phase: number) => {
    const rec = record((ctx, w, h) => paintHen(ctx, w, h, phase), 100, 100);
    const call = rec.ops('ellipse').find((c) => c.fillStyle === '#1c140e');
    return call?.args as number[];
  };

  it('closes the eye to a thin, slightly lower line while sin(0.35 phase) is above 0.92', () => {
    // Solves sin(0.35 phase) = 0.95 for the phase, which lies safely inside the closed part of the
    // wave.
    const closedPhase = Math.asin(0.95) / 0.35;
    expect(henBlink(closedPhase)).toBe(0.15);
    const open = pupil(0);
    const closed = pupil(closedPhase);
    expect(open[3]).toBeCloseTo(2.5);
    expect(closed[3]).toBeCloseTo(2.5 * 0.15);
    // Closed, the pupil sits 0.02 × 0.85 of the height lower (bob included).
    const bob = Math.sin(closedPhase) * 5;
    // 29 is the open pupil's centre, and closing to 0.15 adds 0.02 × 0.85 × 100 = 1.7. The bob has
    // to be added because this phase moves the whole body too.
    expect(closed[1]).toBeCloseTo(29 + 2 * 0.85 + bob);
  });

  it('keeps the eye open at sin(0.35 phase) = 0.92 exactly', () => {
    // The sine used is 0.9199, a little under the limit, so rounding in asin and the division
    // cannot tip it over.
    expect(henBlink(Math.asin(0.9199) / 0.35)).toBe(1);
  });

  it('bobs the body but keeps the leg ends and the shadow on the ground', () => {
    // Phase 0 gives no bob and π / 2 the full one, since the sine goes from 0 to 1.
    const at = (phase: number) => record((ctx, w, h) => paintHen(ctx, w, h, phase));
    const still = at(0);
    const up = at(Math.PI / 2);
    const shadow = (r: RecordingContext) => r.ops('ellipse')[0]?.args;
    expect(shadow(up)).toEqual(shadow(still));
    // The legs are painted last with one lineTo each, so the last two are the feet. The leg tops
    // move with the body and are not compared.
    const legEnds = (r: RecordingContext) =>
      r
        .ops('lineTo')
        .slice(-2)
        .map((c) => c.args);
    expect(legEnds(up)).toEqual(legEnds(still));
    const head = (r: RecordingContext) => r.ops('arc')[0]?.args[1] as number;
    expect(head(up) - head(still)).toBeCloseTo(5);
  });
});

describe('CuteChick', () => {
  it('bobs by 0.08 of the height but not its legs', () => {
    // A box with unequal sides tells the two scales apart: the bob follows the height, 0.08 × 100
    // = 8, while the body's radius follows the smaller side, 0.42 × 50 = 21.
    const at = (phase: number) => record((ctx, w, h) => paintCuteChick(ctx, w, h, phase), 50, 100);
    const body = (r: RecordingContext) => r.ops('arc')[0]?.args as number[];
    expect(body(at(Math.PI / 2))[1]! - body(at(0))[1]!).toBeCloseTo(8);
    expect(body(at(0))[2]).toBeCloseTo(21);
    // The last two moveTo calls are the leg tops, which stay put on the chick, unlike the hen's.
    const legs = (r: RecordingContext) =>
      r
        .ops('moveTo')
        .slice(-2)
        .map((c) => c.args);
    expect(legs(at(Math.PI / 2))).toEqual(legs(at(0)));
  });
});

describe('CurtainValance', () => {
  const swags = (w: number) =>
    record((ctx) => paintCurtainValance(ctx, w), w, 26)
      .ops('fill')
      .filter((c) => c.fillStyle === argb(0xff8c1727)).length;

  // 100 / 46 rounds to 2 and 46 / 46 is 1, so both are raised to the minimum of three; 190 / 46
  // rounds to 4 and 390 / 46 to 8.
  it.each([
    [100, 3],
    [46, 3],
    [190, 4],
    [390, 8],
  ])('%i wide draws %i swags', (w, n) => {
    expect(valanceSwags(w)).toBe(n);
    expect(swags(w)).toBe(n);
  });
});

describe('CurtainFabric', () => {
  it('draws nothing without height', () => {
    // The painter must return before its first save, as even a harmless call would be recorded
    // here.
    expect(record(paintCurtainFabric, 190, 0).calls).toHaveLength(0);
    expect(record(paintCurtainFabric, 190, -4).calls).toHaveLength(0);
  });

  it('repeats the folds every 34 pixels and clips to its area', () => {
    const rec = record(paintCurtainFabric, 100, 62);
    expect(rec.ops('clip')).toHaveLength(1);
    // The width of 34 keeps the folds and drops the shade and the gold band, which are 100 wide.
    // The third fold would end at 102, so the clip has to trim it.
    const folds = rec.ops('fillRect').filter((c) => c.args[2] === 34);
    expect(folds.map((c) => c.args[0])).toEqual([0, 34, 68]);
  });
});

describe('the other figures', () => {
  it('draws each heart, shell and item with something visible', () => {
    // Painters with other parameters are wrapped to fit the Painter type; those that take a size
    // get the box width. The name labels a failing assertion.
    const painters: Array<[string, Painter]> = [
      ['CartoonEgg', paintCartoonEgg],
      ['HatchedNest', (ctx, w) => paintHatchedNest(ctx, w)],
      ['WallFace', paintWallFace],
      ['WallLip', paintWallLip],
      ['StrawBar', paintStrawBar],
      ['HeartIcon', (ctx, w) => paintHeartIcon(ctx, w)],
      ['BrokenHeart', (ctx, w) => paintBrokenHeart(ctx, w)],
      ['MusicNote', (ctx) => paintMusicNote(ctx, true)],
      ['BombIcon', (ctx, w) => paintBombIcon(ctx, w)],
      ['IceCube', (ctx, w) => paintIceCube(ctx, '#2f6fe0', w)],
    ];
    for (const [name, paint] of painters) {
      const rec = record(paint);
      // Counts just the calls that put colour down; a path that is traced but not filled or
      // stroked does not pass.
      const marks = rec.calls.filter((c) =>
        ['fill', 'stroke', 'fillRect', 'fillText'].includes(c.op),
      );
      expect(marks.length, name).toBeGreaterThan(0);
      // Every save is matched, so a figure never leaks a transform or clip into the next one.
      expect(rec.ops('save').length, name).toBe(rec.ops('restore').length);
    }
  });

  it('strikes the music note through only when off', () => {
    const red = (on: boolean) =>
      record((ctx) => paintMusicNote(ctx, on))
        .ops('stroke')
        .filter((c) => c.strokeStyle === '#e23b3b').length;
    expect(red(true)).toBe(0);
    expect(red(false)).toBe(1);
  });

  it('lays fourteen bricks on the lip and eighteen stalks on the straw', () => {
    // This counts every fillRect on the lip, one more than the bricks in the title.
    expect(record(paintWallLip, 280, 12).ops('fillRect')).toHaveLength(15);
    expect(record(paintStrawBar, 340, 20).ops('stroke')).toHaveLength(18);
  });

  it('tips the broken heart halves outwards about the bottom', () => {
    // The angles are in radians, about 8 degrees each, and the order matters: the half turned
    // anticlockwise comes first.
    const turns = record((ctx, w) => paintBrokenHeart(ctx, w))
      .ops('rotate')
      .map((c) => c.args[0]);
    expect(turns).toEqual([-0.14, 0.14]);
  });
});

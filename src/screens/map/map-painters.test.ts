/*
 * Checks the map's painters by recording their canvas calls and reading shapes and colours back
 * out of the record. The road is painted tile by tile, so the main concern is that the tiles
 * together show what one pass over the whole height shows, while a single tile paints just its
 * share. The two helpers turn recorded calls into text keys of position and colour, which lets
 * ridges and prints from different passes be compared as sets. The sky bands and the footprint
 * track are checked directly as geometry.
 */
import { describe, expect, it } from 'vitest';
import { RecordingContext } from '../../ui/art/recording-context';
import { paintFootprints, pointOn, printsOf, trackOf } from './footprint-painter';
import { landBands, paintHills } from './hills-painter';
import { lands } from './map-lands';
import { pathLayout } from './map-geometry';
import { tileHeight } from './map-tile';

const W = 390;

/** The base line of every ridge painted: the y of the lineTo(0, e) after moveTo(0, e + 300). */
function ridgeBases(rec: RecordingContext): string[] {
  const bases: string[] = [];
  rec.calls.forEach((call, i) => {
    const next = rec.calls[i + 1];
    // A moveTo followed at once by a lineTo, both at x 0, marks the left side of a ridge. The key
    // joins the base y with the colour of the next fill, so a ridge in a wrong shade counts as a
    // different one.
    if (call.op === 'moveTo' && call.args[0] === 0 && next?.op === 'lineTo' && next.args[0] === 0) {
      bases.push(
        `${String(next.args[1])}:${String(rec.calls.find((c, j) => j > i && c.op === 'fill')?.fillStyle)}`,
      );
    }
  });
  return bases;
}

function printCentres(rec: RecordingContext): string[] {
  // Each print is found by its arc; rounding to three decimals gives the same print the same key
  // in each pass.
  return rec.calls
    .filter((c) => c.op === 'arc')
    .map(
      (c) =>
        `${Number(c.args[0]).toFixed(3)},${Number(c.args[1]).toFixed(3)}:${String(c.fillStyle)}`,
    );
}

describe('the sky bands', () => {
  it.each([0, 50, 499])('meet exactly and cover the whole road with %i cleared', (cleared) => {
    const layout = pathLayout(cleared, W);
    const bands = landBands(layout);
    // The bands run from the bottom of the road upwards, so the first ends at the full height and
    // the last begins at 0.
    expect(bands[0]!.bottom).toBe(layout.height);
    expect(bands[bands.length - 1]!.top).toBe(0);
    for (let i = 1; i < bands.length; i++) expect(bands[i]!.bottom).toBe(bands[i - 1]!.top);
  });

  it('starts land 1 where the sign between levels 50 and 51 stands', () => {
    const layout = pathLayout(50, W);
    const [land0, land1] = landBands(layout);
    // Level 51 (index 50) stands at y 282, level 50 at 410; the band edge is 64 under level 51.
    expect(land1).toEqual({ land: 1, top: 0, bottom: 346 });
    expect(land0).toEqual({ land: 0, top: 346, bottom: layout.height });
  });
});

describe('painting in tiles', () => {
  const layout = pathLayout(120, W);
  // Rounded up so that a last, partly filled tile is painted as well.
  const tiles = Math.ceil(layout.height / tileHeight);
  const whole = new RecordingContext();
  paintHills(whole.context, layout, 0, layout.height);
  paintFootprints(whole.context, layout, 0, layout.height);

  it('paints every ridge and every print of the whole road in some tile, and nothing else', () => {
    const ridges = new Set<string>();
    const prints = new Set<string>();
    for (let i = 0; i < tiles; i++) {
      const rec = new RecordingContext();
      paintHills(rec.context, layout, i * tileHeight, (i + 1) * tileHeight);
      paintFootprints(rec.context, layout, i * tileHeight, (i + 1) * tileHeight);
      ridgeBases(rec).forEach((r) => ridges.add(r));
      printCentres(rec).forEach((p) => prints.add(p));
    }
    // A shape that crosses a tile edge is painted in both tiles, and the sets merge the two.
    // Comparing for equality catches both a shape that no tile painted and one that the whole pass
    // lacks.
    expect([...ridges].sort()).toEqual([...new Set(ridgeBases(whole))].sort());
    expect([...prints].sort()).toEqual([...new Set(printCentres(whole))].sort());
  });

  it('paints only what reaches into a tile', () => {
    const rec = new RecordingContext();
    paintHills(rec.context, layout, 5 * tileHeight, 6 * tileHeight);
    paintFootprints(rec.context, layout, 5 * tileHeight, 6 * tileHeight);
    // Raw counts are compared here, so a painter that ignored the tile's bounds would fail even
    // though the sets above would still match.
    expect(ridgeBases(rec).length).toBeLessThan(ridgeBases(whole).length / 4);
    expect(printCentres(rec).length).toBeLessThan(printCentres(whole).length / 4);
  });

  it('uses the shades of the land, back to front', () => {
    const rec = new RecordingContext();
    paintHills(rec.context, pathLayout(0, W), 0, 400);
    const fills = rec.calls.filter((c) => c.op === 'fill').map((c) => c.fillStyle);
    expect(fills.slice(0, 3)).toEqual(lands[0]!.hills);
  });
});

describe('the footprints', () => {
  it('are four per stretch, dark where walked and faint on the way to the teaser', () => {
    const layout = pathLayout(3, W);
    const rec = new RecordingContext();
    paintFootprints(rec.context, layout, 0, layout.height);
    const heels = rec.calls.filter((c) => c.op === 'arc');
    // With 3 cleared the top index is 4, which makes 4 stretches and 16 heels. The first 12 belong
    // to the three walked stretches, the last 4 to the one leading to the teaser.
    expect(heels).toHaveLength(4 * layout.top);
    const colours = heels.map((c) => c.fillStyle);
    expect(new Set(colours.slice(0, 12)).size).toBe(1);
    expect(colours[12]).not.toBe(colours[0]);
    expect(new Set(colours.slice(12)).size).toBe(1);
  });

  it('step left and right of the track alternately, 12 pixels off it', () => {
    const layout = pathLayout(10, W);
    const track = trackOf(layout, 4);
    const mid = (track.from.y + track.to.y) / 2;
    expect(track.c1).toEqual({ x: track.from.x, y: mid });
    expect(track.c2).toEqual({ x: track.to.x, y: mid });
    const sides = printsOf(track).map((print, i) => {
      // The four prints sit 0.16 apart along the track's parameter, evenly about its middle at
      // 0.5.
      const p = pointOn(track, [0.26, 0.42, 0.58, 0.74][i]!);
      const dx = print.x - p.x;
      const dy = print.y - p.y;
      expect(Math.hypot(dx, dy)).toBeCloseTo(12, 9);
      // With y growing downwards, the walker's left gives a negative cross product.
      return Math.sign(Math.cos(print.angle) * dy - Math.sin(print.angle) * dx);
    });
    // Walking straight up means an angle of -90 degrees, where the product reduces to dx: a print
    // 12 to the left gives -1, so the first step is a left one.
    expect(sides).toEqual([-1, 1, -1, 1]);
  });
});

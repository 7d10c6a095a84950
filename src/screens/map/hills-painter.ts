// The sky and the rows of rolling hills behind the road, land by land. It paints one band of the
// content (a tile) at a time; what it paints there is the same as a painter over the whole road.

import type { ArtContext } from '../../ui/art/art-context';
import { verticalGradient } from '../../ui/art/art-context';
import type { PathLayout } from './map-geometry';
import { landOf, levelSpacing, levelsPerLand, topMargin } from './map-geometry';
import { lands } from './map-lands';

export interface Band {
  readonly land: number;
  readonly top: number;
  readonly bottom: number;
}

/** The sky bands of the lands on the road, from land 0 up; neighbouring bands meet exactly. */
export function landBands(layout: PathLayout): Band[] {
  const yOf = (k: number) => (layout.top - k) * levelSpacing + topMargin;
  const highest = landOf(layout.top);
  const bands: Band[] = [];
  for (let land = 0; land <= highest; land++) {
    const top = land === highest ? 0 : yOf(Math.min(layout.top, levelsPerLand * land + 49));
    const bottom = land === 0 ? layout.height : yOf(levelsPerLand * land) + levelSpacing;
    bands.push({ land, top, bottom });
  }
  return bands;
}

// A ridge reaches 54 above its base line and 300 below it; a row's front ridge is 92 lower.
const ridgeRise = 54;
const rowDepth = 2 * 46 + 300;

/** Paints the hills of content rows y0..y1 in content coordinates. */
export function paintHills(ctx: ArtContext, layout: PathLayout, y0: number, y1: number): void {
  const w = layout.width;
  for (const band of landBands(layout)) {
    if (band.bottom <= y0 || band.top >= y1) continue;
    const land = lands[band.land]!;
    const top = Math.max(band.top, y0);
    const bottom = Math.min(band.bottom, y1);
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, top, w, bottom - top);
    ctx.clip();
    ctx.fillStyle = verticalGradient(ctx, band.top, band.bottom, land.sky);
    ctx.fillRect(0, top, w, bottom - top);
    for (let d = 0, start = band.top + 200; start < band.bottom + 120; d++, start += 260) {
      if (start + rowDepth < top || start - ridgeRise > bottom) continue;
      for (let j = 0; j < 3; j++) paintRidge(ctx, w, start + 46 * j, d, j, land.hills[j]!);
    }
    ctx.restore();
  }
}

function paintRidge(ctx: ArtContext, w: number, e: number, d: number, j: number, color: string) {
  const g = 1.7 * d + 2.1 * j;
  const amplitude = 34 + 10 * j;
  ctx.beginPath();
  ctx.moveTo(0, e + 300);
  ctx.lineTo(0, e);
  for (let x = 0; x <= w + 10; x += 10) {
    const h = (Math.PI * x) / w;
    const y =
      e - amplitude * (0.6 + 0.4 * Math.sin(2 * h + g)) * (0.7 + 0.3 * Math.sin(3.3 * h + 0.6 * g));
    ctx.lineTo(x, y);
  }
  ctx.lineTo(w, e + 300);
  ctx.closePath();
  ctx.fillStyle = color;
  ctx.fill();
}

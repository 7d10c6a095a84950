// The hen's footprints between neighbouring levels: dark where the player has walked already,
// faint white on the stretch to the teaser. Like the hills, it paints one band at a time.

import type { ArtContext } from '../../ui/art/art-context';
import { argb } from '../../ui/art/art-context';
import type { PathLayout, Spot } from './map-geometry';
import { levelSpacing, spotOf } from './map-geometry';

const walked = argb(0xff6b4526);
const ahead = argb(0x99ffffff);
const printSteps = [0.26, 0.42, 0.58, 0.74] as const;
const sideStep = 12;
const toeLength = 15;
const toeSpread = 0.42;
// How far a print reaches from the track: the side step, a toe and the heel pad.
const printReach = sideStep + toeLength + 8;

export interface Track {
  readonly from: Spot;
  readonly c1: Spot;
  readonly c2: Spot;
  readonly to: Spot;
}

/** The track from level k to k + 1: its control points at the middle height, over each spot. */
export function trackOf(layout: PathLayout, k: number): Track {
  const from = spotOf(layout, k);
  const to = spotOf(layout, k + 1);
  const mid = (from.y + to.y) / 2;
  return { from, c1: { x: from.x, y: mid }, c2: { x: to.x, y: mid }, to };
}

export function pointOn(track: Track, t: number): Spot {
  const u = 1 - t;
  const a = u * u * u;
  const b = 3 * u * u * t;
  const c = 3 * u * t * t;
  const d = t * t * t;
  return {
    x: a * track.from.x + b * track.c1.x + c * track.c2.x + d * track.to.x,
    y: a * track.from.y + b * track.c1.y + c * track.c2.y + d * track.to.y,
  };
}

export interface Print {
  /** Where the toes meet. */
  readonly x: number;
  readonly y: number;
  /** The walking direction in radians. */
  readonly angle: number;
}

/** The four prints of one stretch, alternately left and right of the track. */
export function printsOf(track: Track): Print[] {
  return printSteps.map((t, i) => {
    const p = pointOn(track, t);
    const q = pointOn(track, t + 0.06);
    const angle = Math.atan2(q.y - p.y, q.x - p.x);
    // With y growing downwards, a quarter turn against the clock is the walker's left.
    const side = angle + (i % 2 === 0 ? -Math.PI / 2 : Math.PI / 2);
    return { x: p.x + Math.cos(side) * sideStep, y: p.y + Math.sin(side) * sideStep, angle };
  });
}

/** Paints the footprints of content rows y0..y1 in content coordinates. */
export function paintFootprints(ctx: ArtContext, layout: PathLayout, y0: number, y1: number): void {
  // The stretch from k to k + 1 lies between the spots' heights; start just below the band.
  const bottomSpot = spotOf(layout, 0).y;
  const first = Math.max(0, Math.floor((bottomSpot - y1 - printReach) / levelSpacing) - 1);
  for (let k = first; k < layout.top; k++) {
    const track = trackOf(layout, k);
    // Spots climb as k grows: the stretch lies between the next spot's y and this one's.
    if (track.from.y + printReach < y0) break;
    if (track.to.y - printReach > y1) continue;
    const color = k < layout.cur ? walked : ahead;
    ctx.fillStyle = color;
    ctx.strokeStyle = color;
    ctx.lineWidth = 3.2;
    ctx.lineCap = 'round';
    for (const print of printsOf(track)) paintPrint(ctx, print);
  }
}

function paintPrint(ctx: ArtContext, { x, y, angle }: Print): void {
  ctx.beginPath();
  ctx.arc(x - Math.cos(angle) * 7, y - Math.sin(angle) * 7, 4.5, 0, 2 * Math.PI);
  ctx.fill();
  ctx.beginPath();
  for (const toe of [angle - toeSpread, angle, angle + toeSpread]) {
    ctx.moveTo(x, y);
    ctx.lineTo(x + Math.cos(toe) * toeLength, y + Math.sin(toe) * toeLength);
  }
  ctx.stroke();
}

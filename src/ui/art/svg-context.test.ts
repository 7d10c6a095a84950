/*
 * Compares the markup SvgContext produces with exact strings after painting through the canvas
 * interface. Single shapes run through a table, and a separate test combines a clip, a gradient
 * and a restore. As whole strings are compared, attribute order, rounding and the numbering of ids
 * all count.
 */
import { describe, expect, it } from 'vitest';
import type { ArtContext } from './art-context';
import { verticalGradient } from './art-context';
import { SvgContext } from './svg-context';

function draw(paint: (ctx: ArtContext) => void): string {
  // A new context per drawing starts its id counter at 0, so the ids expected below are x0, x1 and
  // so on.
  const svg = new SvgContext('x');
  paint(svg.context);
  return svg.markup();
}

describe('the SVG context', () => {
  it.each([
    [
      'a filled triangle',
      (c: ArtContext) => {
        c.fillStyle = '#ff0000';
        c.beginPath();
        c.moveTo(0, 0);
        c.lineTo(10, 0);
        // Coordinates are rounded to two decimals, so 8.333 must come out as 8.33.
        c.lineTo(5, 8.333);
        c.closePath();
        c.fill();
      },
      '<path d="M0 0L10 0L5 8.33Z" fill="#ff0000"/>',
    ],
    [
      // One SVG arc cannot close on itself: a circle is two halves.
      'a whole circle',
      (c: ArtContext) => {
        c.beginPath();
        // Starts at (15, 10), passes (5, 10) at half a turn and comes back. No Z follows, as the
        // path is never closed.
        c.arc(10, 10, 5, 0, 2 * Math.PI);
        c.fill();
      },
      '<path d="M15 10A5 5 0 1 1 5 10A5 5 0 1 1 15 10" fill="#000000"/>',
    ],
    [
      'round-capped strokes',
      (c: ArtContext) => {
        c.strokeStyle = 'rgba(255, 255, 255, 0.6)';
        c.lineWidth = 3.2;
        c.lineCap = 'round';
        c.beginPath();
        c.moveTo(1, 2);
        c.lineTo(3, 4);
        c.stroke();
      },
      '<path d="M1 2L3 4" fill="none" stroke="rgba(255, 255, 255, 0.6)" stroke-width="3.2" stroke-linecap="round"/>',
    ],
  ])('draws %s as canvas would', (_, paint, markup) => {
    expect(draw(paint)).toBe(markup);
  });

  it('clips what follows until the state is restored, and fills with gradients', () => {
    const markup = draw((c) => {
      c.save();
      c.beginPath();
      c.rect(0, 10, 100, 50);
      c.clip();
      // The clip has already taken x0. A gradient gets its id when it is first painted with, so
      // this one becomes x1 at the `fillRect`.
      c.fillStyle = verticalGradient(c, 10, 60, ['#000000', '#ffffff']);
      c.fillRect(0, 10, 100, 50);
      c.restore();
      // After the restore the fill is black again and the clip's group is closed, so this square
      // lands outside the `<g>`.
      c.fillRect(0, 0, 1, 1);
    });
    expect(markup).toBe(
      '<defs><clipPath id="x0"><path d="M0 10h100v50h-100Z"/></clipPath>' +
        '<linearGradient id="x1" gradientUnits="userSpaceOnUse" x1="0" y1="10" x2="0" y2="60">' +
        '<stop offset="0" stop-color="#000000"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>' +
        '<g clip-path="url(#x0)"><path d="M0 10h100v50h-100Z" fill="url(#x1)"/></g>' +
        '<path d="M0 0h1v1h-1Z" fill="#000000"/>',
    );
  });
});

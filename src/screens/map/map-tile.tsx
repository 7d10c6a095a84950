// One tile of the road's background, about a screen high: the hills, then the footprints. The
// road of 500 levels is some 64,000 pixels tall, so it is cut into tiles and only those near the
// view are in the page. A tile is an SVG of the painters' shapes: the page records it in a moment
// and the compositor rasterises it off the main thread, where a canvas had to be painted and then
// copied on the main thread at every commit while the road moved.

import { memo } from 'preact/compat';
import { SvgContext } from '../../ui/art/svg-context';
import { paintFootprints } from './footprint-painter';
import { paintHills } from './hills-painter';
import type { PathLayout } from './map-geometry';

export const tileHeight = 768;

// The shapes of the tiles of a few screens up and down, so a fling back finds them made.
const keptTiles = 24;
const markups = new Map<string, string>();

/** The inside of tile `index`'s SVG, in content coordinates. */
export function tileMarkup(layout: PathLayout, index: number): string {
  const { width, top, cur, height } = layout;
  const key = `${width}:${height}:${top}:${cur}:${index}`;
  const kept = markups.get(key);
  if (kept !== undefined) {
    // Most recently used last: the oldest go first.
    markups.delete(key);
    markups.set(key, kept);
    return kept;
  }
  const y0 = index * tileHeight;
  const y1 = Math.min(height, y0 + tileHeight);
  const svg = new SvgContext(`t${index}-`);
  paintHills(svg.context, layout, y0, y1);
  paintFootprints(svg.context, layout, y0, y1);
  const markup = svg.markup();
  markups.set(key, markup);
  for (const old of markups.keys()) {
    if (markups.size <= keptTiles) break;
    markups.delete(old);
  }
  return markup;
}

export interface MapTileProps {
  readonly layout: PathLayout;
  readonly index: number;
}

function sameTile(a: MapTileProps, b: MapTileProps): boolean {
  const { layout: p, index } = a;
  const q = b.layout;
  return (
    index === b.index &&
    p.width === q.width &&
    p.height === q.height &&
    p.top === q.top &&
    p.cur === q.cur
  );
}

export const MapTile = memo(function MapTile({ layout, index }: MapTileProps) {
  const top = index * tileHeight;
  const height = Math.min(tileHeight, layout.height - top);
  if (layout.width <= 0 || height <= 0) return null;
  return (
    <svg
      class="map-tile"
      aria-hidden="true"
      data-tile={index}
      viewBox={`0 ${top} ${layout.width} ${height}`}
      preserveAspectRatio="none"
      style={{ top: `${top}px`, height: `${height}px` }}
      dangerouslySetInnerHTML={{ __html: tileMarkup(layout, index) }}
    />
  );
}, sameTile);

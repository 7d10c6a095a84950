// One tile of the road's background, about a screen high: the hills, then the footprints. A
// canvas as tall as the whole road would pass what browsers allow, so the road is cut into tiles
// and only those near the view are in the page. A tile repaints only when the road changes.

import { useLayoutEffect, useRef } from 'preact/hooks';
import { useDevicePixelRatio } from '../../platform/ui/canvas-view';
import { paintFootprints } from './footprint-painter';
import { paintHills } from './hills-painter';
import type { PathLayout } from './map-geometry';

export const tileHeight = 768;

// Soft hills gain nothing past two device pixels per point, and a tile at three costs twice the
// memory of one at two.
const maxRatio = 2;

export interface MapTileProps {
  readonly layout: PathLayout;
  readonly index: number;
}

export function MapTile({ layout, index }: MapTileProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  const ratio = Math.min(useDevicePixelRatio(), maxRatio);
  const top = index * tileHeight;
  const height = Math.min(tileHeight, layout.height - top);
  const { width, top: topIndex, cur } = layout;

  useLayoutEffect(() => {
    const canvas = ref.current;
    if (!canvas || width <= 0 || height <= 0) return;
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    const tileLayout = { width, top: topIndex, cur, height: layout.height };
    ctx.setTransform(ratio, 0, 0, ratio, 0, -top * ratio);
    paintHills(ctx, tileLayout, top, top + height);
    paintFootprints(ctx, tileLayout, top, top + height);
  }, [width, height, ratio, topIndex, cur, top, layout.height]);

  return (
    <canvas
      ref={ref}
      class="map-tile"
      aria-hidden="true"
      data-tile={index}
      style={{ top: `${top}px`, height: `${height}px` }}
    />
  );
}

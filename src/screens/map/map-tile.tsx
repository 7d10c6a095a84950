// One tile of the road's background, about a screen high: the hills, then the footprints. A
// canvas as tall as the whole road would pass what browsers allow, so the road is cut into tiles
// and only those near the view are in the page. A tile is painted on a canvas for its first frame
// and then shown as the image of it (see art-images), kept for the tiles seen last.

import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useDevicePixelRatio } from '../../platform/ui/canvas-view';
import { ImageCache, imageDelayMs } from './art-images';
import { paintFootprints } from './footprint-painter';
import { paintHills } from './hills-painter';
import type { PathLayout } from './map-geometry';

export const tileHeight = 768;

// Soft hills gain nothing past two device pixels per point, and a tile at three costs twice the
// memory of one at two.
const maxRatio = 2;

// The tiles of about four screens up and down.
const tileImages = new ImageCache(12);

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
  // Everything the tile's pixels depend on.
  const key = `${width}:${layout.height}:${topIndex}:${cur}:${index}:${ratio}`;
  const [image, setImage] = useState<{ key: string; url: string } | null>(null);
  const ready = image?.key === key ? image.url : tileImages.ready(key);

  useLayoutEffect(() => {
    const canvas = ref.current;
    if (ready || !canvas || width <= 0 || height <= 0) return undefined;
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    const ctx = canvas.getContext('2d');
    if (!ctx) return undefined;
    const tileLayout = { width, top: topIndex, cur, height: layout.height };
    ctx.setTransform(ratio, 0, 0, ratio, 0, -top * ratio);
    paintHills(ctx, tileLayout, top, top + height);
    paintFootprints(ctx, tileLayout, top, top + height);
    // Only a tile that stays in the page is turned into an image: one that a fling carries past,
    // or the first ones while the map opens, would spend the time on a copy nobody sees.
    let shown = true;
    const timer = setTimeout(() => {
      void tileImages.adopt(key, canvas).then((url) => shown && url && setImage({ key, url }));
    }, imageDelayMs);
    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, [ready, key, width, height, ratio, topIndex, cur, top, layout.height]);

  const style = { top: `${top}px`, height: `${height}px` };
  if (ready) {
    return (
      <img class="map-tile" src={ready} alt="" draggable={false} data-tile={index} style={style} />
    );
  }
  return <canvas ref={ref} class="map-tile" aria-hidden="true" data-tile={index} style={style} />;
}

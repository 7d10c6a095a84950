// The still figures of the road (the nests and eggs) as shared images, one per figure and size;
// until an image is ready the figure is painted on a canvas as anywhere else.

import type { JSX } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { useDevicePixelRatio } from '../../platform/ui/canvas-view';
import { paintCartoonEgg, paintHatchedNest } from '../../ui/art/egg-art';
import { CartoonEgg, HatchedNest } from '../../ui/art/figures';
import { ImageCache, imageDelayMs } from './art-images';

export type StillKind = 'nest' | 'egg';

// Two eggs and a nest, at a pixel ratio or two.
const stillImages = new ImageCache(12);

function paintStill(kind: StillKind, ctx: CanvasRenderingContext2D, size: number) {
  if (kind === 'nest') paintHatchedNest(ctx, size);
  else paintCartoonEgg(ctx, size, size);
}

export function StillArt({
  kind,
  size,
  class: cls,
}: {
  kind: StillKind;
  size: number;
  class?: string;
}): JSX.Element {
  const ratio = Math.min(useDevicePixelRatio(), 3);
  const key = `${kind}:${size}@${ratio}`;
  const [, setLoaded] = useState(0);
  const url = stillImages.ready(key);
  useEffect(() => {
    if (url) return undefined;
    let shown = true;
    const px = size * ratio;
    const timer = setTimeout(() => {
      void stillImages
        .get(key, px, px, (ctx) => {
          ctx.scale(ratio, ratio);
          paintStill(kind, ctx, size);
        })
        .then(() => shown && setLoaded((n) => n + 1));
    }, imageDelayMs);
    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, [url, key, kind, size, ratio]);
  if (url) {
    return (
      <img
        class={cls}
        src={url}
        alt=""
        draggable={false}
        style={{ width: `${size}px`, height: `${size}px`, display: 'block' }}
      />
    );
  }
  return kind === 'nest' ? (
    <HatchedNest class={cls} size={size} />
  ) : (
    <CartoonEgg class={cls} width={size} height={size} />
  );
}

// The moving figures of the map (the chicks' wobble and the hen's) as strips of frames painted
// once per size, shown through a window that the blink moves from frame to frame. A frame of the
// blink then only moves layers: no figure is painted again and no view renders again.

import type { JSX } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { MotionKeyframe } from '../../platform/ui/element-motion';
import { useDevicePixelRatio } from '../../platform/ui/canvas-view';
import type { ArtContext } from '../../ui/art/art-context';
import { paintCuteChick, paintHen } from '../../ui/art/bird-art';
import { CuteChick, Hen } from '../../ui/art/figures';
import { ImageCache, imageDelayMs } from './art-images';
import type { MapBlink } from './map-blink';
import { blinkLook } from './map-blink';

/** Frames in a strip, from blink value 0 to 1. */
export const spriteFrames = 16;

export type SpriteKind = 'chick' | 'hen';

const painters: Record<SpriteKind, (ctx: ArtContext, w: number, h: number, phase: number) => void> =
  { chick: paintCuteChick, hen: paintHen };

// One stop per frame, the first and the last included: the run from 0 to 1 then stands on
// frame i at i / (frames − 1) of the way, on a whole frame every time.
const frameSteps = `steps(${spriteFrames}, jump-none)`;

/** The blink value that strip frame i shows. */
export function frameValue(i: number): number {
  return i / (spriteFrames - 1);
}

// One strip per figure, size and pixel ratio, shared by every node.
const strips = new ImageCache(8);

/** Room above a figure: the chick's head and the hen's comb bob past the top of their box. */
export function headroomOf(h: number): number {
  return Math.ceil(0.12 * h);
}

function paintStrip(kind: SpriteKind, w: number, h: number, ratio: number) {
  const pad = headroomOf(h);
  return (ctx: CanvasRenderingContext2D) => {
    for (let i = 0; i < spriteFrames; i++) {
      ctx.setTransform(ratio, 0, 0, ratio, i * w * ratio, pad * ratio);
      ctx.save();
      ctx.beginPath();
      ctx.rect(0, -pad, w, h + pad);
      ctx.clip();
      painters[kind](ctx, w, h, blinkLook(frameValue(i)).phase);
      ctx.restore();
    }
  };
}

function useStrip(kind: SpriteKind, w: number, h: number): string | null {
  const ratio = Math.min(useDevicePixelRatio(), 3);
  const key = `${kind}:${w}x${h}@${ratio}`;
  const [, setLoaded] = useState(0);
  const url = strips.ready(key);
  useEffect(() => {
    if (url) return undefined;
    let shown = true;
    const timer = setTimeout(() => {
      void strips
        .get(
          key,
          w * ratio * spriteFrames,
          (h + headroomOf(h)) * ratio,
          paintStrip(kind, w, h, ratio),
        )
        .then(() => shown && setLoaded((n) => n + 1));
    }, imageDelayMs);
    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, [url, key, kind, w, h, ratio]);
  return url;
}

/** Attaches the element behind `ref` to the blink with the given keyframes while it is there. */
export function useBlinkPart(
  blink: MapBlink,
  ref: { readonly current: Element | null },
  keyframes: () => readonly MotionKeyframe[],
  easing?: string,
  when: unknown = null,
): void {
  const frames = useRef(keyframes);
  frames.current = keyframes;
  useLayoutEffect(() => {
    const el = ref.current;
    const keyframes = frames.current();
    if (!el || keyframes.length === 0) return undefined;
    return blink.attach(el, keyframes, easing);
  }, [blink, ref, easing, when]);
}

export interface BlinkSpriteProps {
  readonly kind: SpriteKind;
  readonly blink: MapBlink;
  readonly width: number;
  readonly height: number;
  readonly class?: string;
  /** The box's own move for a blink value, besides the strip's frame (the chick's sway). */
  readonly sway?: (v: number) => string;
}

export function BlinkSprite({ kind, blink, width, height, class: cls, sway }: BlinkSpriteProps) {
  const url = useStrip(kind, width, height);
  const box = useRef<HTMLSpanElement>(null);
  const strip = useRef<HTMLImageElement>(null);
  const frames = Array.from({ length: spriteFrames }, (_, i) => frameValue(i));
  // The sway moves with the strip's frames, a step each, so figure and place always agree.
  useBlinkPart(
    blink,
    box,
    () => (sway ? frames.map((v) => ({ transform: sway(v) })) : []),
    frameSteps,
  );
  useBlinkPart(
    blink,
    strip,
    () => [
      { transform: 'translateX(0px)' },
      { transform: `translateX(${-(spriteFrames - 1) * width}px)` },
    ],
    frameSteps,
    url,
  );

  // Still, a part shows the look of value 0: the blink's rest.
  const pad = headroomOf(height);
  const style: JSX.CSSProperties = {
    width: `${width}px`,
    height: `${height + pad}px`,
    marginTop: `${-pad}px`,
    transform: sway?.(0),
  };
  const Still = kind === 'chick' ? CuteChick : Hen;
  return (
    <span ref={box} class={`map-sprite ${cls ?? ''}`} style={style} aria-hidden="true">
      {url ? (
        <img
          ref={strip}
          class="map-sprite__strip"
          src={url}
          alt=""
          draggable={false}
          style={{ width: `${width * spriteFrames}px`, height: `${height + pad}px` }}
        />
      ) : (
        // Until the strip is ready the figure stands still.
        <Still
          width={width}
          height={height}
          phase={blinkLook(0).phase}
          style={{ marginTop: `${pad}px` }}
        />
      )}
    </span>
  );
}

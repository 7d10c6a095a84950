// The moving figures of the map (the chicks' wobble and the hen's) as strips of frames painted
// once per size, shown through a window that the blink moves from frame to frame. A frame of the
// blink then only moves layers: no figure is painted again and no view renders again, which keeps
// the road's scrolling smooth on a slow phone while every chick on screen wobbles.

import type { JSX } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { AnimationController } from '../../platform/ui';
import { useDevicePixelRatio } from '../../platform/ui/canvas-view';
import type { ArtContext } from '../../ui/art/art-context';
import { paintCuteChick, paintHen } from '../../ui/art/bird-art';
import { CuteChick, Hen } from '../../ui/art/figures';
import { ImageCache, imageDelayMs } from './art-images';

/** Frames in a strip, from blink value 0 to 1. */
export const spriteFrames = 16;

export type SpriteKind = 'chick' | 'hen';

const painters: Record<SpriteKind, (ctx: ArtContext, w: number, h: number, phase: number) => void> =
  { chick: paintCuteChick, hen: paintHen };

/** The current level's opacity and the wobble phase of chicks and hen for a blink value. */
export function blinkLook(v: number): { opacity: number; phase: number } {
  const opacity = 1 - 0.65 * v;
  return { opacity, phase: 8 * opacity };
}

/** The strip frame that shows blink value v. */
export function frameOf(v: number): number {
  return Math.round(Math.min(1, Math.max(0, v)) * (spriteFrames - 1));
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
      painters[kind](ctx, w, h, blinkLook(i / (spriteFrames - 1)).phase);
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

/** Runs `apply` with the blink's value now and on each of its frames, without rendering. */
export function useBlinkFrames(blink: AnimationController, apply: (v: number) => void): void {
  const latest = useRef(apply);
  latest.current = apply;
  useLayoutEffect(() => {
    const onFrame = () => latest.current(blink.value);
    onFrame();
    return blink.addListener(onFrame);
  }, [blink]);
}

export interface BlinkSpriteProps {
  readonly kind: SpriteKind;
  readonly blink: AnimationController;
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
  // The sway follows the strip's frames too, so a node changes only when its frame does: about
  // every other display frame.
  const shownFrame = useRef(-1);
  useBlinkFrames(blink, (v) => {
    const frame = frameOf(v);
    if (frame === shownFrame.current || !strip.current) return;
    shownFrame.current = frame;
    const at = frame / (spriteFrames - 1);
    if (box.current && sway) box.current.style.transform = sway(at);
    strip.current.style.transform = `translateX(${-frame * width}px)`;
  });
  // The first frame is set here; the blink's frames set it from then on, past the renders.
  const v = frameOf(blink.value) / (spriteFrames - 1);
  // The window grows upwards by the headroom; the figure's box stays where it was.
  const pad = headroomOf(height);
  const style: JSX.CSSProperties = {
    width: `${width}px`,
    height: `${height + pad}px`,
    marginTop: `${-pad}px`,
    transform: sway?.(v),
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
          style={{
            width: `${width * spriteFrames}px`,
            height: `${height + pad}px`,
            transform: `translateX(${-frameOf(v) * width}px)`,
          }}
        />
      ) : (
        // Until the strip is ready the figure stands still at the phase it had.
        <Still
          width={width}
          height={height}
          phase={blinkLook(v).phase}
          style={{ marginTop: `${pad}px` }}
        />
      )}
    </span>
  );
}

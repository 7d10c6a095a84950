// The moving figures of the map (the chicks' wobble and the hen's) as strips of frames painted
// once per size, shown through a window that the blink moves from frame to frame. A frame of the
// blink then only moves one layer per figure: no figure is painted again and no view renders
// again. A chick's sway is painted into its frames, each in a cell with room for it, so the
// window itself stands still: a layer and an animation fewer for each of the road's chicks,
// whose style the page works out again on every frame the road scrolls.

import type { JSX } from 'preact';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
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

/** A figure's move off its place for a blink value, in CSS pixels. */
export interface Sway {
  readonly x: number;
  readonly y: number;
}

export type SwayOf = (v: number) => Sway;

/** A strip frame's cell: the figure, its headroom, and room each way for its sway. */
export interface SpriteCell {
  readonly width: number;
  readonly height: number;
  /** Where the unmoved figure's top left corner stands in the cell. */
  readonly left: number;
  readonly top: number;
  /** The figure's move in frame i. */
  readonly moves: readonly Sway[];
}

export function spriteCell(w: number, h: number, sway?: SwayOf): SpriteCell {
  const moves = Array.from({ length: spriteFrames }, (_, i) => sway?.(frameValue(i)) ?? still);
  const gx = Math.ceil(Math.max(...moves.map((m) => Math.abs(m.x))));
  const gy = Math.ceil(Math.max(...moves.map((m) => Math.abs(m.y))));
  const pad = headroomOf(h);
  return { width: w + 2 * gx, height: h + pad + 2 * gy, left: gx, top: pad + gy, moves };
}

const still: Sway = { x: 0, y: 0 };

function paintStrip(kind: SpriteKind, w: number, h: number, cell: SpriteCell, ratio: number) {
  const pad = headroomOf(h);
  return (ctx: CanvasRenderingContext2D) => {
    for (let i = 0; i < spriteFrames; i++) {
      const { x, y } = cell.moves[i]!;
      const left = i * cell.width + cell.left + x;
      ctx.setTransform(ratio, 0, 0, ratio, left * ratio, (cell.top + y) * ratio);
      ctx.save();
      ctx.beginPath();
      ctx.rect(0, -pad, w, h + pad);
      ctx.clip();
      painters[kind](ctx, w, h, blinkLook(frameValue(i)).phase);
      ctx.restore();
    }
  };
}

function useStrip(kind: SpriteKind, w: number, h: number, cell: SpriteCell): string | null {
  const ratio = Math.min(useDevicePixelRatio(), 3);
  const key = `${kind}:${w}x${h}:${cell.width}x${cell.height}@${ratio}`;
  const [, setLoaded] = useState(0);
  const url = strips.ready(key);
  useEffect(() => {
    if (url) return undefined;
    let shown = true;
    const timer = setTimeout(() => {
      void strips
        .get(
          key,
          cell.width * ratio * spriteFrames,
          cell.height * ratio,
          paintStrip(kind, w, h, cell, ratio),
        )
        .then(() => shown && setLoaded((n) => n + 1));
    }, imageDelayMs);
    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, [url, key, kind, w, h, cell, ratio]);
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
  /** The figure's move for a blink value, besides its frame (the chick's sway). */
  readonly sway?: SwayOf;
}

export function BlinkSprite({ kind, blink, width, height, class: cls, sway }: BlinkSpriteProps) {
  const cell = useMemo(() => spriteCell(width, height, sway), [width, height, sway]);
  const url = useStrip(kind, width, height, cell);
  const strip = useRef<HTMLImageElement>(null);
  useBlinkPart(
    blink,
    strip,
    () => [
      { transform: 'translateX(0px)' },
      { transform: `translateX(${-(spriteFrames - 1) * cell.width}px)` },
    ],
    frameSteps,
    url,
  );

  // The window is the cell: it reaches past the figure's own box by the headroom and the sway's
  // room above and below, and by the sway's room each side (a swaying figure is placed by its
  // middle). Still, a part shows the look of value 0: the blink's rest.
  const style: JSX.CSSProperties = {
    width: `${cell.width}px`,
    height: `${cell.height}px`,
    marginTop: `${-cell.top}px`,
    marginBottom: `${height + cell.top - cell.height}px`,
  };
  const rest = cell.moves[0]!;
  const Still = kind === 'chick' ? CuteChick : Hen;
  return (
    <span class={`map-sprite ${cls ?? ''}`} style={style} aria-hidden="true">
      {url ? (
        <img
          ref={strip}
          class="map-sprite__strip"
          src={url}
          alt=""
          draggable={false}
          style={{ width: `${cell.width * spriteFrames}px`, height: `${cell.height}px` }}
        />
      ) : (
        // Until the strip is ready the figure stands still.
        <Still
          width={width}
          height={height}
          phase={blinkLook(0).phase}
          style={{ margin: `${cell.top + rest.y}px 0 0 ${cell.left + rest.x}px` }}
        />
      )}
    </span>
  );
}

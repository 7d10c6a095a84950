// The figures as views: each paints its painter into the size it is given.
import type { JSX } from 'preact';
import { CanvasView } from '../../platform/ui/canvas-view';
import type { ArtContext } from './art-context';
import { paintCuteChick, paintHen } from './bird-art';
import { curtainValanceHeight, paintCurtainFabric, paintCurtainValance } from './curtain-art';
import { paintCartoonEgg, paintHatchedNest } from './egg-art';
import { lifeHeartBox, paintBrokenHeart, paintHeartIcon, paintLifeHeart } from './heart-art';
import {
  musicNoteSize,
  paintBombIcon,
  paintIceCube,
  paintIceOverlay,
  paintMusicNote,
} from './item-art';
import { paintStrawBar, paintWallFace, paintWallLip } from './wall-art';

/** What every figure view accepts besides its own parameters. */
export interface FigureProps {
  readonly testId?: string;
  readonly class?: string;
  readonly style?: JSX.CSSProperties;
}

/**
 * For figures whose two sides are set independently of each other.
 */
interface BoxProps extends FigureProps {
  readonly width: number;
  readonly height: number;
}

/**
 * For figures on a square canvas: the views pass `size` as both width and height.
 */
interface SquareProps extends FigureProps {
  readonly size: number;
}

interface MovingProps extends BoxProps {
  /** An angle in radians, driven by the caller's animation. */
  readonly phase: number;
}

/**
 * One shared empty list for pictures that depend on nothing but their size. It lives at module
 * level, so every render hands over the same array and not a new one.
 */
const still: readonly unknown[] = [];

/**
 * Picks out just the three shared props, so a figure's own parameters, such as `phase` or `lives`,
 * do not slip into CanvasView through the spread.
 */
function pass(p: FigureProps) {
  return { testId: p.testId, class: p.class, style: p.style };
}

/**
 * A painter that needs only the context and the size is passed as it is. Without a closure around
 * it, the function stays the same from render to render.
 */
export function CartoonEgg(p: BoxProps): JSX.Element {
  return (
    <CanvasView
      {...pass(p)}
      width={p.width}
      height={p.height}
      paint={paintCartoonEgg}
      inputs={still}
    />
  );
}

/**
 * The paint closure captures `phase` and is a new function on each render, so `inputs` names the
 * captured value itself. A parameter added to the closure belongs in `inputs` as well.
 */
export function CuteChick(p: MovingProps): JSX.Element {
  return (
    <CanvasView
      {...pass(p)}
      width={p.width}
      height={p.height}
      paint={(ctx, w, h) => paintCuteChick(ctx, w, h, p.phase)}
      inputs={[p.phase]}
    />
  );
}

export function Hen(p: MovingProps): JSX.Element {
  return (
    <CanvasView
      {...pass(p)}
      width={p.width}
      height={p.height}
      paint={(ctx, w, h) => paintHen(ctx, w, h, p.phase)}
      inputs={[p.phase]}
    />
  );
}

/**
 * Width and height are equal here, so the closure takes only the width and passes it on as the
 * painter's single size.
 */
export function HatchedNest(p: SquareProps): JSX.Element {
  return (
    <CanvasView
      {...pass(p)}
      width={p.size}
      height={p.size}
      paint={(ctx, w) => paintHatchedNest(ctx, w)}
      inputs={still}
    />
  );
}

export function WallFace(p: BoxProps): JSX.Element {
  return (
    <CanvasView
      {...pass(p)}
      width={p.width}
      height={p.height}
      paint={paintWallFace}
      inputs={still}
    />
  );
}

export function WallLip(p: BoxProps): JSX.Element {
  return (
    <CanvasView
      {...pass(p)}
      width={p.width}
      height={p.height}
      paint={paintWallLip}
      inputs={still}
    />
  );
}

/** The straw floor; without a width it stretches across its parent. */
export function StrawBar(
  p: FigureProps & { readonly width?: number; readonly height: number },
): JSX.Element {
  // Compared with undefined and not tested for truth, so a width of 0 still takes the fixed-size
  // branch.
  if (p.width !== undefined) {
    return (
      <CanvasView
        {...pass(p)}
        width={p.width}
        height={p.height}
        paint={paintStrawBar}
        inputs={still}
      />
    );
  }
  // Here `class` and `style` go to the wrapping div, while `testId` stays on the canvas view.
  // `p.style` is spread after the height, so a height given in the style wins over `p.height`.
  return (
    <div class={p.class} style={{ height: `${p.height}px`, ...p.style }}>
      <CanvasView testId={p.testId} paint={paintStrawBar} inputs={still} />
    </div>
  );
}

/**
 * The bare heart. `paintLifeHeart` draws the same shape through the same painter before it writes
 * its number on top.
 */
export function HeartIcon(p: SquareProps): JSX.Element {
  return (
    <CanvasView
      {...pass(p)}
      width={p.size}
      height={p.size}
      paint={(ctx, w) => paintHeartIcon(ctx, w)}
      inputs={still}
    />
  );
}

/**
 * The canvas stays size × size although the halves move apart: at size 40 each is shifted by 2 to
 * its side and then tilted by 0.14 radians.
 */
export function BrokenHeart(p: SquareProps): JSX.Element {
  return (
    <CanvasView
      {...pass(p)}
      width={p.size}
      height={p.size}
      paint={(ctx, w) => paintBrokenHeart(ctx, w)}
      inputs={still}
    />
  );
}

/**
 * A negative `lives` shows as "∞". The painter lays itself out from `size` and the time, so the
 * closure ignores the canvas width and height.
 */
export function LifeHeart(
  p: FigureProps & { readonly lives: number; readonly nextLifeMs: number; readonly size: number },
): JSX.Element {
  // `paintLifeHeart` calls the same function again to centre its parts, so canvas and drawing
  // agree. At size 48 with time left the font is 12, which gives a width of max(48, 39) = 48 and a
  // height of 48 + 16 = 64; with no time left the box is 48 × 48.
  const box = lifeHeartBox(p.size, p.nextLifeMs);
  return (
    <CanvasView
      {...pass(p)}
      width={box.width}
      height={box.height}
      paint={(ctx) => paintLifeHeart(ctx, p.lives, p.nextLifeMs, p.size)}
      inputs={[p.lives, p.nextLifeMs, p.size]}
    />
  );
}

/**
 * It takes no size, because the painter uses fixed coordinates within a square of `musicNoteSize`.
 */
export function MusicNote(p: FigureProps & { readonly on: boolean }): JSX.Element {
  return (
    <CanvasView
      {...pass(p)}
      width={musicNoteSize}
      height={musicNoteSize}
      paint={(ctx) => paintMusicNote(ctx, p.on)}
      inputs={[p.on]}
    />
  );
}

export function BombIcon(p: SquareProps): JSX.Element {
  return (
    <CanvasView
      {...pass(p)}
      width={p.size}
      height={p.size}
      paint={(ctx, w) => paintBombIcon(ctx, w)}
      inputs={still}
    />
  );
}

/**
 * `layers` is an input because the picture changes with it: going from 2 to 1 adds the crack.
 */
export function IceOverlay(p: BoxProps & { readonly layers: number }): JSX.Element {
  return (
    <CanvasView
      {...pass(p)}
      width={p.width}
      height={p.height}
      paint={(ctx, w, h) => paintIceOverlay(ctx, w, h, p.layers)}
      inputs={[p.layers]}
    />
  );
}

/**
 * The painter takes the colour before the size, unlike the other square figures. The colour must
 * be a CSS colour string, since it becomes a gradient stop.
 */
export function IceCube(p: SquareProps & { readonly color: string }): JSX.Element {
  return (
    <CanvasView
      {...pass(p)}
      width={p.size}
      height={p.size}
      paint={(ctx: ArtContext, w) => paintIceCube(ctx, p.color, w)}
      inputs={[p.color]}
    />
  );
}

export function CurtainFabric(p: BoxProps): JSX.Element {
  return (
    <CanvasView
      {...pass(p)}
      width={p.width}
      height={p.height}
      paint={paintCurtainFabric}
      inputs={still}
    />
  );
}

/**
 * Only the width is the caller's choice; the height is the constant exported next to the painter.
 */
export function CurtainValance(p: FigureProps & { readonly width: number }): JSX.Element {
  return (
    <CanvasView
      {...pass(p)}
      width={p.width}
      height={curtainValanceHeight}
      paint={(ctx, w) => paintCurtainValance(ctx, w)}
      inputs={still}
    />
  );
}

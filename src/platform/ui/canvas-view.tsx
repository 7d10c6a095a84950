// A <canvas> that paints a figure into the box it is given, sharp at the device's pixel ratio.
// It repaints only when the painted inputs, the size or the pixel ratio change, and at most
// once per display frame however often the caller re-renders in between.
import type { JSX } from 'preact';
import { createContext } from 'preact';
import { memo } from 'preact/compat';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';

export type CanvasPainter = (ctx: CanvasRenderingContext2D, width: number, height: number) => void;

export interface CanvasViewProps {
  /** Logical (CSS) size; when either is absent the canvas fills its parent and measures itself. */
  readonly width?: number;
  readonly height?: number;
  readonly paint: CanvasPainter;
  /** Everything the painter draws from; compared one by one with `Object.is`. */
  readonly inputs: readonly unknown[];
  readonly class?: string;
  readonly style?: JSX.CSSProperties;
  readonly testId?: string;
  /** At most this many device pixels per logical pixel: large, short-lived pictures (particles)
   * need not be sharp, and each frame of them costs its pixels. */
  readonly maxRatio?: number;
  /** An accessible name; without it the figure is decoration and hidden from assistive tech. */
  readonly label?: string;
}

/**
 * How long (ms) a canvas keeps its pixels unchanged before it shows them as an image instead;
 * 0, the default, keeps canvases as they are. Chromium without a GPU copies every canvas of a
 * changing layer into a new resource at each commit, so a screen full of still figures that
 * also moves something (a board) provides this: a settled canvas is an empty box wearing its
 * picture as a background, which costs a commit nothing, until its next paint.
 */
export const CanvasSettleContext = createContext(0);

interface Settled {
  timer: ReturnType<typeof setTimeout> | null;
  /** When the canvas was last painted (performance.now()). */
  paintedAt: number;
  /** Counts paints, so that an image encoded before a later paint is thrown away. */
  serial: number;
  url: string | null;
  mounted: boolean;
}

function canSettle(canvas: HTMLCanvasElement): boolean {
  return (
    typeof canvas.toBlob === 'function' &&
    typeof URL.createObjectURL === 'function' &&
    typeof Image === 'function'
  );
}

/** Shows the canvas's pixels as its background image and frees its bitmap. */
function settleCanvas(canvas: HTMLCanvasElement, state: Settled): void {
  if (canvas.width === 0 || canvas.height === 0 || state.url || !canSettle(canvas)) return;
  const serial = state.serial;
  const stale = () => !state.mounted || state.serial !== serial;
  canvas.toBlob((blob) => {
    if (!blob || stale()) return;
    const url = URL.createObjectURL(blob);
    // Decoded before the swap, so no frame shows the box empty.
    const image = new Image();
    image.src = url;
    void image
      .decode()
      .then(() => {
        if (stale()) {
          URL.revokeObjectURL(url);
          return;
        }
        state.url = url;
        canvas.style.backgroundImage = `url("${url}")`;
        canvas.style.backgroundSize = '100% 100%';
        canvas.width = 0;
        canvas.height = 0;
      })
      .catch(() => URL.revokeObjectURL(url));
  });
}

/** Back to a live canvas before a paint. */
function unsettleCanvas(canvas: HTMLCanvasElement, state: Settled): void {
  state.serial += 1;
  if (!state.url) return;
  canvas.style.backgroundImage = '';
  canvas.style.backgroundSize = '';
  URL.revokeObjectURL(state.url);
  state.url = null;
}

interface Painted {
  readonly inputs: readonly unknown[];
  readonly width: number;
  readonly height: number;
  readonly ratio: number;
}

function sameInputs(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}

function currentRatio(): number {
  return typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}

/** The device pixel ratio, followed when the page moves to another screen or is zoomed. */
export function useDevicePixelRatio(): number {
  const [ratio, setRatio] = useState(currentRatio);
  useEffect(() => {
    if (typeof window.matchMedia !== 'function') return undefined;
    const query = window.matchMedia(`(resolution: ${ratio}dppx)`);
    const onChange = () => setRatio(currentRatio());
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }, [ratio]);
  return ratio;
}

function useMeasuredSize(
  ref: { readonly current: HTMLCanvasElement | null },
  enabled: boolean,
): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!enabled || !el) return undefined;
    // Layout sizes, not getBoundingClientRect: a scaled parent must not change the resolution.
    const apply = (width: number, height: number) =>
      setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
    // The observer's first report comes after the frame's own layout and before its paint, so a
    // canvas mounted inside a touch does not force a layout of the whole page to learn its size.
    if (typeof ResizeObserver === 'undefined') {
      apply(el.clientWidth, el.clientHeight);
      return undefined;
    }
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (box) apply(box.width, box.height);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [enabled, ref]);
  return size;
}

function CanvasViewBox(props: CanvasViewProps): JSX.Element {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const fills = props.width === undefined || props.height === undefined;
  const measured = useMeasuredSize(canvasRef, fills);
  const width = fills ? measured.width : (props.width ?? 0);
  const height = fills ? measured.height : (props.height ?? 0);
  const deviceRatio = useDevicePixelRatio();
  const ratio = props.maxRatio ? Math.min(deviceRatio, props.maxRatio) : deviceRatio;

  const latest = useRef({ paint: props.paint, inputs: props.inputs, width, height, ratio });
  latest.current = { paint: props.paint, inputs: props.inputs, width, height, ratio };
  const painted = useRef<Painted | null>(null);
  const frame = useRef<number | null>(null);
  const settleMs = useContext(CanvasSettleContext);
  const settled = useRef<Settled>({
    timer: null,
    paintedAt: 0,
    serial: 0,
    url: null,
    mounted: true,
  }).current;

  // One timer per quiet spell, however often the canvas paints (a particle paints every frame).
  const settleLater = (delay: number) => {
    settled.timer = setTimeout(() => {
      settled.timer = null;
      const canvas = canvasRef.current;
      if (!canvas || !settled.mounted) return;
      const quiet = performance.now() - settled.paintedAt;
      if (quiet < settleMs) settleLater(settleMs - quiet);
      else settleCanvas(canvas, settled);
    }, delay);
  };

  const paintNow = () => {
    frame.current = null;
    const canvas = canvasRef.current;
    if (!canvas) return;
    unsettleCanvas(canvas, settled);
    if (settleMs > 0) {
      settled.paintedAt = performance.now();
      if (settled.timer === null) settleLater(settleMs);
    }
    const next = latest.current;
    painted.current = {
      inputs: next.inputs,
      width: next.width,
      height: next.height,
      ratio: next.ratio,
    };
    const pw = Math.max(0, Math.round(next.width * next.ratio));
    const ph = Math.max(0, Math.round(next.height * next.ratio));
    if (canvas.width !== pw) canvas.width = pw;
    if (canvas.height !== ph) canvas.height = ph;
    if (pw === 0 || ph === 0) return;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, pw, ph);
    ctx.setTransform(pw / next.width, 0, 0, ph / next.height, 0, 0);
    next.paint(ctx, next.width, next.height);
  };

  useLayoutEffect(() => {
    const last = painted.current;
    if (
      last &&
      last.width === width &&
      last.height === height &&
      last.ratio === ratio &&
      sameInputs(last.inputs, props.inputs)
    ) {
      return;
    }
    // The first paint happens at once so a figure never flashes empty; later ones wait for the frame.
    if (!last || last.width === 0 || last.height === 0) paintNow();
    else if (frame.current === null) frame.current = requestAnimationFrame(paintNow);
  });

  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
      settled.mounted = false;
      if (settled.timer !== null) clearTimeout(settled.timer);
      if (settled.url) URL.revokeObjectURL(settled.url);
    },
    [settled],
  );

  const style: JSX.CSSProperties = fills
    ? { display: 'block', width: '100%', height: '100%', ...props.style }
    : { display: 'block', width: `${width}px`, height: `${height}px`, ...props.style };
  return (
    <canvas
      ref={canvasRef}
      class={props.class}
      style={style}
      data-testid={props.testId}
      role={props.label ? 'img' : undefined}
      aria-label={props.label}
      aria-hidden={props.label ? undefined : 'true'}
    />
  );
}

function sameStyle(a: JSX.CSSProperties | undefined, b: JSX.CSSProperties | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  const keys = Object.keys(a) as (keyof JSX.CSSProperties)[];
  return keys.length === Object.keys(b).length && keys.every((k) => Object.is(a[k], b[k]));
}

// The painter draws from its inputs alone, so a new closure over the same inputs is the same
// picture: a parent's redraw skips the canvas unless an input, the size or the box changed.
function sameCanvas(a: CanvasViewProps, b: CanvasViewProps): boolean {
  return (
    a.width === b.width &&
    a.height === b.height &&
    a.class === b.class &&
    a.testId === b.testId &&
    a.maxRatio === b.maxRatio &&
    a.label === b.label &&
    sameInputs(a.inputs, b.inputs) &&
    sameStyle(a.style, b.style)
  );
}

export const CanvasView = memo(CanvasViewBox, sameCanvas);

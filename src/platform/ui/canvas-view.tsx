// A <canvas> that paints a figure into the box it is given, sharp at the device's pixel ratio.
// It repaints only when the painted inputs, the size or the pixel ratio change, and at most
// once per display frame however often the caller re-renders in between.
import type { JSX } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';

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
    apply(el.clientWidth, el.clientHeight);
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (box) apply(box.width, box.height);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [enabled, ref]);
  return size;
}

export function CanvasView(props: CanvasViewProps): JSX.Element {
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

  const paintNow = () => {
    frame.current = null;
    const canvas = canvasRef.current;
    if (!canvas) return;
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
    },
    [],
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

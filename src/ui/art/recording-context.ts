// A 2D context that paints nothing and remembers every call, for tests of the figures.
import type { ArtContext } from './art-context';

/**
 * Plain data, so a test can compare a gradient's line and stops directly.
 */
export interface RecordedGradient {
  readonly kind: 'linear';
  readonly coords: readonly number[];
  readonly stops: Array<readonly [number, string]>;
}

export type RecordedStyle = string | RecordedGradient;

export interface RecordedCall {
  readonly op: string;
  readonly args: readonly unknown[];
  /** The drawing state at the moment of the call. */
  readonly fillStyle: RecordedStyle;
  readonly strokeStyle: RecordedStyle;
  readonly lineWidth: number;
  readonly globalAlpha: number;
  readonly font: string;
}

/**
 * The part of the state that `save` and `restore` keep and that `record` copies into each call. A
 * field added here needs its counterpart in `RecordedCall` to be visible to tests.
 */
interface DrawState {
  fillStyle: RecordedStyle;
  strokeStyle: RecordedStyle;
  lineWidth: number;
  globalAlpha: number;
  font: string;
}

export class RecordingContext {
  readonly calls: RecordedCall[] = [];
  /**
   * This and the seven fields below are plain properties outside `state`: they hold the latest
   * value set and do not appear in the recorded calls.
   */
  lineCap: CanvasLineCap = 'butt';
  lineJoin: CanvasLineJoin = 'miter';
  textAlign: CanvasTextAlign = 'start';
  textBaseline: CanvasTextBaseline = 'alphabetic';
  shadowColor = 'rgba(0, 0, 0, 0)';
  shadowBlur = 0;
  shadowOffsetX = 0;
  shadowOffsetY = 0;
  /**
   * The values a fresh canvas context starts with.
   */
  private state: DrawState = {
    fillStyle: '#000000',
    strokeStyle: '#000000',
    lineWidth: 1,
    globalAlpha: 1,
    font: '10px sans-serif',
  };
  private readonly stack: DrawState[] = [];

  /** The same object, typed as what the painters take. */
  get context(): ArtContext {
    // The cast goes through unknown, so the compiler does not check the class against ArtContext.
    // A painter calling a method this class lacks fails at run time.
    return this as unknown as ArtContext;
  }

  /**
   * The accessors from here on read and write `state`, so replacing that one object in `restore`
   * brings all five values back together.
   */
  get fillStyle(): RecordedStyle {
    return this.state.fillStyle;
  }
  set fillStyle(v: RecordedStyle) {
    this.state.fillStyle = v;
  }
  get strokeStyle(): RecordedStyle {
    return this.state.strokeStyle;
  }
  set strokeStyle(v: RecordedStyle) {
    this.state.strokeStyle = v;
  }
  get lineWidth(): number {
    return this.state.lineWidth;
  }
  set lineWidth(v: number) {
    this.state.lineWidth = v;
  }
  get globalAlpha(): number {
    return this.state.globalAlpha;
  }
  set globalAlpha(v: number) {
    this.state.globalAlpha = v;
  }
  get font(): string {
    return this.state.font;
  }
  set font(v: string) {
    this.state.font = v;
  }

  save(): void {
    // A copy is pushed because the setters change `state` in place; the same object on the stack
    // would pick up later changes.
    this.stack.push({ ...this.state });
    this.record('save', []);
  }
  restore(): void {
    const s = this.stack.pop();
    // With nothing saved, the state stays as it is, as on a canvas, but the call is still
    // recorded.
    if (s) this.state = s;
    // Recorded after the swap, so this entry carries the restored state.
    this.record('restore', []);
  }
  /**
   * Not recorded as a call. A test finds the gradient as the `fillStyle` or `strokeStyle` of the
   * call that used it.
   */
  createLinearGradient(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
  ): RecordedGradient & {
    addColorStop(offset: number, color: string): void;
  } {
    const g = {
      kind: 'linear' as const,
      coords: [x0, y0, x1, y1],
      stops: [] as Array<readonly [number, string]>,
      addColorStop(offset: number, color: string) {
        // Calls hold the gradient by reference, so a stop added later also shows in calls recorded
        // earlier.
        g.stops.push([offset, color]);
      },
    };
    return g;
  }

  /**
   * The drawing methods take any arguments, check nothing and store them as given.
   */
  beginPath(...args: unknown[]): void {
    this.record('beginPath', args);
  }
  closePath(...args: unknown[]): void {
    this.record('closePath', args);
  }
  moveTo(...args: unknown[]): void {
    this.record('moveTo', args);
  }
  lineTo(...args: unknown[]): void {
    this.record('lineTo', args);
  }
  bezierCurveTo(...args: unknown[]): void {
    this.record('bezierCurveTo', args);
  }
  quadraticCurveTo(...args: unknown[]): void {
    this.record('quadraticCurveTo', args);
  }
  arc(...args: unknown[]): void {
    this.record('arc', args);
  }
  arcTo(...args: unknown[]): void {
    this.record('arcTo', args);
  }
  ellipse(...args: unknown[]): void {
    this.record('ellipse', args);
  }
  rect(...args: unknown[]): void {
    this.record('rect', args);
  }
  fill(...args: unknown[]): void {
    this.record('fill', args);
  }
  stroke(...args: unknown[]): void {
    this.record('stroke', args);
  }
  fillRect(...args: unknown[]): void {
    this.record('fillRect', args);
  }
  clip(...args: unknown[]): void {
    this.record('clip', args);
  }
  translate(...args: unknown[]): void {
    this.record('translate', args);
  }
  rotate(...args: unknown[]): void {
    this.record('rotate', args);
  }
  fillText(...args: unknown[]): void {
    this.record('fillText', args);
  }

  /** The calls of one kind, in order. */
  ops(op: string): RecordedCall[] {
    return this.calls.filter((c) => c.op === op);
  }

  /** The texts drawn, in order. */
  texts(): string[] {
    return this.ops('fillText').map((c) => String(c.args[0]));
  }

  private record(op: string, args: readonly unknown[]): void {
    // The spread copies the state now. Filling in red, then setting blue and filling again, leaves
    // two `fill` entries, one red and one blue.
    this.calls.push({ op, args, ...this.state });
  }
}

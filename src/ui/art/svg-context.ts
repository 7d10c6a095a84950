// A 2D context that writes SVG instead of pixels, for figures the browser should draw itself: an
// SVG's shapes are recorded on the main thread in a moment and rasterised by the compositor, off
// it, where a canvas of the same picture has to be painted, and copied, on the main thread. It
// knows the calls of paths, fills, strokes, clips and linear gradients; the others throw.

import type { ArtContext } from './art-context';

interface Stop {
  readonly offset: number;
  readonly color: string;
}

class SvgGradient {
  readonly stops: Stop[] = [];
  id: string | null = null;

  constructor(readonly coords: readonly [number, number, number, number]) {}

  addColorStop(offset: number, color: string): void {
    this.stops.push({ offset, color });
  }
}

type Paint = string | SvgGradient;

interface State {
  fillStyle: Paint;
  strokeStyle: Paint;
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  globalAlpha: number;
  /** Clipped groups opened since the last save: the shapes in one share one clip. */
  groups: number;
}

const num = (n: number) => String(Math.round(n * 100) / 100);

function attr(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

export class SvgContext {
  private readonly defs: string[] = [];
  private readonly body: string[] = [];
  private readonly saved: State[] = [];
  private state: State = {
    fillStyle: '#000000',
    strokeStyle: '#000000',
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
    globalAlpha: 1,
    groups: 0,
  };
  private path: string[] = [];
  private ids = 0;

  /** `prefix` keeps the ids of clips and gradients apart from those of other SVGs in the page. */
  constructor(private readonly prefix: string) {}

  get context(): ArtContext {
    return this as unknown as ArtContext;
  }

  /** The shapes painted so far, as the inside of an `<svg>`. */
  markup(): string {
    const defs = this.defs.length ? `<defs>${this.defs.join('')}</defs>` : '';
    const open = this.saved.reduce((n, s) => n + s.groups, this.state.groups);
    return defs + this.body.join('') + '</g>'.repeat(open);
  }

  get fillStyle(): Paint {
    return this.state.fillStyle;
  }
  set fillStyle(v: Paint) {
    this.state.fillStyle = v;
  }
  get strokeStyle(): Paint {
    return this.state.strokeStyle;
  }
  set strokeStyle(v: Paint) {
    this.state.strokeStyle = v;
  }
  get lineWidth(): number {
    return this.state.lineWidth;
  }
  set lineWidth(v: number) {
    this.state.lineWidth = v;
  }
  get lineCap(): CanvasLineCap {
    return this.state.lineCap;
  }
  set lineCap(v: CanvasLineCap) {
    this.state.lineCap = v;
  }
  get lineJoin(): CanvasLineJoin {
    return this.state.lineJoin;
  }
  set lineJoin(v: CanvasLineJoin) {
    this.state.lineJoin = v;
  }
  get globalAlpha(): number {
    return this.state.globalAlpha;
  }
  set globalAlpha(v: number) {
    this.state.globalAlpha = v;
  }

  save(): void {
    this.saved.push({ ...this.state });
    this.state = { ...this.state, groups: 0 };
  }

  restore(): void {
    const last = this.saved.pop();
    if (!last) return;
    this.body.push('</g>'.repeat(this.state.groups));
    this.state = last;
  }

  beginPath(): void {
    this.path = [];
  }

  closePath(): void {
    this.path.push('Z');
  }

  moveTo(x: number, y: number): void {
    this.path.push(`M${num(x)} ${num(y)}`);
  }

  lineTo(x: number, y: number): void {
    this.path.push(`L${num(x)} ${num(y)}`);
  }

  bezierCurveTo(x1: number, y1: number, x2: number, y2: number, x: number, y: number): void {
    this.path.push(`C${[x1, y1, x2, y2, x, y].map(num).join(' ')}`);
  }

  quadraticCurveTo(x1: number, y1: number, x: number, y: number): void {
    this.path.push(`Q${[x1, y1, x, y].map(num).join(' ')}`);
  }

  rect(x: number, y: number, w: number, h: number): void {
    this.path.push(`M${num(x)} ${num(y)}h${num(w)}v${num(h)}h${num(-w)}Z`);
  }

  arc(x: number, y: number, r: number, from: number, to: number, counter = false): void {
    const at = (a: number) => `${num(x + r * Math.cos(a))} ${num(y + r * Math.sin(a))}`;
    // A canvas arc joins the current point with a line; the first one of a path moves there.
    this.path.push(`${this.path.length ? 'L' : 'M'}${at(from)}`);
    const sweep = counter ? from - to : to - from;
    const span = Math.min(Math.abs(sweep), 2 * Math.PI);
    if (span === 0) return;
    const dir = counter ? 0 : 1;
    if (span >= 2 * Math.PI - 1e-9) {
      // A whole circle is two halves: one SVG arc cannot end where it starts.
      const half = from + (counter ? -Math.PI : Math.PI);
      this.path.push(`A${num(r)} ${num(r)} 0 1 ${dir} ${at(half)}`);
      this.path.push(`A${num(r)} ${num(r)} 0 1 ${dir} ${at(from)}`);
      return;
    }
    const end = from + (counter ? -span : span);
    this.path.push(`A${num(r)} ${num(r)} 0 ${span > Math.PI ? 1 : 0} ${dir} ${at(end)}`);
  }

  createLinearGradient(x0: number, y0: number, x1: number, y1: number): CanvasGradient {
    return new SvgGradient([x0, y0, x1, y1]);
  }

  fill(): void {
    this.shape(`fill="${this.paint(this.state.fillStyle)}"`);
  }

  fillRect(x: number, y: number, w: number, h: number): void {
    const kept = this.path;
    this.path = [];
    this.rect(x, y, w, h);
    this.fill();
    this.path = kept;
  }

  stroke(): void {
    const s = this.state;
    this.shape(
      `fill="none" stroke="${this.paint(s.strokeStyle)}" stroke-width="${num(s.lineWidth)}"` +
        (s.lineCap !== 'butt' ? ` stroke-linecap="${s.lineCap}"` : '') +
        (s.lineJoin !== 'miter' ? ` stroke-linejoin="${s.lineJoin}"` : ''),
    );
  }

  // What follows is drawn in a group under the clip, inside the groups of the clips before it:
  // one clip for all of its shapes, where the browser would make one for each shape.
  clip(): void {
    const id = this.nextId();
    this.defs.push(`<clipPath id="${id}"><path d="${this.path.join('')}"/></clipPath>`);
    this.body.push(`<g clip-path="url(#${id})">`);
    this.state.groups++;
  }

  private shape(paint: string): void {
    if (this.path.length === 0) return;
    const s = this.state;
    const alpha = s.globalAlpha < 1 ? ` opacity="${num(s.globalAlpha)}"` : '';
    this.body.push(`<path d="${this.path.join('')}" ${paint}${alpha}/>`);
  }

  private paint(p: Paint): string {
    if (typeof p === 'string') return attr(p);
    if (!p.id) {
      p.id = this.nextId();
      const [x1, y1, x2, y2] = p.coords.map(num);
      const stops = p.stops
        .map((s) => `<stop offset="${num(s.offset)}" stop-color="${attr(s.color)}"/>`)
        .join('');
      this.defs.push(
        `<linearGradient id="${p.id}" gradientUnits="userSpaceOnUse" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stops}</linearGradient>`,
      );
    }
    return `url(#${p.id})`;
  }

  private nextId(): string {
    return `${this.prefix}${this.ids++}`;
  }
}

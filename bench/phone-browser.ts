// What the browser benchmarks share: their command-line numbers, the built game served on a
// loopback port, Debian's chromium as a phone, CPU throttling and the main thread's trace.

import { resolve } from 'node:path';
import Fastify from 'fastify';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, BrowserContextOptions, CDPSession } from 'playwright-core';
import { chromiumPath } from '../e2e/browser';
import { staticFiles } from '../server/plugins/static-files';
import { numberList } from './arguments';
import { percentile } from './percentile';

/** The options every browser benchmark takes, for `benchArguments`. */
export const browserOptions = {
  dist: { type: 'string' },
  port: { type: 'string' },
  rates: { type: 'string' },
  throttle: { type: 'string' },
} as const;

interface BrowserArguments {
  readonly dist?: string;
  readonly port?: string;
  readonly rates?: string;
  readonly throttle?: string;
}

/** The build to measure: `--dist DIR`, or the project's dist/. */
export function distOf(args: BrowserArguments): string {
  return resolve(args.dist ?? resolve(import.meta.dirname, '../dist'));
}

export interface Served {
  readonly origin: string;
  close(): Promise<void>;
}

/** Serves a build as the game's server does (the gallery only when asked). */
export async function serveDist(
  dist: string,
  options: { gallery?: boolean; port?: number } = {},
): Promise<Served> {
  const server = Fastify();
  await staticFiles(server, dist, { gallery: options.gallery ?? false });
  // Any free port unless one is given (a developer's own range on a shared machine): by the
  // caller, or by `--port N`.
  const origin = await server.listen({ host: '127.0.0.1', port: options.port ?? 0 });
  return { origin, close: () => server.close() };
}

/** Headless chromium without a GPU, as the game is judged. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
}

/** A 390×844 touch phone. */
export function phoneContext(
  browser: Browser,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    ...options,
  });
}

export function throttleCpu(cdp: CDPSession, rate: number): Promise<unknown> {
  return cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export interface TraceEvent {
  readonly name: string;
  readonly cat?: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  /** The thread's own CPU time in the event (what it took, whoever else ran meanwhile). */
  readonly tdur?: number;
  readonly args?: { readonly name?: string };
}

/** The trace events recorded while `during` runs, with what it answered. */
export async function traced<T>(
  cdp: CDPSession,
  during: () => Promise<T>,
): Promise<{ events: TraceEvent[]; result: T }> {
  const events: TraceEvent[] = [];
  const collect = (e: { value: readonly object[] }) => {
    events.push(...(e.value as TraceEvent[]));
  };
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'toplevel',
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.frame',
      ],
    },
  });
  const result = await during();
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  return { events, result };
}

/**
 * The share of wall time (0..1) that the renderer's main thread spent in tasks while `during`
 * ran, from DevTools' performance metrics, with what it answered.
 */
export async function mainThreadBusy<T>(
  cdp: CDPSession,
  during: () => Promise<T>,
): Promise<{ busy: number; result: T }> {
  await cdp.send('Performance.enable');
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const of = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
    return { task: of('TaskDuration'), at: of('Timestamp') };
  };
  const before = await read();
  const result = await during();
  const after = await read();
  const wall = after.at - before.at;
  return { busy: wall > 0 ? (after.task - before.task) / wall : NaN, result };
}

/** `--port N`: the loopback port to serve the build on (0, the default, picks a free one). */
export function portOf(args: BrowserArguments): number {
  const value = Number(args.port);
  return Number.isInteger(value) && value > 0 ? value : 0;
}

/** `--rates 4,1`: the CPU throttling rates to measure at, in order; `--throttle N` for one. */
export function ratesOf(args: BrowserArguments, fallback: readonly number[] = [4, 1]): number[] {
  const rates = numberList(args.rates ?? args.throttle ?? '', (n) => Number.isFinite(n) && n >= 1);
  return rates.length > 0 ? rates : [...fallback];
}

/** A frame longer than this counts as dropped: it missed at least one 60 Hz display frame. */
export const droppedOverMs = 25;

/** Intervals between the page's animation frames, as the page itself sees them. Passed as
 * source text: the bundler of a benchmark would otherwise wrap the page's functions. */
export const frameLogStart = `(() => {
  window.benchFrames = [];
  window.benchOn = true;
  const loop = (t) => {
    window.benchFrames.push(t);
    if (window.benchOn) requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
})()`;
export const frameLogStop = `(() => {
  window.benchOn = false;
  const f = window.benchFrames;
  return f.slice(1).map((t, i) => t - f[i]);
})()`;

export interface FrameFigures {
  readonly frames: number;
  /** Frames over `droppedOverMs`, and their share of all frames. */
  readonly dropped: number;
  readonly droppedPercent: number;
  readonly p50: number;
  readonly p95: number;
  readonly p99: number;
  readonly max: number;
}

export function frameFigures(intervals: readonly number[]): FrameFigures {
  const sorted = [...intervals].sort((a, b) => a - b);
  const dropped = sorted.filter((d) => d > droppedOverMs).length;
  return {
    frames: sorted.length,
    dropped,
    droppedPercent: (100 * dropped) / Math.max(1, sorted.length),
    p50: percentile(sorted, 50),
    p95: percentile(sorted, 95),
    p99: percentile(sorted, 99),
    max: sorted.at(-1) ?? NaN,
  };
}

/** One line: frames over 25 ms and the frame-time percentiles. */
export function frameLine(f: FrameFigures): string {
  const ms = (v: number) => v.toFixed(1);
  return `${f.dropped} of ${f.frames} frames over ${droppedOverMs} ms (${f.droppedPercent.toFixed(2)} %), frame p50 ${ms(f.p50)} p95 ${ms(f.p95)} p99 ${ms(f.p99)} max ${ms(f.max)} ms`;
}

/** Trace events of the renderer's main thread, by what the work was for. */
export const mainThreadParts: Readonly<Record<string, readonly string[]>> = {
  script: ['FunctionCall', 'EvaluateScript', 'TimerFire', 'FireAnimationFrame', 'EventDispatch'],
  style: ['UpdateLayoutTree'],
  layout: ['Layout'],
  prePaint: ['PrePaint'],
  paint: ['Paint'],
  layerize: ['Layerize'],
  commit: ['Commit'],
};

export interface MainThreadFigures {
  /** Milliseconds of top-level tasks, and of the whole trace. */
  readonly busyMs: number;
  readonly spanMs: number;
  /** The main thread's CPU time in its tasks: steadier than busy time on a loaded machine, and
   * not stretched by the throttling. */
  readonly cpuMs: number;
  readonly parts: Readonly<Record<string, number>>;
  /** Top-level tasks over 50 ms. */
  readonly longTasks: number;
}

/** What the main thread did in a trace: busy time, its parts, long tasks. Nested events of one
 * kind (a function call inside a function call) count once, at the outermost. */
export function mainThreadFigures(events: readonly TraceEvent[]): MainThreadFigures {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const onMain = events.filter(
    (e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X',
  );
  const tasks = onMain.filter((e) => e.name === 'ThreadControllerImpl::RunTask');
  const times = events.filter((e) => e.ts > 0).map((e) => e.ts);
  const parts: Record<string, number> = {};
  for (const [part, names] of Object.entries(mainThreadParts)) {
    const of = onMain.filter((e) => names.includes(e.name)).sort((a, b) => a.ts - b.ts);
    let total = 0;
    let until = -Infinity;
    for (const e of of) {
      const end = e.ts + (e.dur ?? 0);
      if (e.ts >= until) total += e.dur ?? 0;
      else if (end > until) total += end - until;
      until = Math.max(until, end);
    }
    parts[part] = total / 1000;
  }
  return {
    busyMs: tasks.reduce((a, e) => a + (e.dur ?? 0) / 1000, 0),
    cpuMs: tasks.reduce((a, e) => a + (e.tdur ?? 0) / 1000, 0),
    spanMs: times.length > 0 ? (Math.max(...times) - Math.min(...times)) / 1000 : 0,
    parts,
    longTasks: tasks.filter((e) => (e.dur ?? 0) > 50_000).length,
  };
}

/** Busy share and its parts, as a share of the busy time. */
export function mainThreadLine(m: MainThreadFigures): string {
  const share = (ms: number) => `${((100 * ms) / Math.max(1, m.busyMs)).toFixed(0)} %`;
  const parts = Object.entries(m.parts).map(([k, ms]) => `${k} ${share(ms)}`);
  return `busy ${m.busyMs.toFixed(0)} of ${m.spanMs.toFixed(0)} ms (${((100 * m.busyMs) / Math.max(1, m.spanMs)).toFixed(0)} %; CPU ${m.cpuMs.toFixed(0)} ms): ${parts.join(', ')}; ${m.longTasks} tasks over 50 ms`;
}

/** How many composited layers the page has now, as DevTools' layer panel counts them. */
export async function layerCount(cdp: CDPSession): Promise<number> {
  const tree = new Promise<number>((done) => {
    const onTree = (e: { layers?: readonly object[] }) => {
      if (!e.layers) return;
      cdp.off('LayerTree.layerTreeDidChange', onTree);
      done(e.layers.length);
    };
    cdp.on('LayerTree.layerTreeDidChange', onTree);
  });
  await cdp.send('LayerTree.enable');
  // A page at rest commits nothing, so a speck shown for a few frames makes it send its tree.
  await cdp.send('Runtime.evaluate', {
    expression: `(() => {
      const speck = document.createElement('div');
      speck.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;pointer-events:none';
      document.body.append(speck);
      setTimeout(() => speck.remove(), 200);
    })()`,
  });
  const count = await Promise.race([
    tree,
    new Promise<number>((done) => setTimeout(() => done(NaN), 3000)),
  ]);
  await cdp.send('LayerTree.disable');
  return count;
}

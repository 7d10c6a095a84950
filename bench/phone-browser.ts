// What the browser benchmarks share: their command-line numbers, the built game served on a
// loopback port, Debian's chromium as a phone, CPU throttling and the main thread's trace.

import { resolve } from 'node:path';
import Fastify from 'fastify';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, BrowserContextOptions, CDPSession } from 'playwright-core';
import { chromiumPath } from '../e2e/browser';
import { staticFiles } from '../server/plugins/static-files';

/** `--name N` as a positive number, or the fallback. */
export function argument(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : NaN;
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

/** The build to measure: `--dist DIR`, or the project's dist/. */
export function distArgument(): string {
  const at = process.argv.indexOf('--dist');
  return resolve(at >= 0 ? process.argv[at + 1]! : resolve(import.meta.dirname, '../dist'));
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
  // Any free port unless one is given (a developer's own range on a shared machine).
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
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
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
    const { metrics } = (await cdp.send('Performance.getMetrics')) as {
      metrics: { name: string; value: number }[];
    };
    const of = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
    return { task: of('TaskDuration'), at: of('Timestamp') };
  };
  const before = await read();
  const result = await during();
  const after = await read();
  const wall = after.at - before.at;
  return { busy: wall > 0 ? (after.task - before.task) / wall : NaN, result };
}

/** The p-th percentile of ascending values (NaN for none). */
export function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[
    Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))
  ]!;
}

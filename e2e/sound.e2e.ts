// Sound in a real browser: a page of its own (no game screens) served by a Vite dev server of
// the repository, so the sound modules run exactly as the game loads them.

import { expect, test } from '@playwright/test';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';

/**
 * Both are set once in beforeAll and shared by the two tests: origin is the base of every address
 * they open, and server is kept so that afterAll can close it.
 */
let server: ViteDevServer;
let origin: string;

/**
 * The start patch goes in before SoundPlayer is imported, so no source can start uncounted.
 * Buffers of a single frame are left out of the count, so started holds only the durations of
 * longer sounds, in the order they began.
 */
const page = `<!doctype html>
<html><head><meta charset="utf-8"><title>sound check</title></head>
<body>
<button id="play" type="button">play</button>
<script type="module">
  // Count what reaches the speakers: every started source and the context's state.
  const started = [];
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (...args) {
    if (this.buffer && this.buffer.length > 1) started.push(this.buffer.duration);
    return start.apply(this, args);
  };
  window.check = { started, errors: [] };
  window.addEventListener('unhandledrejection', (e) => window.check.errors.push(String(e.reason)));
  const { SoundPlayer } = await import('/src/services/sound-player.ts');
  const player = new SoundPlayer();
  window.check.player = player;
  document.getElementById('play').addEventListener('click', async () => {
    await player.playTick();
    await player.playPop();
    await player.startMusic();
    window.check.done = true;
  });
  window.check.loaded = true;
</script>
</body></html>`;

test.beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the origin can be built only after listen has
  // resolved.
  server = await createServer({
    root: resolve(import.meta.dirname, '..'),
    logLevel: 'silent',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, watch: null },
  });
  await server.listen();
  const address = server.httpServer?.address() as AddressInfo;
  origin = `http://127.0.0.1:${address.port}`;
});

test.afterAll(async () => {
  // The optional call covers a createServer that failed and left server unset.
  await server?.close();
});

test('an effect and the theme play after a click, without an error', async ({ page: tab }) => {
  const problems: string[] = [];
  tab.on('pageerror', (error) => problems.push(error.message));
  tab.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  // The page exists only as this routed reply. Serving it under the dev server's origin lets its
  // /src import reach Vite as a same-origin request.
  await tab.route(`${origin}/sound-check.html`, (route) =>
    route.fulfill({ contentType: 'text/html', body: page }),
  );
  await tab.goto(`${origin}/sound-check.html`);
  // The click handler is attached after an awaited import, so a click sent before loaded is set
  // could be lost.
  await tab.waitForFunction(
    () => (window as unknown as { check?: { loaded?: boolean } }).check?.loaded,
  );

  // A real click counts as a user gesture, which browsers may require before an audio context can
  // run.
  await tab.getByRole('button', { name: 'play' }).click();
  await tab.waitForFunction(() => (window as unknown as { check: { done?: boolean } }).check.done);

  const result = await tab.evaluate(() => {
    const check = (
      window as unknown as {
        check: { started: number[]; errors: string[]; player: { musicStarted: boolean } };
      }
    ).check;
    return { started: check.started, errors: check.errors, music: check.player.musicStarted };
  });
  // tick, pop, then the 32.5-second theme file
  expect(result.started).toHaveLength(3);
  expect(result.started[0]).toBeLessThan(0.2);
  expect(result.started[2]).toBeGreaterThan(32.4);
  expect(result.music).toBe(true);
  expect(result.errors).toEqual([]);
  expect(problems).toEqual([]);
});

test('the theme decodes with its loop inside the file and the two ends of the loop alike', async ({
  page: tab,
}) => {
  await tab.route(`${origin}/decode-check.html`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>decode</title>' }),
  );
  await tab.goto(`${origin}/decode-check.html`);
  const figures = await tab.evaluate(async () => {
    // Holding the path in a variable keeps TypeScript from resolving it as a module; the browser
    // loads it from the dev server.
    const assets = '/src/services/sound-assets.ts';
    const { themeLoop } = (await import(/* @vite-ignore */ assets)) as {
      themeLoop: { startS: number; endS: number };
    };
    const bytes = await (await fetch('/sounds/theme.mp3')).arrayBuffer();
    // Nothing is rendered here. The context only decodes, needs no click, and resamples the file
    // to 48000 Hz, so 0.2 s spans 9600 samples.
    const ctx = new OfflineAudioContext(1, 1, 48000);
    const decoded = await ctx.decodeAudioData(bytes);
    const samples = decoded.getChannelData(0);
    const rate = decoded.sampleRate;
    const from = Math.round(themeLoop.startS * rate);
    const to = Math.round(themeLoop.endS * rate);
    const span = Math.round(0.2 * rate);
    // The ratio is the root of summed squared differences over summed squared level: identical
    // stretches give 0, and silence after the loop's end would give 1. Below 0.1, the difference
    // carries under 1% of the start's energy.
    let difference = 0;
    let level = 0;
    const start = samples.subarray(from, from + span);
    const end = samples.subarray(to, to + span);
    start.forEach((sample, i) => {
      // subarray stops at the end of the file, so missing samples count as silence and raise the
      // ratio.
      difference += (sample - (end[i] ?? 0)) ** 2;
      level += sample ** 2;
    });
    return {
      durationS: decoded.duration,
      endS: themeLoop.endS,
      ratio: Math.sqrt(difference / level),
    };
  });
  expect(figures.durationS).toBeGreaterThan(figures.endS + 0.05);
  // What the loop plays after its end must be what it played after its start.
  expect(figures.ratio).toBeLessThan(0.1);
});

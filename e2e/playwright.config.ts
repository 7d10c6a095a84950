import { defineConfig, devices } from '@playwright/test';
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';
import { chromiumPath } from './browser';

const port = Number(process.env.E2E_PORT ?? 4317);
// The tests' own build (the gallery and the ads stand-in in it), never the release in dist/: a test
// run must not change what `npm run serve` serves. E2E_DIST serves a build already made instead.
const builtDir = process.env.E2E_DIST?.trim();
const testBuild = 'dist-test';
const build = builtDir
  ? ''
  : `npx vite build --outDir ${testBuild} --emptyOutDir --logLevel warn && `;

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  // Each worker drives a browser of its own: four on a machine that has the cores, fewer on a small
  // one, where more would only make every test slower and its waits late.
  workers: Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2))),
  // Waits and time-outs catch a hang, not slowness: a busy machine still passes a right test.
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  // The game's own server over a fresh build, with a throw-away in-memory database, a low
  // password-hash cost and loose log-in limits so parallel tests do not trip them.
  webServer: {
    command: `${build}npx tsx server/main.ts --serve ${builtDir ?? testBuild}`,
    env: {
      HOST: '127.0.0.1',
      PORT: String(port),
      TOVRIN_DB: ':memory:',
      TOVRIN_SCRYPT_LOG2N: '10',
      TOVRIN_AUTH_PER_ADDRESS: '100000',
      TOVRIN_AUTH_PER_NICK: '100000',
      TOVRIN_API_PER_MINUTE: '100000',
      // The gallery is not part of the game a player gets; browser tests open it.
      TOVRIN_GALLERY: '1',
    },
    cwd: resolve(import.meta.dirname, '..'),
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    // The build comes first; a busy machine takes its time.
    timeout: 180_000,
  },
});

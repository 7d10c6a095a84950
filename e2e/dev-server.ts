import { test } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createServer } from 'vite';
import type { ViteDevServer } from 'vite';

/**
 * Runs a Vite dev server over the project's sources for the tests of the calling file, so a blank
 * page on its origin can import the real modules. Answers the origin once the server listens.
 */
export function useDevServer(): () => string {
  const root = resolve(import.meta.dirname, '..');
  let server: ViteDevServer | undefined;
  let origin = '';
  let cacheDir = '';

  test.beforeAll(async () => {
    cacheDir = mkdtempSync(join(tmpdir(), 'tovrin-vite-'));
    server = await createServer({
      root,
      configFile: resolve(root, 'vite.config.ts'),
      cacheDir,
      logLevel: 'error',
      server: { host: '127.0.0.1', port: 0, hmr: false, watch: null },
      optimizeDeps: { noDiscovery: true, include: [] },
    });
    await server.listen();
    const { port } = server.httpServer?.address() as AddressInfo;
    origin = `http://127.0.0.1:${port}`;
  });

  test.afterAll(async () => {
    await server?.close();
    rmSync(cacheDir, { recursive: true, force: true });
  });

  return () => origin;
}

import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type ViteUserConfig } from 'vitest/config';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { earlyTexts, earlyTextsEntry } from './build/early-texts.ts';
import { precompress } from './build/precompress.ts';
import { webManifest } from './build/web-manifest.ts';

// Every HTML file at the root is a page of the build (the game, the gallery). The release build
// (`npm run build`, `npm start`) leaves the gallery out: it is for development and browser tests.
function pages(release: boolean): Record<string, string> {
  return Object.fromEntries(
    readdirSync(import.meta.dirname)
      .filter((f) => f.endsWith('.html') && !(release && f === 'gallery.html'))
      .map((f) => [f.replace(/\.html$/, ''), resolve(import.meta.dirname, f)]),
  );
}

export default defineConfig(({ mode }) => {
  // Advertisements: none in the release build unless it asks for them; the development stand-in
  // everywhere else (the dev server, unit tests, the browser tests' build). See
  // src/services/ad-service.ts.
  process.env.VITE_ADS ??= mode === 'release' ? 'none' : 'standin';
  return settings(mode);
});

const settings = (mode: string): ViteUserConfig => ({
  plugins: [
    preact(),
    VitePWA({
      // The game registers the worker itself and decides when a new version may take over.
      injectRegister: false,
      registerType: 'prompt',
      manifest: webManifest,
      includeManifestIcons: false,
      workbox: {
        // The built game, its sounds, pictures and icons: after one visit it starts with no
        // network, and the page asks for its icons offline too. The manifest is not in the list:
        // the plugin adds it itself, and a second entry would precache it twice.
        globPatterns: ['**/*.{js,css,html,png,svg,webp,mp3,woff2}'],
        // The gallery is a developer's page, not part of the game.
        globIgnores: ['gallery.html', 'assets/gallery-*'],
        // Only the build's own files carry their content in their name; the pictures under
        // assets/images keep theirs, so they are checked by revision like every other file.
        dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.\w+$/,
        navigateFallback: 'index.html',
        // The account and score endpoints always go to the network, and fail as "no connection".
        navigateFallbackDenylist: [/^\/vondaru\//, /^\/gallery/],
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        skipWaiting: false,
      },
    }),
    earlyTexts(),
    precompress(),
  ],
  // In development the account and ranking API comes from `npm run server` on its default port.
  server: {
    proxy: { '/vondaru': process.env.TOVRIN_API ?? 'http://127.0.0.1:8080' },
  },
  build: {
    target: 'es2022',
    rollupOptions: { input: { ...pages(mode === 'release'), ...earlyTextsEntry } },
  },
  test: {
    environment: 'node',
    // Two projects, so a unit test file runs without PostgreSQL: only the server's project starts
    // its throw-away cluster, and only when one of its files is in the run.
    projects: [
      {
        extends: true,
        test: { name: 'unit', include: ['src/**/*.test.{ts,tsx}', 'build/**/*.test.ts'] },
      },
      {
        extends: true,
        test: {
          name: 'server',
          include: ['server/**/*.test.ts'],
          globalSetup: ['server/test/pg-global-setup.ts'],
        },
      },
    ],
    setupFiles: ['src/l10n/texts.test-setup.ts', 'src/platform/ui/async-waits.test-setup.ts'],
    restoreMocks: true,
    // Time-outs only catch a hang; on a busy machine a right test still takes its time. Cases that
    // start server processes set longer ones of their own.
    testTimeout: 15_000,
    hookTimeout: 30_000,
  },
});

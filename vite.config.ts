import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';

// Every HTML file at the root is a page of the build (the game, the gallery).
const pages = Object.fromEntries(
  readdirSync(import.meta.dirname)
    .filter((f) => f.endsWith('.html'))
    .map((f) => [f.replace(/\.html$/, ''), resolve(import.meta.dirname, f)]),
);

export default defineConfig({
  plugins: [preact()],
  // In development the account and ranking API comes from `npm run server` on its default port.
  server: {
    proxy: { '/vondaru': process.env.TOVRIN_API ?? 'http://127.0.0.1:8080' },
  },
  build: {
    target: 'es2022',
    rollupOptions: { input: pages },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    environment: 'node',
    // One throw-away PostgreSQL cluster for the server's tests on that store.
    globalSetup: ['server/test/pg-global-setup.ts'],
    restoreMocks: true,
  },
});

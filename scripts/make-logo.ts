// Draws the logo, public/assets/images/logo.png (512 × 512), with the game's own figures in
// Debian's chromium: the painters are bundled for the page, painted on a canvas there and the
// PNG is read back. Deterministic for a given chromium.
//   npx tsx scripts/make-logo.ts

import { build } from 'esbuild';
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/browser';

const root = resolve(import.meta.dirname, '..');
const out = resolve(root, 'public/assets/images/logo.png');
const size = 512;

async function main(): Promise<void> {
  const bundle = await build({
    stdin: {
      contents: `import { paintLogo } from './scripts/logo/paint-logo';
        const canvas = document.createElement('canvas');
        canvas.width = ${size};
        canvas.height = ${size};
        paintLogo(canvas.getContext('2d'), ${size});
        window.logo = canvas.toDataURL('image/png');`,
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
  });
  const script = bundle.outputFiles[0]?.text ?? '';
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.addScriptTag({ content: script });
    const url = await page.evaluate(() => (window as unknown as { logo: string }).logo);
    const png = Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
    mkdirSync(resolve(out, '..'), { recursive: true });
    writeFileSync(out, png);
    console.log(`${out}: ${size} × ${size}, ${(png.length / 1024).toFixed(1)} KiB`);
  } finally {
    await browser.close();
  }
}

await main();

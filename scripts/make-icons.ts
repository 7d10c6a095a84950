// Makes the home-screen icons of the installed game from our logo (public/assets/images/logo.png)
// into public/icons: 192 and 512 pixel icons, a maskable one with the logo inside the safe zone,
// the touch icon phones put on their home screen, and the tab's small icon.
//   npx tsx scripts/make-icons.ts
// Run it again whenever the logo changes. Without a logo it draws a plain egg, so the manifest
// always has its icons.

import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { PNG } from 'pngjs';

const root = resolve(import.meta.dirname, '..');
const logoPath = resolve(root, 'public/assets/images/logo.png');
const outDir = resolve(root, 'public/icons');

// The kit's page colour and outline (src/ui/tovrin-theme.ts).
const background: Rgb = [0xf6, 0xe7, 0xc8];
const outline: Rgb = [0x8b, 0x5e, 0x3c];

type Rgb = readonly [number, number, number];

/** Straight RGBA, 0..255 per channel. */
interface Picture {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

interface IconRecipe {
  readonly file: string;
  readonly size: number;
  /** Share of the side a logo with a transparent surround may take. */
  readonly logoShare: number;
  /** Corner radius as a share of the side; 0 for a full square that the platform masks. */
  readonly cornerShare: number;
  /**
   * Share of the side an edge-to-edge logo takes, 1 by default. Below 1 the logo's own horizon
   * (its left edge, row by row) carries on to the icon's edges, and the logo fades into it, so
   * that what matters in the logo stays inside a platform's mask.
   */
  readonly bleedShare?: number;
}

const recipes: readonly IconRecipe[] = [
  { file: 'icon-192.png', size: 192, logoShare: 0.8, cornerShare: 0.22 },
  { file: 'icon-512.png', size: 512, logoShare: 0.8, cornerShare: 0.22 },
  // Maskable: the platform may cut everything outside the central circle of 80 %. At 0.76 the
  // logo's hen (beak and feet) and its egg stand inside that circle; only sky and straw are cut.
  { file: 'icon-maskable-512.png', size: 512, logoShare: 0.56, cornerShare: 0, bleedShare: 0.76 },
  { file: 'apple-touch-icon-180.png', size: 180, logoShare: 0.74, cornerShare: 0 },
  { file: 'favicon-48.png', size: 48, logoShare: 0.9, cornerShare: 0.2 },
];

function readLogo(): Picture {
  if (!existsSync(logoPath)) {
    console.log('no public/assets/images/logo.png yet: drawing a plain egg instead');
    return drawnEgg(1024);
  }
  const png = PNG.sync.read(readFileSync(logoPath));
  return { width: png.width, height: png.height, data: new Uint8Array(png.data) };
}

/** An upright egg with the kit's outline, the stand-in until the logo exists. */
function drawnEgg(size: number): Picture {
  const data = new Uint8Array(size * size * 4);
  const samples = 4;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let fill = 0;
      let ink = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const u = ((x + (sx + 0.5) / samples) / size) * 2 - 1;
          const v = ((y + (sy + 0.5) / samples) / size) * 2 - 1;
          // Narrower towards the top: the width shrinks with height.
          const rx = 0.68 * (1 + 0.18 * v);
          const d = Math.hypot(u / rx, v / 0.92);
          if (d <= 1) fill++;
          if (d <= 1 && d > 0.9) ink++;
        }
      }
      const n = samples * samples;
      const i = (y * size + x) * 4;
      const a = fill / n;
      const k = fill > 0 ? ink / fill : 0;
      data[i] = Math.round(255 + (outline[0] - 255) * k);
      data[i + 1] = Math.round(250 + (outline[1] - 250) * k);
      data[i + 2] = Math.round(240 + (outline[2] - 240) * k);
      data[i + 3] = Math.round(a * 255);
    }
  }
  return { width: size, height: size, data };
}

/**
 * A logo that is a picture edge to edge (a scene on its own background) fills the whole icon:
 * inset on our page colour it would look like a stamp. A cut-out figure sits inside a margin.
 */
function isFullBleed(p: Picture): boolean {
  let opaque = 0;
  let edge = 0;
  for (let i = 0; i < p.width; i++) {
    for (const [x, y] of [
      [i, 0],
      [i, p.height - 1],
      [0, Math.floor((i * p.height) / p.width)],
      [p.width - 1, Math.floor((i * p.height) / p.width)],
    ] as const) {
      edge++;
      if (p.data[(y * p.width + x) * 4 + 3]! > 250) opaque++;
    }
  }
  return opaque / edge > 0.9;
}

/** The logo's opaque bounds, so that padding in the file does not shrink the icon. */
function trimmed(p: Picture): Picture {
  let minX = p.width;
  let minY = p.height;
  let maxX = -1;
  let maxY = -1;
  for (let y = 0; y < p.height; y++) {
    for (let x = 0; x < p.width; x++) {
      if (p.data[(y * p.width + x) * 4 + 3]! > 8) {
        minX = Math.min(minX, x);
        maxX = Math.max(maxX, x);
        minY = Math.min(minY, y);
        maxY = Math.max(maxY, y);
      }
    }
  }
  if (maxX < 0) return p;
  const width = maxX - minX + 1;
  const height = maxY - minY + 1;
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    const from = ((minY + y) * p.width + minX) * 4;
    data.set(p.data.subarray(from, from + width * 4), y * width * 4);
  }
  return { width, height, data };
}

/** Area-averaged scaling in premultiplied colour, so edges do not turn dark. */
function scaled(p: Picture, width: number, height: number): Picture {
  const data = new Uint8Array(width * height * 4);
  const fx = p.width / width;
  const fy = p.height / height;
  for (let y = 0; y < height; y++) {
    const y0 = y * fy;
    const y1 = y0 + fy;
    for (let x = 0; x < width; x++) {
      const x0 = x * fx;
      const x1 = x0 + fx;
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      let area = 0;
      for (let sy = Math.floor(y0); sy < Math.min(Math.ceil(y1), p.height); sy++) {
        const wy = Math.min(y1, sy + 1) - Math.max(y0, sy);
        for (let sx = Math.floor(x0); sx < Math.min(Math.ceil(x1), p.width); sx++) {
          const w = wy * (Math.min(x1, sx + 1) - Math.max(x0, sx));
          const i = (sy * p.width + sx) * 4;
          const alpha = p.data[i + 3]! / 255;
          r += p.data[i]! * alpha * w;
          g += p.data[i + 1]! * alpha * w;
          b += p.data[i + 2]! * alpha * w;
          a += alpha * w;
          area += w;
        }
      }
      const o = (y * width + x) * 4;
      if (a > 0) {
        data[o] = Math.round(r / a);
        data[o + 1] = Math.round(g / a);
        data[o + 2] = Math.round(b / a);
      }
      data[o + 3] = Math.round((a / area) * 255);
    }
  }
  return { width, height, data };
}

/** Coverage of a rounded square at pixel (x, y), supersampled for a smooth edge. */
function tileCoverage(x: number, y: number, size: number, radius: number): number {
  if (radius === 0) return 1;
  let inside = 0;
  for (let s = 0; s < 16; s++) {
    const px = x + ((s % 4) + 0.5) / 4;
    const py = y + (Math.floor(s / 4) + 0.5) / 4;
    const dx = Math.max(radius - px, px - (size - radius), 0);
    const dy = Math.max(radius - py, py - (size - radius), 0);
    if (dx * dx + dy * dy <= radius * radius) inside++;
  }
  return inside / 16;
}

/** The colour of row `y` of a picture's left edge, averaged over its first few columns. */
function edgeColour(p: Picture, y: number): Rgb {
  const columns = Math.min(8, p.width);
  const row = Math.min(p.height - 1, Math.max(0, y));
  let r = 0;
  let g = 0;
  let b = 0;
  for (let x = 0; x < columns; x++) {
    const i = (row * p.width + x) * 4;
    r += p.data[i]!;
    g += p.data[i + 1]!;
    b += p.data[i + 2]!;
  }
  return [r / columns, g / columns, b / columns];
}

/** 0 at the picture's edge rising smoothly to 1 at `feather` inside it. */
function fadeIn(x: number, y: number, w: number, h: number, feather: number): number {
  const d = Math.min(x + 0.5, y + 0.5, w - x - 0.5, h - y - 0.5);
  const t = Math.min(1, Math.max(0, d / feather));
  return t * t * (3 - 2 * t);
}

function icon(logo: Picture, recipe: IconRecipe, fullBleed: boolean): Buffer {
  const { size } = recipe;
  const share = fullBleed ? (recipe.bleedShare ?? 1) : recipe.logoShare;
  const surround = fullBleed && share < 1;
  const feather = 0.03 * size;
  // Filling, the logo covers the square (a longer side is cut); inset, it fits inside.
  const pick = fullBleed ? Math.max : Math.min;
  const fit = pick((size * share) / logo.width, (size * share) / logo.height);
  const w = Math.max(1, Math.round(logo.width * fit));
  const h = Math.max(1, Math.round(logo.height * fit));
  const small = scaled(logo, w, h);
  const left = Math.round((size - w) / 2);
  const top = Math.round((size - h) / 2);
  const png = new PNG({ width: size, height: size });
  const radius = recipe.cornerShare * size;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const o = (y * size + x) * 4;
      const lx = x - left;
      const ly = y - top;
      let [r, g, b] = surround ? edgeColour(small, ly) : background;
      if (lx >= 0 && ly >= 0 && lx < w && ly < h) {
        const i = (ly * w + lx) * 4;
        const fade = surround ? fadeIn(lx, ly, w, h, feather) : 1;
        const a = (small.data[i + 3]! / 255) * fade;
        r = r + (small.data[i]! - r) * a;
        g = g + (small.data[i + 1]! - g) * a;
        b = b + (small.data[i + 2]! - b) * a;
      }
      png.data[o] = Math.round(r);
      png.data[o + 1] = Math.round(g);
      png.data[o + 2] = Math.round(b);
      png.data[o + 3] = Math.round(tileCoverage(x, y, size, radius) * 255);
    }
  }
  return PNG.sync.write(png, { colorType: 6 });
}

function main(): void {
  mkdirSync(outDir, { recursive: true });
  const original = readLogo();
  const fullBleed = isFullBleed(original);
  const logo = fullBleed ? original : trimmed(original);
  for (const recipe of recipes) {
    const bytes = icon(logo, recipe, fullBleed);
    writeFileSync(resolve(outDir, recipe.file), bytes);
    console.log(
      `icons/${recipe.file.padEnd(26)} ${String(recipe.size).padStart(4)} px  ${(bytes.length / 1024).toFixed(1).padStart(6)} KiB`,
    );
  }
}

main();

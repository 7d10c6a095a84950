// Draws the joker pictures (slow down, colour blast, egg shield, scissors, S block) on a canvas in
// headless chromium and writes them to public/assets/images/ as PNG. Our own drawing, in the
// kit's look: a glossy coloured disc with a white symbol outlined in dark ink. The views clip
// them to a circle.
//
//   npx tsx scripts/make-joker-pictures.ts

import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/browser';

/**
 * Goes into the page source as a literal and comes back as `px`. The drawing measures are
 * fractions of `px`, so another size scales the pictures without changing their layout.
 */
const size = 192;
/**
 * Paired by index with the pictures drawAll returns, so this order must match `symbols`, and
 * `discs` must follow it too.
 */
const names = ['joker_slow', 'joker_color', 'joker_shield', 'joker_cut', 'joker_super'] as const;

// Runs in the page: everything it needs is inside.
function drawAll(px: number): string[] {
  const ink = '#2b1a0e';
  const discs: [string, string][] = [
    ['#7cc0ff', '#2f63c8'],
    ['#ff8a7a', '#c42f2f'],
    ['#8fe09f', '#238a3e'],
    ['#c9a4ff', '#6a3fc0'],
    ['#ffe27a', '#d99612'],
  ];

  // Fills the whole square, corners included. The outer radius of 0.72 px just exceeds the half
  // diagonal of about 0.707 px, so the gradient still runs at the corners. Its inner circle sits
  // up and to the left, which puts the light there.
  function disc(ctx: CanvasRenderingContext2D, kind: number): void {
    const [light, deep] = discs[kind]!;
    const g = ctx.createRadialGradient(px * 0.38, px * 0.3, px * 0.05, px / 2, px / 2, px * 0.72);
    g.addColorStop(0, light);
    g.addColorStop(1, deep);
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, px, px);
  }

  // Painted after the symbol, so the highlight lies over it too; save and restore keep the low
  // alpha from leaking out.
  function gloss(ctx: CanvasRenderingContext2D): void {
    ctx.save();
    ctx.globalAlpha = 0.28;
    ctx.fillStyle = '#ffffff';
    ctx.beginPath();
    ctx.ellipse(px / 2, px * 0.2, px * 0.34, px * 0.13, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.restore();
  }

  // Works on the caller's current path and leaves it in place. The fill comes after the stroke and
  // covers its inner half, so only half of `width` shows: 8.64 becomes 4.32 pixels at size 192.
  function outlined(ctx: CanvasRenderingContext2D, fill: string, width = px * 0.045): void {
    ctx.lineJoin = 'round';
    ctx.lineCap = 'round';
    ctx.lineWidth = width;
    ctx.strokeStyle = ink;
    ctx.stroke();
    ctx.fillStyle = fill;
    ctx.fill();
  }

  function slow(ctx: CanvasRenderingContext2D): void {
    // A stopwatch whose hand has barely moved.
    const cx = px / 2;
    const cy = px * 0.56;
    const r = px * 0.27;
    ctx.beginPath();
    // The button ends 0.03 px above the face, but both outlines reach 0.0225 px outwards, so they
    // overlap and the two parts look joined.
    ctx.roundRect(cx - px * 0.06, cy - r - px * 0.12, px * 0.12, px * 0.09, px * 0.02);
    outlined(ctx, '#ffffff');
    ctx.beginPath();
    ctx.arc(cx, cy, r, 0, Math.PI * 2);
    outlined(ctx, '#ffffff');
    ctx.fillStyle = '#cfe6ff';
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    // The wedge runs clockwise from twelve o'clock by 0.9 radians, about 52 degrees. The hand
    // below uses the same angle, so change both together.
    ctx.arc(cx, cy, r * 0.78, -Math.PI / 2, -Math.PI / 2 + 0.9);
    ctx.closePath();
    ctx.fill();
    ctx.strokeStyle = ink;
    ctx.lineWidth = px * 0.035;
    // Steps of three leave i = 0, 3, 6 and 9, the quarter marks. With sine for x and minus cosine
    // for y, angles count clockwise from the top.
    for (let i = 0; i < 12; i += 3) {
      const a = (i / 12) * Math.PI * 2;
      ctx.beginPath();
      ctx.moveTo(cx + Math.sin(a) * r * 0.72, cy - Math.cos(a) * r * 0.72);
      ctx.lineTo(cx + Math.sin(a) * r * 0.86, cy - Math.cos(a) * r * 0.86);
      ctx.stroke();
    }
    ctx.lineWidth = px * 0.045;
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.lineTo(cx + Math.sin(0.9) * r * 0.7, cy - Math.cos(0.9) * r * 0.7);
    ctx.stroke();
    ctx.fillStyle = ink;
    ctx.beginPath();
    ctx.arc(cx, cy, px * 0.03, 0, Math.PI * 2);
    ctx.fill();
  }

  function colorBlast(ctx: CanvasRenderingContext2D): void {
    // A burst with the block colours flying out of it.
    const cx = px / 2;
    const cy = px / 2;
    ctx.beginPath();
    for (let i = 0; i < 16; i++) {
      // Even corners lie on the outer radius and odd ones on the inner, giving a star of eight
      // points, the first straight up.
      const r = i % 2 === 0 ? px * 0.3 : px * 0.16;
      const a = (i / 16) * Math.PI * 2 - Math.PI / 2;
      const x = cx + Math.cos(a) * r;
      const y = cy + Math.sin(a) * r;
      if (i === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    }
    ctx.closePath();
    outlined(ctx, '#ffffff');
    const colors = ['#e23b3b', '#f2c21b', '#2e9b4a', '#2f6fe0', '#8a4fd6', '#f07c1e'];
    colors.forEach((color, i) => {
      // Six squares stand 60 degrees apart; the extra half step puts the first 30 degrees right of
      // the top.
      const a = (i / colors.length) * Math.PI * 2 - Math.PI / 2 + Math.PI / 6;
      ctx.beginPath();
      ctx.roundRect(
        cx + Math.cos(a) * px * 0.36 - px * 0.055,
        cy + Math.sin(a) * px * 0.36 - px * 0.055,
        px * 0.11,
        px * 0.11,
        px * 0.025,
      );
      outlined(ctx, color, px * 0.025);
    });
  }

  function shield(ctx: CanvasRenderingContext2D): void {
    // A gold shield with an egg safe in front of it.
    const cx = px / 2;
    const top = px * 0.17;
    const w = px * 0.5;
    ctx.beginPath();
    ctx.moveTo(cx, top);
    ctx.quadraticCurveTo(cx + w * 0.55, top + px * 0.06, cx + w / 2, top + px * 0.1);
    // The control point lies straight below the start, so the side leaves the shoulder vertically
    // before curving in to the tip. The next two curves mirror this on the left.
    ctx.quadraticCurveTo(cx + w / 2, top + px * 0.5, cx, top + px * 0.66);
    ctx.quadraticCurveTo(cx - w / 2, top + px * 0.5, cx - w / 2, top + px * 0.1);
    ctx.quadraticCurveTo(cx - w * 0.55, top + px * 0.06, cx, top);
    ctx.closePath();
    outlined(ctx, '#ffd54a');
    ctx.beginPath();
    ctx.ellipse(cx, top + px * 0.33, px * 0.12, px * 0.155, 0, 0, Math.PI * 2);
    outlined(ctx, '#ffffff', px * 0.035);
    ctx.fillStyle = 'rgba(255,255,255,0.9)';
    ctx.beginPath();
    ctx.ellipse(cx - px * 0.04, top + px * 0.27, px * 0.03, px * 0.045, -0.4, 0, Math.PI * 2);
    ctx.fill();
  }

  function scissors(ctx: CanvasRenderingContext2D): void {
    // Open scissors, blades up.
    const cx = px / 2;
    const pivot = px * 0.52;
    for (const side of [-1, 1]) {
      ctx.save();
      ctx.translate(cx, pivot);
      // Each half is drawn upright around the pivot and then turned, so a blade leaning right has
      // its handle at the left and the halves cross.
      ctx.rotate(side * 0.36);
      ctx.beginPath();
      ctx.moveTo(-px * 0.035, 0);
      ctx.lineTo(0, -px * 0.36);
      ctx.lineTo(px * 0.035, 0);
      ctx.closePath();
      outlined(ctx, '#e9eef5', px * 0.035);
      ctx.beginPath();
      ctx.moveTo(0, 0);
      ctx.lineTo(0, px * 0.1);
      ctx.lineWidth = px * 0.05;
      ctx.strokeStyle = ink;
      ctx.stroke();
      ctx.beginPath();
      ctx.arc(0, px * 0.2, px * 0.085, 0, Math.PI * 2);
      ctx.lineWidth = px * 0.05;
      ctx.strokeStyle = ink;
      ctx.stroke();
      // A narrower second stroke on the same circle leaves an ink rim of 0.011 px on either side
      // of the red.
      ctx.lineWidth = px * 0.028;
      ctx.strokeStyle = '#ff6b6b';
      ctx.stroke();
      ctx.restore();
    }
    ctx.fillStyle = ink;
    ctx.beginPath();
    ctx.arc(cx, pivot, px * 0.03, 0, Math.PI * 2);
    ctx.fill();
  }

  function superBlock(ctx: CanvasRenderingContext2D): void {
    // An S block: a glossy square with the S on it.
    const s = px * 0.52;
    const x = (px - s) / 2;
    ctx.beginPath();
    ctx.roundRect(x, x, s, s, px * 0.09);
    const g = ctx.createLinearGradient(0, x, 0, x + s);
    g.addColorStop(0, '#ff9a4a');
    g.addColorStop(1, '#d9561b');
    outlined(ctx, '#f07c1e');
    // The path is still the square, so the gradient replaces the flat fill and leaves the visible
    // outline alone.
    ctx.fillStyle = g;
    ctx.fill();
    ctx.font = `900 ${Math.round(px * 0.4)}px system-ui, sans-serif`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.lineWidth = px * 0.04;
    ctx.strokeStyle = ink;
    // Stroked before filling, so the outline stays outside the white letter. The round joins set
    // by `outlined` still apply.
    ctx.strokeText('S', px / 2, px * 0.52);
    ctx.fillStyle = '#ffffff';
    ctx.fillText('S', px / 2, px * 0.52);
  }

  const symbols = [slow, colorBlast, shield, scissors, superBlock];
  return symbols.map((symbol, kind) => {
    // A fresh canvas for each picture keeps styles left by one symbol out of the next.
    const canvas = document.createElement('canvas');
    canvas.width = px;
    canvas.height = px;
    const ctx = canvas.getContext('2d')!;
    disc(ctx, kind);
    symbol(ctx);
    gloss(ctx);
    return canvas.toDataURL('image/png');
  });
}

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    // As source text with a stand-in for the name helper that tsx adds to nested functions.
    const source = `((__name) => (${drawAll.toString()})(${size}))((f) => f)`;
    // The string is evaluated as an expression in the page, where this module's names don't exist;
    // the data URLs return as plain strings.
    const urls = await page.evaluate<string[]>(source);
    const dir = resolve(import.meta.dirname, '../public/assets/images');
    mkdirSync(dir, { recursive: true });
    urls.forEach((url, i) => {
      const file = resolve(dir, `${names[i]}.png`);
      writeFileSync(file, Buffer.from(url.replace(/^data:image\/png;base64,/, ''), 'base64'));
      console.log(`wrote ${file}`);
    });
  } finally {
    // Runs after a failed drawing or write too, so no browser process is left behind.
    await browser.close();
  }
}

void main();

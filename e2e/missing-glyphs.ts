import type { Page } from '@playwright/test';

/** One character drawn as the missing-glyph box, with the text it stands in and its font. */
export interface MissingGlyph {
  readonly char: string;
  readonly codePoint: string;
  readonly font: string;
  readonly text: string;
}

/**
 * The characters of the page's visible text that no installed font can draw. Each distinct
 * character is drawn on a canvas in its element's font and compared, pixel for pixel, with what
 * that font draws for a code point no font has (the box of the missing glyph); a match means
 * the page shows a box there too. Canvas text falls back through the same system fonts as the
 * page's text does.
 */
export async function missingGlyphs(page: Page, root = 'body'): Promise<MissingGlyph[]> {
  // Source text, not a function: the test runner's transform would name functions with a helper
  // the page does not have.
  return page.evaluate<MissingGlyph[]>(`(${pageScan})(${JSON.stringify(root)})`);
}

const pageScan = `function (rootSelector) {
  const root = document.querySelector(rootSelector);
  if (!root) return [];
  // U+0378 is unassigned: every font answers it with its missing-glyph box.
  const unassigned = '\\u0378';
  const size = 40;
  const canvas = document.createElement('canvas');
  canvas.width = size * 3;
  canvas.height = size * 2;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  const draw = (font, text) => {
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.font = font;
    ctx.textBaseline = 'middle';
    ctx.fillStyle = '#000';
    ctx.fillText(text, size / 2, size);
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    let hash = 0;
    let ink = 0;
    for (let i = 3; i < data.length; i += 4) {
      if (data[i] > 0) ink++;
      hash = (hash * 31 + data[i]) | 0;
    }
    return ink + ':' + hash;
  };
  const boxes = new Map();
  const boxOf = (font) => {
    if (!boxes.has(font)) boxes.set(font, draw(font, unassigned));
    return boxes.get(font);
  };
  const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  const seen = new Set();
  const missing = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const el = node.parentElement;
    if (!el || !node.textContent || !node.textContent.trim()) continue;
    if (el.closest('script, style, noscript') || el.getClientRects().length === 0) continue;
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden') continue;
    const font = style.fontStyle + ' ' + style.fontWeight + ' ' + size + 'px ' + style.fontFamily;
    for (const { segment } of segmenter.segment(node.textContent)) {
      if (!segment.trim() || seen.has(font + segment)) continue;
      seen.add(font + segment);
      if (draw(font, segment) === boxOf(font)) {
        missing.push({
          char: segment,
          codePoint: [...segment].map((c) => 'U+' + c.codePointAt(0).toString(16).toUpperCase()).join(' '),
          font: style.fontFamily,
          text: node.textContent.trim().slice(0, 60),
        });
      }
    }
  }
  return missing;
}`;

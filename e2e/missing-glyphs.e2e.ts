import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test, type Page } from '@playwright/test';
import { languages } from '../src/l10n/languages';
import { storagePrefix } from '../src/platform/preferences';
import { progressKeys } from '../src/services/progress-keys';
import { chromiumPath } from './browser';
import { missingGlyphs } from './missing-glyphs';

const languageKey = storagePrefix + progressKeys.lang.key;

// The language as the settings store it, so the home screen opens in it.
async function showHome(page: Page, code: string) {
  await page.addInitScript(({ key, value }) => localStorage.setItem(key, JSON.stringify(value)), {
    key: languageKey,
    value: code,
  });
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', code);
  await expect(page.getByTestId('home-play').or(page.getByTestId('home-nolives'))).toBeVisible();
}

async function showGallery(page: Page, code: string) {
  await page.goto('/gallery.html');
  await page.getByTestId(`lang-${code}`).click();
  await expect(page.locator('html')).toHaveAttribute('lang', code);
}

// Every language's texts are drawn with real glyphs, never the missing-glyph box: the phones have
// these fonts, and so must the machine the screenshots come from (scripts/install-test-deps.sh).
for (const { code } of languages) {
  test(`the home screen draws every character in ${code}`, async ({ page }) => {
    await showHome(page, code);
    expect(await missingGlyphs(page)).toEqual([]);
  });

  test(`the gallery draws every character in ${code}`, async ({ page }) => {
    await showGallery(page, code);
    expect(await missingGlyphs(page)).toEqual([]);
  });
}

test('the check finds the boxes of a script no font covers', async ({ page }) => {
  await showGallery(page, 'en');
  await page.evaluate(() => {
    const p = document.createElement('p');
    p.dataset.testid = 'kawi';
    // Kawi, newer than any font on the machine.
    p.textContent = 'OK \u{11F04}\u{11F05}';
    document.body.prepend(p);
  });
  const missing = await missingGlyphs(page, '[data-testid="kawi"]');
  expect(missing.map((m) => m.codePoint)).toEqual(['U+11F04', 'U+11F05']);
});

test('the check finds the boxes when the Chinese, Japanese and Indic fonts are missing', async ({
  baseURL,
}) => {
  // A browser that sees only the DejaVu fonts: what a bare machine without the Noto fonts draws.
  const dir = mkdtempSync(join(tmpdir(), 'tovrin-fonts-'));
  const conf = join(dir, 'fonts.conf');
  writeFileSync(
    conf,
    `<?xml version="1.0"?><!DOCTYPE fontconfig SYSTEM "fonts.dtd"><fontconfig>` +
      `<dir>/usr/share/fonts/truetype/dejavu</dir><cachedir>${dir}/cache</cachedir></fontconfig>`,
  );
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    env: { ...process.env, FONTCONFIG_FILE: conf },
  });
  try {
    const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
    const scripts = {
      zh: /\p{Script=Han}/u,
      ja: /\p{Script=Hiragana}|\p{Script=Katakana}/u,
      hi: /\p{Script=Devanagari}/u,
      bn: /\p{Script=Bengali}/u,
    };
    for (const [code, script] of Object.entries(scripts)) {
      const page = await context.newPage();
      await showHome(page, code);
      const boxes = (await missingGlyphs(page)).filter((m) => script.test(m.char));
      expect(boxes.length, code).toBeGreaterThan(0);
    }
  } finally {
    await browser.close();
  }
});

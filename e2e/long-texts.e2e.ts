import { expect, test } from '@playwright/test';
import { languages } from '../src/l10n/languages';

const floorPx = 13;

// Every card sentence, in every language and on a small phone too (the pager narrows with the
// screen), either fits its box whole or scrolls with the fade that says there is more: no line is
// ever cut with no cue.
for (const { code } of languages) {
  for (const [width, height] of [
    [390, 844],
    [360, 640],
  ] as const) {
    test(`every deck card fits its sentence in ${code} at ${width}×${height}`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await page.goto('/gallery.html');
      await page.getByTestId(`lang-${code}`).click();
      await expect(page.locator('html')).toHaveAttribute('lang', code);
      await page.getByTestId('gallery-deck-all').click();
      const deck = page.getByTestId('info-deck');
      const count = await deck.locator('.info-pager__page').count();
      expect(count).toBe(15);
      const cut: string[] = [];
      for (let i = 0; i < count; i++) {
        await expect(deck).toHaveAttribute('data-index', String(i));
        const text = deck.locator('.info-pager__page').nth(i).locator('.info-card__text');
        const fit = await text.evaluate((el) => ({
          overflow: el.scrollHeight - el.clientHeight,
          px: parseFloat(getComputedStyle(el).fontSize),
          fit: el.dataset.fit,
          cue: el.classList.contains('tv-fit-text--more'),
          text: el.textContent ?? '',
        }));
        expect(fit.px).toBeGreaterThanOrEqual(floorPx);
        const ok = fit.fit === 'scroll' ? fit.cue && fit.overflow > 0 : fit.overflow <= 0.5;
        if (!ok) cut.push(`page ${i + 1} (${fit.px} px, ${fit.overflow} px over): ${fit.text}`);
        if (i + 1 < count) await page.getByTestId('info-next').click();
      }
      expect(cut).toEqual([]);
    });
  }
}

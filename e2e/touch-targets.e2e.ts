/*
 * Measures the controls of the gallery, its dialogs and the home screen in a real layout and fails
 * with the name and size of those below the minimum. The tests open one view after another and
 * hand the page to a shared check, which expects an empty list. Before measuring, it waits for
 * running animations that have a finite end; an endless one would never finish and would hang the
 * wait. One test plants an undersized button to prove that the measure can fail.
 */
import { expect, test, type Page } from '@playwright/test';

const minPx = 44;

/** Every visible control on the page (dialogs included) smaller than a finger, by its name. */
async function smallTargets(page: Page): Promise<string[]> {
  // Measured once a dialog's entry (a scale) has settled.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  // The callback runs in the browser and cannot see this module's constants, so the minimum goes
  // in as an argument.
  return page.evaluate((min) => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], select, input, textarea, [role="button"], [role="tab"]',
    );
    // Holds strings because the result has to be serialised on its way back from the page;
    // elements would not survive that.
    const small: string[] = [];
    for (const el of controls) {
      const box = el.getBoundingClientRect();
      // A control inside a display: none parent has a 0 × 0 box, so it is skipped here and not
      // reported as too small.
      if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') {
        continue;
      }
      // Half a pixel of rounding: 43.6 is drawn as 44 on the phone's screen.
      if (box.width + 0.5 < min || box.height + 0.5 < min) {
        // The first of these that is not null names the control. An empty aria-label is not null,
        // so it would win over the text.
        const name =
          el.dataset.testid ??
          el.getAttribute('aria-label') ??
          el.textContent?.trim() ??
          el.tagName;
        small.push(`${name} ${box.width.toFixed(1)}×${box.height.toFixed(1)}`);
      }
    }
    return small;
  }, minPx);
}

/**
 * The place is passed as the assertion's message, which tells apart the many calls within one
 * test.
 */
async function expectFingerSized(page: Page, where: string) {
  expect(await smallTargets(page), where).toEqual([]);
}

test.beforeEach(async ({ page }) => {
  await page.goto('/gallery.html');
  await page.getByTestId('lang-en').click();
});

test('every control of the gallery and its dialogs is at least 44 × 44', async ({ page }) => {
  await expectFingerSized(page, 'gallery');

  await page.getByTestId('gallery-deck-7').click();
  await expectFingerSized(page, 'deck, first page');
  await page.getByTestId('info-next').click();
  await expectFingerSized(page, 'deck, second page');
  // Page two is showing, so the five clicks for i = 3 to 7 end on page seven, where info-start is
  // then clicked.
  for (let i = 3; i <= 7; i++) await page.getByTestId('info-next').click();
  await expectFingerSized(page, 'deck, last page');
  await page.getByTestId('info-start').click();

  await page.getByTestId('gallery-deck-1').click();
  await expectFingerSized(page, 'one-page deck');
  await page.getByTestId('info-start').click();

  await page.getByTestId('gallery-rules').click();
  // Waits for the rules to be in the page; measured earlier, the list could cover only what was
  // there before.
  await expect(page.getByTestId('rules-back')).toBeAttached();
  await expectFingerSized(page, 'rules');
  await page.getByTestId('rules-back').click();

  await page.getByTestId('gallery-dialog-open').click();
  await expectFingerSized(page, 'dialog');
  await page.keyboard.press('Escape');

  await page.getByTestId('gallery-alert').click();
  await expect(page.locator('.tv-alert')).toBeVisible();
  await expectFingerSized(page, 'alert');
  await page.keyboard.press('Escape');

  await page.getByTestId('gallery-push').click();
  await expect(page.getByText('A pushed page')).toBeVisible();
  await expectFingerSized(page, 'pushed page');
});

// all: unset removes the button's own padding and minimum size, so the box is exactly 38 × 38, and
// 38.5 is below 44. Matching the whole list also shows that nothing else on the page is reported.
test('the measure catches a small control', async ({ page }) => {
  await page.evaluate(() => {
    const tiny = document.createElement('button');
    tiny.textContent = 'x';
    tiny.dataset.testid = 'tiny';
    tiny.style.cssText = 'all: unset; display: inline-block; width: 38px; height: 38px';
    document.body.prepend(tiny);
  });
  expect(await smallTargets(page)).toEqual(['tiny 38.0×38.0']);
});

test('every control of the home screen is at least 44 × 44', async ({ page }) => {
  await page.goto('/');
  // Either button shows that the home screen has rendered, whichever state the player's lives are
  // in.
  await expect(page.getByTestId('home-play').or(page.getByTestId('home-nolives'))).toBeVisible();
  await expectFingerSized(page, 'home');
});

import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

// The level map through the game's own home screen, over progress stored in this browser.

async function seed(page: Page, cleared: number, lives = 5) {
  await page.goto('/');
  await page.evaluate(
    ({ cleared, lives }) => {
      localStorage.clear();
      localStorage.setItem('tovrin.lang', JSON.stringify('en'));
      localStorage.setItem('tovrin.cleared', String(cleared));
      localStorage.setItem('tovrin.lives', String(lives));
      for (let level = 1; level <= cleared; level++) {
        localStorage.setItem(`tovrin.best${level}`, String((level * 7919) % 40_000));
      }
    },
    { cleared, lives },
  );
  await page.reload();
}

async function openMap(page: Page) {
  // The Play button breathes; a tap does not wait for it to hold still.
  await page.getByTestId('home-play').click({ force: true });
  await expect(page.getByTestId('map-path')).toBeVisible();
}

const inView = async (page: Page, testId: string) => {
  const box = await page.getByTestId(testId).boundingBox();
  return box !== null && box.y + box.height > 0 && box.y < 844;
};

test('with 500 levels cleared the map opens at level 500, scrolls to level 1 and back', async ({
  page,
}) => {
  await seed(page, 500);
  await openMap(page);
  const top = page.getByTestId('map-node-499');
  await expect(top).toHaveAttribute('data-state', 'current');
  expect(await inView(page, 'map-node-499')).toBe(true);
  await expect(page.getByTestId('map-node-498')).toHaveAttribute('data-state', 'cleared');
  await expect(page.getByTestId('map-node-498')).toHaveAttribute('data-stars', /[1-4]/);
  // No teaser above the last level.
  await expect(page.getByTestId('map-node-500')).toHaveCount(0);

  const path = page.getByTestId('map-path');
  // A few real wheel flings first, then the long way down to the first land.
  await page.mouse.move(195, 500);
  for (let i = 0; i < 5; i++) await page.mouse.wheel(0, 1500);
  await expect.poll(() => path.evaluate((el) => el.scrollTop)).toBeGreaterThan(3000);
  await path.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(page.getByTestId('map-node-0')).toBeVisible();
  expect(await inView(page, 'map-node-0')).toBe(true);
  await expect(page.getByTestId('map-node-499')).toHaveCount(0);
  // Fifty levels up stands the sign of the second land.
  await path.evaluate((el) => el.scrollTo({ top: el.scrollHeight - 50 * 128 - 500 }));
  await expect(page.getByTestId('land-sign-1')).toBeVisible();
  await expect(page.getByTestId('land-sign-1')).toHaveText('Level 51–100');
  await path.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(page.getByTestId('map-node-0')).toBeVisible();

  // The page holds only what is near the view, at the bottom as at the top.
  const nodes = await page.locator('[data-testid^="map-node-"]').count();
  expect(nodes).toBeLessThan(40);
  // The road hands its elements on from level to level as it scrolls: each one says and shows
  // the level that stands where it is, 128 pixels above the one before it.
  const labels = await page.locator('[data-testid^="map-node-"]').evaluateAll((els) =>
    els.map((el) => ({
      k: Number(el.getAttribute('data-testid')!.slice('map-node-'.length)),
      state: el.getAttribute('data-state'),
      number: el.querySelector('.map-egg__number')?.textContent,
      y: el.getBoundingClientRect().top,
    })),
  );
  for (const { k, state, number } of labels) {
    expect(number, `node ${k}`).toBe(String(k + 1));
    expect(state, `node ${k}`).toBe(k === 499 ? 'current' : 'cleared');
  }
  const byIndex = [...labels].sort((a, b) => a.k - b.k);
  for (let i = 1; i < byIndex.length; i++) {
    const [a, b] = [byIndex[i - 1]!, byIndex[i]!];
    expect(a.y - b.y, `nodes ${a.k} and ${b.k}`).toBeCloseTo(128 * (b.k - a.k), 0);
  }

  await path.evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(top).toBeVisible();
  expect(await inView(page, 'map-node-499')).toBe(true);
  // The last land's sign stands fifty levels down from the top.
  await path.evaluate((el) => el.scrollTo({ top: 50 * 128 - 300 }));
  await expect(page.getByTestId('land-sign-9')).toHaveText('Level 451–500');
});

test('a new player sees level 1 blinking and the locked teaser above it', async ({ page }) => {
  await seed(page, 0);
  await openMap(page);
  await expect(page.getByTestId('map-node-0')).toHaveAttribute('data-state', 'current');
  await expect(page.getByTestId('map-node-1')).toHaveAttribute('data-state', 'locked');
  await expect(page.locator('[data-testid^="land-sign-"]')).toHaveCount(0);
  // The blink moves the current egg's opacity between 1 and 0.35.
  const blink = page.getByTestId('map-node-0').locator('.map-node__blink');
  const seen = new Set<string>();
  for (let i = 0; i < 8; i++) {
    seen.add(await blink.evaluate((el) => getComputedStyle(el).opacity));
    await page.waitForTimeout(60);
  }
  expect(seen.size).toBeGreaterThan(1);
  // A tap on the teaser opens nothing.
  await page.getByTestId('map-node-1').click({ force: true });
  await expect(page.getByTestId('level-card')).toHaveCount(0);
});

test('tapping level 1 opens its card, and Start opens the play screen', async ({ page }) => {
  await seed(page, 500);
  await openMap(page);
  const path = page.getByTestId('map-path');
  await path.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await page.getByTestId('map-node-0').click();
  const card = page.getByTestId('level-card');
  await expect(card).toBeVisible();
  await expect(card.getByRole('heading')).toHaveText('Level 1');
  await expect(card.getByTestId('level-goals')).toBeVisible();
  await card.getByTestId('level-start').click();
  // Level 1 opens with its tutorial cards; through them to the board, then leave the level.
  await expect(page.getByTestId('leave-level')).toBeAttached();
  await page.waitForTimeout(500);
  for (let i = 0; i < 10 && (await page.getByTestId('info-deck').isVisible()); i++) {
    const start = page.getByTestId('info-start');
    if (await start.isVisible()) await start.click();
    else await page.getByTestId('info-next').click();
    await page.waitForTimeout(350);
  }
  await page.getByTestId('leave-level').click();
  const exit = page.getByTestId('leave-exit');
  await exit.click();
  // Leaving answers false: the map reloads and opens no card.
  await expect(page.getByTestId('map-path')).toBeVisible();
  await page.getByTestId('map-back').click();
  await expect(page.getByTestId('home-play')).toBeVisible();
});

test('when the lives run out on the map, the card offers no Start', async ({ page, context }) => {
  await seed(page, 3, 1);
  await openMap(page);
  await expect(page.getByTestId('map-lives')).toHaveAttribute('data-lives', '1');
  // The map follows what another tab of the game stores (here a blank page of the same origin).
  await context.route('**/__other-tab.html', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>other</title>' }),
  );
  const other = await context.newPage();
  await other.goto('/__other-tab.html');
  await other.evaluate(() => {
    localStorage.setItem('tovrin.lives', '0');
    localStorage.setItem('tovrin.next', String(Date.now() + 14 * 60_000));
  });
  await expect(page.getByTestId('map-lives')).toHaveAttribute('data-lives', '0');
  await expect(page.getByTestId('map-lives')).toHaveAttribute('data-next', /^1[34]:\d\d$/);
  await page.getByTestId('map-node-3').click({ force: true });
  await expect(page.getByTestId('level-nolives')).toContainText(/Next life\s*1[34]:\d\d/);
  await expect(page.getByTestId('level-start')).toHaveCount(0);
});

test('the wobbling chicks and hen stand on whole frames of their strips all the way', async ({
  page,
}) => {
  await seed(page, 3);
  await openMap(page);
  for (const sprite of ['.map-egg__chick', '.map-node__hen']) {
    const strip = page.locator(`${sprite} .map-sprite__strip`).first();
    await expect(strip).toBeAttached();
    // Paused and set along one run of the blink, 0 to 1: where the strip stands, and the box's
    // own sway beside it.
    const stops = await strip.evaluate((el) => {
      const box = el.parentElement!;
      const width = box.getBoundingClientRect().width;
      const runs = [...el.getAnimations(), ...box.getAnimations()];
      for (const run of runs) run.pause();
      const seen: { frame: number; sway: string }[] = [];
      for (let t = 0; t < 420; t += 3) {
        for (const run of runs) run.currentTime = t;
        const offset = new DOMMatrix(getComputedStyle(el).transform).m41;
        seen.push({ frame: -offset / width, sway: getComputedStyle(box).transform });
      }
      return seen;
    });
    const frames = stops.map((s) => s.frame);
    expect(
      frames.filter((f) => Math.abs(f - Math.round(f)) > 0.01),
      sprite,
    ).toEqual([]);
    // Every one of the sixteen frames shows, each with one place of the box.
    expect(new Set(frames.map(Math.round)).size, sprite).toBe(16);
    const sways = new Map<number, Set<string>>();
    for (const s of stops)
      sways.set(Math.round(s.frame), (sways.get(Math.round(s.frame)) ?? new Set()).add(s.sway));
    for (const [frame, places] of sways) expect(places.size, `${sprite} frame ${frame}`).toBe(1);
  }
});

// What a screen reader and a keyboard meet on the play screen, the map and home, read from the
// accessibility tree: names and states, the live region over a played minute, and the focus held
// by a result card and brought back where a player expects it.

import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { botMove } from './play-bot';
import { enterLevel, openLevel, playToResult, seedProgress } from './level-fixture';

/** The focused element's test id, or its tag when it has none. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    // The climb through closest means a focused inner element reports the nearest ancestor that
    // has a test id. With focus on nothing in particular the answer is 'BODY', which the home
    // screen test relies on.
    return el?.closest('[data-testid]')?.getAttribute('data-testid') ?? el?.tagName ?? null;
  });

/**
 * The order matters: the goal's data-color number is the index, so a goal of colour 2 must be
 * named "green block".
 */
const colourWords = ['red block', 'yellow block', 'green block', 'blue block', 'purple block'];
const symbolWords = ['circle symbol', 'triangle symbol', 'square symbol', 'diamond symbol'];

test('the play screen names its lives, score, colour goal and lower button; the jokers follow the drawer button', async ({
  page,
}) => {
  // Level 121: a colour goal; symbols on.
  await seedProgress(page, {
    lang: 'en',
    cleared: 120,
    seenMap: 120,
    symbols: true,
    joker0: 1,
    joker2: 1,
  });
  // Level indexes start at 0: with 120 levels cleared, index 120 is level 121.
  await enterLevel(page, 120);
  // The snapshot is YAML, so a text with a colon comes back quoted, while "Score 0" below has no
  // quotes.
  expect(await page.getByTestId('lives-heart').ariaSnapshot()).toBe('- text: "Lives: 5"');
  expect(await page.getByTestId('score-chip').ariaSnapshot()).toBe('- text: Score 0');
  const goal = page.locator('[data-testid^="goal-"][data-kind="color"]');
  const colour = Number(await goal.getAttribute('data-color'));
  const goalText = await goal.ariaSnapshot();
  expect(goalText).toContain(`Break squares, ${colourWords[colour]}, ${symbolWords[colour]}, 0/`);
  // Nothing to lower at the start: the button says so.
  await expect(page.getByTestId('pull-button')).toHaveAttribute('aria-disabled', 'true');

  await page.getByTestId('joker-drawer').focus();
  await page.keyboard.press('Enter');
  await page.clock.runFor(300);
  // Only jokers 0 and 2 were seeded, so the second Tab has to pass over joker 1.
  await page.keyboard.press('Tab');
  expect(await focused(page)).toBe('joker-0');
  await page.keyboard.press('Tab');
  expect(await focused(page)).toBe('joker-2');
});

test('over a played minute the live region speaks of lives, goals, ready eggs and the result, not of every break', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.clock.install();
  await openLevel(page, 9, {});
  // The list hangs on window because it has to outlive this evaluate call: the observer keeps
  // filling it and a later evaluate reads it. Each entry is the region's whole text after a batch
  // of changes, so several nodes changed together count as one message.
  await page.getByTestId('play-live').evaluate((region) => {
    const said: string[] = [];
    (window as unknown as { said: string[] }).said = said;
    new MutationObserver(() => said.push(region.textContent ?? '')).observe(region, {
      childList: true,
      characterData: true,
      subtree: true,
    });
  });
  // Held outside the loop so that the bot's last colour carries from move to move; botMove's
  // default would start afresh on each call.
  const memory = { lastColor: null };
  const scores = new Set<string>();
  let result: string | null = null;
  // At most 200 moves of 300 ms, one minute on the page's clock. botMove returns the view it read
  // before acting, so a result shows up on the move after the one that caused it.
  for (let move = 0; move < 200 && !result; move++) {
    await page.clock.runFor(300);
    result = (await botMove(page, 3, memory)).result;
    scores.add((await page.getByTestId('score-chip').getAttribute('data-score')) ?? '');
  }
  const said = await page.evaluate(() => (window as unknown as { said: string[] }).said);
  // The bot broke blocks many times over; the region spoke a handful of times.
  expect(scores.size).toBeGreaterThan(15);
  // With 16 different scores, for example, at most 7 messages pass.
  expect(said.length).toBeLessThan(scores.size / 2);
  // Once the level has ended the last message is left out, since the result may name the score;
  // without a result every message is checked.
  for (const line of said.slice(0, result ? -1 : undefined)) expect(line).not.toContain('Score');
});

test('a result card holds the focus: Tab goes round its buttons, never to the jokers or the board', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.clock.install();
  await openLevel(page, 3, { joker0: 1, lives: 3 });
  const card = page.getByTestId('result-card');
  // Nobody plays here: time runs a second at a step, up to 300, until idling costs a life and the
  // card appears.
  for (let i = 0; i < 300 && (await card.count()) === 0; i++) await page.clock.runFor(1000);
  await page.clock.runFor(400);
  await expect(card).toHaveAttribute('data-result', 'life-lost');
  await expect(page.getByRole('dialog')).toHaveAccessibleName(/LIFE −1/);
  const seen = new Set<string | null>();
  // Six presses go round two buttons three times, so a stop anywhere else would add a third name
  // to the set.
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    seen.add(await focused(page));
  }
  expect([...seen].sort()).toEqual(['result-again', 'result-map']);
  // Backwards as well: three steps over two buttons must wrap past the first one at least once.
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Shift+Tab');
    expect(['result-again', 'result-map']).toContain(await focused(page));
  }
});

test('the decade prize card names each prize; in Arabic each reads "+N"', async ({ page }) => {
  test.setTimeout(180_000);
  await page.clock.install();
  await openLevel(page, 9, { lang: 'ar', cleared: 9, seenMap: 9 });
  await playToResult(page);
  await page.clock.runFor(1500);
  await expect(page.getByTestId('result-card')).toHaveAttribute('data-result', 'decade-prize');
  const tiles = page.locator('[data-testid^="decade-prize-"]');
  const count = await tiles.count();
  // Without this check a card with no tiles would skip the loop and pass.
  expect(count).toBeGreaterThan(0);
  for (let i = 0; i < count; i++) {
    const tile = tiles.nth(i);
    // A prize's name after its count, not a bare "+1".
    expect(await tile.ariaSnapshot()).toMatch(/^- text: "?\+\d+ \S/);
    const badge = tile.locator('.play-prize-tile__badge');
    // In right-to-left text the plus sign would be drawn after the digits; a left-to-right badge
    // keeps it in front.
    expect(await badge.evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
  }
});

test('the map names its locked levels, the current one and the lives; home says a gift waits', async ({
  page,
}) => {
  await seedProgress(page, { lang: 'en', cleared: 3, seenMap: 3, lives: 5 });
  await expect(page.getByTestId('home-gift')).toHaveAccessibleName('Gift. A gift is waiting');
  await page.getByTestId('home-login').dispatchEvent('click');
  await page.clock.runFor(600);
  await expect(page.getByTestId('account-show-password')).toHaveAccessibleName('Show password');
  await page.keyboard.press('Escape');
  await page.clock.runFor(600);

  await page.getByTestId('home-play').dispatchEvent('click');
  await page.clock.runFor(1500);
  await expect(page.getByTestId('map-node-3')).toHaveAccessibleName('Level 4, Current level');
  // A locked level is looked up as an image with a name, and exactly one must match.
  await expect(page.getByRole('img', { name: 'Level 5, Locked' })).toHaveCount(1);
  await expect(page.getByTestId('map-lives')).toHaveAccessibleName('Lives: 5');
});

test('Tab goes round the home screen without landing on the body; the language list shows the ring', async ({
  page,
}) => {
  await seedProgress(page, { lang: 'en' });
  const stops: (string | null)[] = [];
  // The presses must outnumber the screen's stops: with 20 or more stops the first would not come
  // round again and the last check would fail.
  for (let i = 0; i < 20; i++) {
    await page.keyboard.press('Tab');
    stops.push(await focused(page));
  }
  expect(stops).not.toContain('BODY');
  // Round and round: the first stop comes again.
  expect(stops.slice(1)).toContain(stops[0]);

  await page.getByTestId('home-settings').dispatchEvent('click');
  await page.clock.runFor(600);
  await page.getByTestId('settings-language').focus();
  // Leaving and coming back by Tab makes this keyboard focus, which a focus-visible style needs;
  // focus set by script alone may not show the ring.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  const ring = await page
    .getByTestId('settings-language')
    .evaluate((el) => [getComputedStyle(el).outlineStyle, getComputedStyle(el).outlineWidth]);
  expect(ring).toEqual(['solid', '3px']);
});

test('closing the card that Next level opened leaves the focus on that level', async ({ page }) => {
  test.setTimeout(120_000);
  await page.clock.install();
  await openLevel(page, 1, {});
  expect(await playToResult(page)).toBe('win');
  await page.clock.runFor(1500);
  await page.getByTestId('result-next').dispatchEvent('click');
  await page.clock.runFor(1500);
  await expect(page.getByTestId('level-card')).toBeVisible();
  await page.keyboard.press('Escape');
  await page.clock.runFor(600);
  // Index 1 was won, so Next level leads to index 2. Focus lost with the closed card would read
  // 'BODY' here.
  expect(await focused(page)).toBe('map-node-2');
});

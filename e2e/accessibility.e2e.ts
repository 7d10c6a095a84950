/*
 * Scans the game's screens with axe in Turkish and Arabic, then measures controls, text sizes and
 * the mirrored deck picture. Two kinds of time run side by side: the page's timers move only when
 * the test runs Playwright's clock, while CSS animations go on in real time. So a step clicks,
 * moves the clock with `settle`, and `expectClean` then waits for running animations before it
 * scans. Tests start from seeded progress and walk from the home screen through the map, because
 * each screen is reached from the one before.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { axeViolations } from './axe';
import { seedProgress } from './level-fixture';
import { botMove, seedBoards, walkIntroDeck } from './play-bot';

async function start(page: Page, lang: string, progress: Record<string, unknown> = {}) {
  await seedProgress(page, { lang, ...progress });
}

/**
 * Moves the page's clock by `ms`, firing the timers due on the way. CSS animations are not timers,
 * so they may still be running afterwards; `settledEntries` waits for those.
 */
async function settle(page: Page, ms = 600) {
  await page.clock.runFor(ms);
}

/**
 * Waits in real time for the finite animations running at this moment; ones that start later are
 * not waited for.
 */
async function settledEntries(page: Page) {
  await page.waitForTimeout(50);
  // Not awaited here, so that it can be raced against the time limit below. Whichever ends first,
  // the caller goes on and is not told which it was.
  const settled = page.evaluate(async () => {
    // The `finished` promise of an endless animation never resolves, so a single one left in the
    // list would use up the whole limit.
    const entries = document
      .getAnimations()
      .filter(
        (a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity,
      );
    // A cancelled animation rejects its `finished` promise. Catching each one separately keeps the
    // wait going for the others.
    await Promise.all(entries.map((a) => a.finished.catch(() => undefined)));
  });
  // The page's timers are Playwright's clock, so the bound is kept out here.
  await Promise.race([settled, new Promise((resolve) => setTimeout(resolve, 5000))]);
}

async function expectClean(page: Page, where: string) {
  // Scanned once every entry (a fade, a scale, on the compositor's own clock) has settled: a
  // half-faded text is no finding. The entries are waited for, not a time, so a busy machine
  // still scans a settled page; endless ones (a breathing button, a wobble) are not entries.
  await settledEntries(page);
  // Left pending on purpose: awaiting it here would stop the loop below from moving the clock that
  // the scan's timers need.
  const scan = axeViolations(page);
  // axe waits on timers of its own; the page's clock is Playwright's.
  let done = false;
  void scan.finally(() => (done = true));
  // At most 200 steps of 50 ms, so 10 seconds of page time; the loop ends sooner once the scan has
  // finished, whether it succeeded or failed.
  for (let i = 0; i < 200 && !done; i++) await page.clock.runFor(50);
  // Awaiting the scan again gives its result or throws its error. `where` is the failure message,
  // so a report names the screen.
  expect(await scan, where).toEqual([]);
}

for (const lang of ['tr', 'ar']) {
  test.describe(`in ${lang}`, () => {
    test('home, its dialogs, the map, the level card, the rules and the rankings', async ({
      page,
    }) => {
      // Levels count from 0: with three cleared, nodes 0 to 2 are done and node 3, opened further
      // down, is the next to play.
      await start(page, lang, { cleared: 3, seenMap: 3 });
      await expectClean(page, 'home');
      for (const [button, dialog] of [
        ['home-settings', 'settings'],
        ['home-gift', 'gift'],
        ['home-login', 'account'],
      ] as const) {
        // A dispatched click skips Playwright's checks that the element is visible, still and
        // uncovered, so it does not wait for the page to come to rest first.
        await page.getByTestId(button).dispatchEvent('click');
        await settle(page);
        await expectClean(page, dialog);
        // Closes the dialog, so the next button in the list is pressed on the bare home screen.
        await page.keyboard.press('Escape');
        await settle(page);
      }
      await page.getByTestId('home-play').dispatchEvent('click');
      await settle(page, 1500);
      await expectClean(page, 'map');
      await page.getByTestId('map-node-3').dispatchEvent('click');
      await settle(page);
      await expectClean(page, 'level card');
      await page.keyboard.press('Escape');
      await settle(page);
      await page.getByTestId('map-rules').dispatchEvent('click');
      await settle(page);
      await expectClean(page, 'rules');
      await page.keyboard.press('Escape');
      await settle(page);
      await page.getByTestId('map-rank').dispatchEvent('click');
      await settle(page, 1500);
      await expectClean(page, 'rank');
    });

    test('the deck, the play screen, the drawer, a pick mode and the result cards', async ({
      page,
    }) => {
      // Two lives give both losing cards in one test: the first loss ends in `life-lost`, the
      // second in `out-of-lives`.
      await start(page, lang, { joker1: 2, joker3: 1, lives: 2 });
      await page.getByTestId('home-play').dispatchEvent('click');
      await settle(page, 1500);
      await page.getByTestId('map-node-0').dispatchEvent('click');
      await settle(page);
      await page.getByTestId('level-start').dispatchEvent('click');
      await settle(page, 800);
      await expectClean(page, 'deck, first page');
      for (let i = 0; i < 6; i++) {
        await page.getByTestId('info-next').dispatchEvent('click');
        await settle(page, 400);
      }
      await expectClean(page, 'deck, last page');
      await page.getByTestId('info-start').dispatchEvent('click');
      await settle(page, 1500);
      await expectClean(page, 'play screen');
      await page.getByTestId('joker-drawer').dispatchEvent('click');
      await settle(page, 400);
      await expectClean(page, 'drawer');
      await page.getByTestId('joker-1').dispatchEvent('click');
      await settle(page, 400);
      await page.getByTestId('joker-confirm-use').dispatchEvent('click');
      await settle(page, 400);
      await expectClean(page, 'colour pick');
      await page.getByTestId('joker-1').dispatchEvent('click');
      await settle(page, 400);
      // Nobody plays: a block reaches the floor.
      for (let s = 0; s < 200 && !(await page.getByTestId('result-card').count()); s++) {
        // One second at a time, up to 200 seconds of page time, looking for the result card
        // between steps.
        await page.clock.runFor(1000);
      }
      await settle(page, 800);
      await expect(page.getByTestId('result-card')).toHaveAttribute('data-result', 'life-lost');
      await expectClean(page, 'life lost');
      // Plays again with the one life that is left, again without a move.
      await page.getByTestId('result-again').dispatchEvent('click');
      await settle(page, 800);
      for (let s = 0; s < 200 && !(await page.getByTestId('result-card').count()); s++) {
        await page.clock.runFor(1000);
      }
      await settle(page, 800);
      await expect(page.getByTestId('result-card')).toHaveAttribute('data-result', 'out-of-lives');
      await expectClean(page, 'out of lives');
    });
  });
}

test('on the play screen every control is at least 44 × 44 and no text is under 12 px', async ({
  page,
}) => {
  // Level 121 on a 360-wide phone: goals, bombs, S blocks and a full drawer.
  await page.setViewportSize({ width: 360, height: 780 });
  // With 120 cleared, node 120 is level 121. One of each of the four jokers and one super make the
  // five captions counted at the end.
  await start(page, 'en', {
    cleared: 120,
    seenMap: 120,
    joker0: 1,
    joker1: 1,
    joker2: 1,
    joker3: 1,
    supers: 1,
  });
  await page.getByTestId('home-play').dispatchEvent('click');
  await settle(page, 1500);
  await page.getByTestId('map-node-120').dispatchEvent('click');
  await settle(page);
  await page.getByTestId('level-start').dispatchEvent('click');
  await settle(page, 6000);
  await page.getByTestId('joker-drawer').dispatchEvent('click');
  await settle(page, 400);
  // Real time, unlike the `settle` before it: a box measured in the middle of a scaling animation
  // would give the wrong size.
  await page.waitForTimeout(300);
  const measured = await page.evaluate(() => {
    const small: string[] = [];
    const name = (el: Element) =>
      (el as HTMLElement).dataset.testid ?? el.getAttribute('aria-label') ?? el.className;
    for (const el of document.querySelectorAll(
      'button, [role="button"], [role="switch"], select, input',
    )) {
      const box = el.getBoundingClientRect();
      // Skips controls that are not laid out. `checkVisibility` without options ignores opacity,
      // so a fully transparent control is still measured.
      if (box.width === 0 || !el.checkVisibility()) continue;
      // Half a pixel of tolerance for fractional layout: 43.6 counts as 44.1 and passes, 43.4
      // counts as 43.9 and is listed.
      if (box.width + 0.5 < 44 || box.height + 0.5 < 44) {
        small.push(`${name(el)} ${box.width.toFixed(1)}×${box.height.toFixed(1)}`);
      }
    }
    const tiny: string[] = [];
    // Walks text nodes rather than elements, so a font size is judged only where text is directly
    // inside the element, not on containers around it.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || node.textContent?.trim() === '' || !el.checkVisibility()) continue;
      const box = el.getBoundingClientRect();
      // The live region is heard, not seen.
      if (box.width <= 1 || box.height <= 1) continue;
      // The computed size is in pixels whatever unit the stylesheet used, so `parseFloat` only has
      // to drop the `px`.
      const px = parseFloat(getComputedStyle(el).fontSize);
      if (px < 12) tiny.push(`${name(el)} "${node.textContent?.trim()}" ${px}px`);
    }
    return { small, tiny };
  });
  // Comparing lists with an empty one, instead of counting, makes a failure print each offending
  // element with its size.
  expect(measured.small).toEqual([]);
  expect(measured.tiny).toEqual([]);
  expect(await page.getByTestId('joker-tray').locator('.play-joker-button__caption').count()).toBe(
    5,
  );
});

test('in Arabic the deck picture reads right to left: the cause on the right, the arrow pointing left', async ({
  page,
}) => {
  await start(page, 'ar');
  await page.getByTestId('home-play').dispatchEvent('click');
  await settle(page, 1500);
  await page.getByTestId('map-node-0').dispatchEvent('click');
  await settle(page);
  await page.getByTestId('level-start').dispatchEvent('click');
  await settle(page, 800);
  // The first page: three marked blocks, an arrow, a burst.
  const scene = page.locator('.info-scene[data-scene="match"]').first();
  // Everything is read in one call, so the three positions belong to the same layout.
  const layout = await scene.evaluate((el) => {
    const x = (q: string) => el.querySelector(q)!.getBoundingClientRect().left;
    const arrow = el.querySelector('.info-arrow')!;
    return {
      block: x('.info-block'),
      arrow: x('.info-arrow'),
      burst: x('.info-burst'),
      turned: new DOMMatrix(getComputedStyle(arrow).transform).a,
    };
  });
  // Left edges grow to the right, so block > arrow > burst means the picture is read from the
  // right. `turned` is the horizontal scale of the arrow's matrix: -1 when mirrored, 1 when there
  // is no transform.
  expect(layout.block).toBeGreaterThan(layout.arrow);
  expect(layout.arrow).toBeGreaterThan(layout.burst);
  expect(layout.turned).toBe(-1);
});

/**
 * Plays a level from the home screen until the bot reports a result or runs out of moves. It does
 * not check the outcome itself; callers read the result card.
 */
async function botWins(page: Page, levelIndex: number) {
  await page.getByTestId('home-play').dispatchEvent('click');
  await settle(page, 1500);
  await page.getByTestId(`map-node-${levelIndex}`).dispatchEvent('click');
  await settle(page);
  await page.getByTestId('level-start').dispatchEvent('click');
  await settle(page, 800);
  // `count()` does not wait, so the deck must already be open after the `settle` above. Levels
  // without a deck go straight to play.
  if (await page.getByTestId('info-deck').count()) {
    await walkIntroDeck(page, () => page.clock.runFor(400));
    await settle(page, 300);
  }
  // One object for the whole level, handed to the bot on every move.
  const memory = { lastColor: null };
  let result: string | null = null;
  // Up to 600 moves with 300 ms before each, so at most 180 seconds of page time from this loop.
  for (let move = 0; move < 600 && !result; move++) {
    await page.clock.runFor(300);
    result = (await botMove(page, 3, memory)).result;
  }
  await settle(page, 1500);
}

for (const lang of ['tr', 'ar']) {
  test(`in ${lang} the win card and the decade prize card`, async ({ page }) => {
    test.setTimeout(180_000);
    // The same boards every time, so the bot wins both levels on every run.
    await seedBoards(page, 104_729);
    await start(page, lang);
    await botWins(page, 0);
    await expect(page.getByTestId('result-card')).toHaveAttribute('data-result', 'win');
    await expectClean(page, 'win');
    await page.getByTestId('result-map').dispatchEvent('click');
    await settle(page, 1500);

    // Seeds nine cleared levels instead of playing them. Index 9 is the tenth level, whose win
    // brings the decade prize card rather than the plain one.
    await start(page, lang, { cleared: 9, seenMap: 9 });
    await botWins(page, 9);
    await expect(page.getByTestId('result-card')).toHaveAttribute('data-result', 'decade-prize');
    await expectClean(page, 'decade prize');
  });
}

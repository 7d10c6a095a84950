// The game behaves like a phone app on every screen: two fingers do not zoom, a double tap does
// not zoom, a pull from the top neither scrolls nor reloads, a long press opens nothing, and no
// game text can be selected.

import { expect, test } from '@playwright/test';
import type { CDPSession, Page } from '@playwright/test';
import { walkIntroDeck } from './play-bot';

/**
 * The touches go in through the DevTools protocol because the browser then treats them as real
 * input and may zoom or scroll. Touch events made by a script in the page would reach the
 * listeners but set off no gesture.
 */
async function touchSession(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page);
}

/** Two fingers spreading apart from the middle of the screen, as a player zooms in. */
async function pinch(cdp: CDPSession, page: Page): Promise<number> {
  // d is each finger's distance from the middle of a screen 390 wide. They start 40 pixels apart
  // (175 and 215) and end 300 apart (45 and 345), which would enlarge a zoomable page several
  // times over. The ids keep the two fingers distinct from one move to the next.
  const points = (d: number) => [
    { x: 195 - d, y: 420, id: 0 },
    { x: 195 + d, y: 420, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(20) });
  for (let d = 25; d <= 150; d += 5) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(d) });
    await page.waitForTimeout(16);
  }
  // A touchEnd carries an empty list: no finger is left on the screen. The pause after it lets a
  // zoom still under way settle before the scale is read.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(300);
  return page.evaluate(() => window.visualViewport?.scale ?? 1);
}

/**
 * Gives the page's scale after two quick taps on one spot, 1 meaning no zoom. The point should be
 * one where a tap does nothing, or the first tap could change the screen under the second.
 */
async function doubleTap(cdp: CDPSession, page: Page, x: number, y: number): Promise<number> {
  for (let i = 0; i < 2; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(60);
  }
  await page.waitForTimeout(500);
  return page.evaluate(() => window.visualViewport?.scale ?? 1);
}

/** One finger dragging down from the top edge: pull-to-refresh on a web page. */
async function pullDown(cdp: CDPSession, page: Page): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: 195, y: 90 }],
  });
  // Moves 25 pixels about once a frame, from 100 to 600, so the browser sees a drag and not a
  // jump.
  for (let y = 100; y <= 600; y += 25) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(400);
}

/** A point on the screen where a tap does nothing: no button, link, level or board under it. */
function quietPoint(page: Page): Promise<{ x: number; y: number }> {
  // Tries points 20 pixels apart, row by row from y = 120, and returns the first that fits.
  // closest looks at the ancestors too, so a label inside a button counts as the button. A screen
  // with no such point throws, which fails the test instead of tapping something active.
  return page.evaluate(() => {
    const active =
      'button, a, input, select, textarea, [role="button"], [data-testid^="map-node"], [data-testid="board"]';
    for (let y = 120; y < 800; y += 20) {
      for (let x = 20; x < 380; x += 20) {
        const el = document.elementFromPoint(x, y);
        if (el && el.closest(active) === null) return { x, y };
      }
    }
    throw new Error('no quiet point on this screen');
  });
}

/**
 * Runs the gestures and then the style checks on the screen that is showing, and leaves that
 * screen in place for the test to go on from. The screen's name goes into the messages, so a
 * failure says where it happened.
 */
async function checkPhoneBehaviour(page: Page, screen: string): Promise<void> {
  const cdp = await touchSession(page);
  // A mark on this window. A reload makes a new window without it, so finding it after the pull
  // proves that the document is still the same.
  await page.evaluate(() => ((window as { sameDocument?: boolean }).sameDocument = true));
  expect(await pinch(cdp, page), `${screen}: pinch`).toBe(1);
  const { x, y } = await quietPoint(page);
  expect(await doubleTap(cdp, page, x, y), `${screen}: double tap`).toBe(1);
  await pullDown(cdp, page);
  const after = await page.evaluate(() => ({
    same: (window as { sameDocument?: boolean }).sameDocument === true,
    scrollY: window.scrollY,
  }));
  expect(after, `${screen}: pull from the top`).toEqual({ same: true, scrollY: 0 });

  // A long press would open the browser's menu; the game cancels it outside text fields.
  const menuCancelled = await page.evaluate(() => {
    const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    const target = document.elementFromPoint(195, 420) ?? document.body;
    return !target.dispatchEvent(event);
  });
  expect(menuCancelled, `${screen}: long press`).toBe(true);

  const style = await page.evaluate(() => {
    const root = getComputedStyle(document.documentElement);
    const body = getComputedStyle(document.body);
    const target = document.elementFromPoint(195, 420) ?? document.body;
    return {
      touchAction: root.touchAction,
      overscroll: [root.overscrollBehaviorY, body.overscrollBehaviorY],
      select: getComputedStyle(target).userSelect,
      height: document.documentElement.getBoundingClientRect().height,
    };
  });
  // pan-x pan-y lets lists scroll but rules out pinch and double-tap zoom; overscroll none stops
  // the pull from refreshing the page. The height is that of the whole screen, so the document
  // itself has nothing to scroll.
  expect(style, screen).toEqual({
    touchAction: 'pan-x pan-y',
    overscroll: ['none', 'none'],
    select: 'none',
    height: 844,
  });
  // Each call opens a session of its own, so it is closed here before the next screen opens
  // another.
  await cdp.detach();
}

test('no zoom, pull, menu or selection on the home screen, the map and a level', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await page.goto('/');
  await page.evaluate(() => localStorage.setItem('tovrin.lang', JSON.stringify('en')));
  // The language is read when the game starts, so the reload is what puts it to use.
  await page.reload();
  await expect(page.getByTestId('home-play')).toBeVisible();
  await checkPhoneBehaviour(page, 'home');

  await page.getByTestId('home-play').dispatchEvent('click');
  await expect(page.getByTestId('map-screen')).toBeVisible();
  // Gives the map time to come to rest before points on it are looked up and touched.
  await page.waitForTimeout(500);
  await checkPhoneBehaviour(page, 'map');

  await page.getByTestId('map-node-0').dispatchEvent('click');
  await page.getByTestId('level-start').dispatchEvent('click');
  await walkIntroDeck(page, () => page.waitForTimeout(300));
  await expect(page.getByTestId('play-screen')).toHaveAttribute('data-phase', 'playing');
  await checkPhoneBehaviour(page, 'level');
  // The board takes every touch itself: no panning there either.
  expect(await page.getByTestId('board').evaluate((el) => getComputedStyle(el).touchAction)).toBe(
    'none',
  );
});

test('the player can still select and paste in the account fields', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('home-play')).toBeVisible();
  const login = page.getByTestId('home-login');
  // count() does not wait, so the check above first makes sure that the home screen is up. skip
  // ends the test at this line.
  if ((await login.count()) === 0) test.skip(true, 'no log-in button on this home screen');
  await login.dispatchEvent('click');
  const nick = page.getByTestId('account-nick');
  await expect(nick).toBeVisible();
  expect(await nick.evaluate((el) => getComputedStyle(el).userSelect)).not.toBe('none');
  const menuCancelled = await nick.evaluate(
    (el) => !el.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true })),
  );
  // Here the event must go through uncancelled, the opposite of the check on the game screens: the
  // browser's own menu is where the player finds Paste.
  expect(menuCancelled).toBe(false);
});

test('the screen stays on while a level runs, and is let go when the player leaves', async ({
  page,
}) => {
  // A wake lock of our own in place of the browser's, which headless chromium refuses.
  await page.addInitScript(() => {
    // The script runs anew at each page load, ahead of the game's own code, so the reload below
    // starts again from zero locks held.
    const state = { held: 0, requests: 0 };
    (window as unknown as { wakeState: typeof state }).wakeState = state;
    // navigator.wakeLock is a getter without a setter, so assigning to it would not replace it.
    // Defining a property on navigator itself hides the browser's.
    Object.defineProperty(navigator, 'wakeLock', {
      value: {
        request: async () => {
          state.requests += 1;
          state.held += 1;
          let released = false;
          const listeners: (() => void)[] = [];
          return {
            get released() {
              return released;
            },
            addEventListener: (_type: string, fn: () => void) => listeners.push(fn),
            release: async () => {
              // A second release of the same lock changes nothing, as with a real one. Without
              // this, releasing twice would count down twice and could hide another lock that is
              // still held.
              if (released) return;
              released = true;
              state.held -= 1;
              // The listeners hear of the release as they would from the browser. The event type
              // is ignored, so a listener added for any type is called here.
              for (const fn of listeners) fn();
            },
          };
        },
      },
    });
  });
  const held = () =>
    page.evaluate(() => (window as unknown as { wakeState: { held: number } }).wakeState.held);
  await page.goto('/');
  await page.evaluate(() => localStorage.setItem('tovrin.lang', JSON.stringify('en')));
  await page.reload();
  await page.getByTestId('home-play').dispatchEvent('click');
  await page.getByTestId('map-node-0').dispatchEvent('click');
  await page.getByTestId('level-start').dispatchEvent('click');
  await walkIntroDeck(page, () => page.waitForTimeout(300));
  await expect(page.getByTestId('play-screen')).toHaveAttribute('data-phase', 'playing');
  // Exactly one: a second lock taken without letting the first go would read 2. The request is
  // asynchronous, so the count is polled.
  await expect.poll(held).toBe(1);

  // Escape brings up the choice to leave the level, and the exit button there leads back to the
  // map. The lock has to be given back by then, not merely when the page closes.
  await page.keyboard.press('Escape');
  await page.getByTestId('leave-exit').dispatchEvent('click');
  await expect(page.getByTestId('map-screen')).toBeVisible();
  await expect.poll(held).toBe(0);
});

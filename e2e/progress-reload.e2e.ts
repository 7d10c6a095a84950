import { expect, test } from '@playwright/test';
import { useDevServer } from './dev-server';

// Progress written through the store must come back from localStorage after a reload. The page is
// a blank one on the dev server's origin, so the test does not depend on any screen of the game.

const blankPath = '/__progress-reload.html';
const devOrigin = useDevServer();

// Evaluated as text so that the test runner's transform leaves the dynamic import alone.
const write = `(async () => {
  const { ProgressStore } = await import('/src/services/progress-store.ts');
  const store = new ProgressStore();
  await store.spendTo(3);
  await store.recordWin(1, 1200);
  await store.setCleared(1);
  await Promise.all([store.addJoker(2), new ProgressStore().addJoker(2)]);
  await store.setSfx(false);
  await store.setLang('de');
  await store.setName('ayla');
})()`;

const read = `(async () => {
  const { ProgressStore } = await import('/src/services/progress-store.ts');
  const store = new ProgressStore();
  return {
    lives: await store.lives(),
    clockRuns: (await store.nextLifeAt()) > 0,
    cleared: await store.cleared(),
    total: await store.total(),
    bests: await store.bestScores(),
    shields: await store.joker(2),
    sfx: await store.sfx(),
    lang: await store.lang(),
    name: await store.name(),
    raw: [localStorage.getItem('tovrin.lives'), localStorage.getItem('tovrin.sfx'),
      localStorage.getItem('tovrin.lang')],
  };
})()`;

test('progress survives a reload', async ({ page }) => {
  await page.route(`${devOrigin()}${blankPath}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>progress</title>' }),
  );
  await page.goto(devOrigin() + blankPath);
  await page.evaluate(write);
  await page.reload();
  expect(await page.evaluate(read)).toEqual({
    lives: 3,
    clockRuns: true,
    cleared: 1,
    total: 1200,
    bests: [1200],
    shields: 2,
    sfx: false,
    lang: 'de',
    name: 'ayla',
    raw: ['3', 'false', '"de"'],
  });
});

import { expect, test } from '@playwright/test';
import { useDevServer } from './dev-server';

// Two tabs of one browser share the store: their operations must not interleave, or jokers are
// lost and handed out twice. Blank pages on the dev server's origin run the real store module.

const blankPath = '/__progress-tabs.html';
const devOrigin = useDevServer();

// Evaluated as text so that the test runner's transform leaves the dynamic import alone.
const load = `(async () => {
  const { ProgressStore } = await import('/src/services/progress-store.ts');
  window.__store = new ProgressStore();
  return 'locks' in navigator;
})()`;
const addJokers = `Promise.all(Array.from({ length: 100 }, () => window.__store.addJoker(0)))`;
const takeJokers = `Promise.all(Array.from({ length: 100 }, () => window.__store.takeJoker(0)))
  .then((taken) => taken.filter(Boolean).length)`;
const jokers = `window.__store.joker(0)`;

test('two tabs neither lose nor duplicate jokers', async ({ context }) => {
  await context.route(`${devOrigin()}${blankPath}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>progress</title>' }),
  );
  const tabs = [await context.newPage(), await context.newPage()];
  for (const tab of tabs) {
    await tab.goto(devOrigin() + blankPath);
    expect(await tab.evaluate(load)).toBe(true);
  }
  await Promise.all(tabs.map((tab) => tab.evaluate(addJokers)));
  // Each tab reads what the other wrote.
  expect(await tabs[0]!.evaluate(jokers)).toBe(200);
  expect(await tabs[1]!.evaluate(jokers)).toBe(200);

  await tabs[0]!.evaluate(`window.__store.setJoker(0, 50)`);
  const taken = await Promise.all(tabs.map((tab) => tab.evaluate<number>(takeJokers)));
  expect(taken[0]! + taken[1]!).toBe(50);
  expect(await tabs[1]!.evaluate(jokers)).toBe(0);
});

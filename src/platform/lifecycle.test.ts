// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createAppLifecycle, type AppLifecycleState } from './lifecycle';

/**
 * An own property on `document` shadows the inherited getter, and `configurable` lets the next
 * call define it again. The event follows the new value because the lifecycle reads
 * `visibilityState` while handling it.
 */
function setVisibility(value: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { value, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

const steps = {
  blur: () => window.dispatchEvent(new Event('blur')),
  focus: () => window.dispatchEvent(new Event('focus')),
  hide: () => setVisibility('hidden'),
  show: () => setVisibility('visible'),
  pagehide: () => window.dispatchEvent(new Event('pagehide')),
  pageshow: () => window.dispatchEvent(new Event('pageshow')),
  freeze: () => document.dispatchEvent(new Event('freeze')),
  resume: () => document.dispatchEvent(new Event('resume')),
} satisfies Record<string, () => void>;

describe('app life cycle from the page', () => {
  it.each([
    [['blur'], ['inactive']],
    [
      ['blur', 'focus'],
      ['inactive', 'resumed'],
    ],
    [
      ['blur', 'hide', 'show'],
      ['inactive', 'hidden', 'resumed'],
    ],
    [
      ['hide', 'freeze', 'resume', 'show'],
      ['hidden', 'paused', 'hidden', 'resumed'],
    ],
    [
      ['hide', 'pagehide', 'pageshow', 'show'],
      ['hidden', 'paused', 'hidden', 'resumed'],
    ],
  ] as const)('%j reports %j', (events, expected: readonly AppLifecycleState[]) => {
    // Comes before the lifecycle is made, whose constructor derives its first state from the page:
    // here resumed, which is never reported since only changes notify.
    setVisibility('visible');
    const lifecycle = createAppLifecycle(window);
    const seen: AppLifecycleState[] = [];
    const remove = lifecycle.addListener(() => seen.push(lifecycle.state));
    // In the last row `pageshow` clears only the leaving flag while the page is still hidden, so
    // paused falls back to hidden, and `show` then gives resumed.
    for (const event of events) steps[event]();
    remove();
    expect(seen).toEqual(expected);
  });
});

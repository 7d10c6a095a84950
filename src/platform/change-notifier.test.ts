/*
 * Checks how ChangeNotifier delivers changes: a small subclass makes the protected `notify`
 * callable, and the listeners write to a shared log whose contents and order are then compared.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change-notifier';

class Counter extends ChangeNotifier {
  bump(): void {
    this.notify();
  }
}

describe('ChangeNotifier', () => {
  it('calls every listener with no arguments until it is removed, by either way', () => {
    const counter = new Counter();
    const heard: unknown[][] = [];
    const a = (...args: unknown[]) => heard.push(['a', ...args]);
    const b = (...args: unknown[]) => heard.push(['b', ...args]);
    const removeA = counter.addListener(a);
    counter.addListener(b);
    counter.bump();
    removeA();
    counter.bump();
    counter.removeListener(b);
    counter.bump();
    expect(heard).toEqual([['a'], ['b'], ['b']]);
  });

  it('lets a listener remove itself, or add another, while it is being called', () => {
    const counter = new Counter();
    const heard: string[] = [];
    const late = () => heard.push('late');
    const once = () => {
      heard.push('once');
      counter.removeListener(once);
      counter.addListener(late);
    };
    counter.addListener(once);
    counter.addListener(() => heard.push('always'));
    counter.bump();
    counter.bump();
    // The first bump runs over a copy of the listeners, so `late`, added during it, stays silent.
    // By the second, `once` is gone and `late` comes last.
    expect(heard).toEqual(['once', 'always', 'always', 'late']);
  });
});

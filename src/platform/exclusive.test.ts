/*
 * Checks that operations sharing a name never overlap, even after one fails, and that a browser
 * lock of that name is requested when `navigator.locks` exists.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runExclusive } from './exclusive';

afterEach(() => vi.unstubAllGlobals());

/**
 * Holds an operation open across a timer turn, so one wrongly started alongside it would log its
 * start before the first one's end.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('runExclusive', () => {
  it('runs the operations of a name one at a time, in order, past a failure', async () => {
    const log: string[] = [];
    const op =
      (name: string, fail = false) =>
      async () => {
        log.push(`${name} starts`);
        await tick();
        log.push(`${name} ends`);
        if (fail) throw new Error(name);
        return name;
      };
    const results = await Promise.allSettled([
      runExclusive('a', op('1')),
      runExclusive('a', op('2', true)),
      runExclusive('a', op('3')),
    ]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(log).toEqual(['1 starts', '1 ends', '2 starts', '2 ends', '3 starts', '3 ends']);
  });

  it('takes the Web Lock of the name where the browser has them', async () => {
    // Grants the lock at once by running the callback, so the 7 below has to travel back through
    // the lock request.
    const request = vi.fn(<T>(_name: string, callback: () => Promise<T>) => callback());
    vi.stubGlobal('navigator', { locks: { request } });
    expect(await runExclusive('tovrin.progress', async () => 7)).toBe(7);
    expect(request).toHaveBeenCalledWith('tovrin.progress', expect.any(Function));
  });
});

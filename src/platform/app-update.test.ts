/*
 * Tests when a new version of the game may replace the running page. `BusyHolds` hands out holds
 * that block the change, and `isQuiet` is a second condition that the updater polls. `offer`
 * brings a version that must be activated before the reload, while `tookOver` reports one already
 * active, which needs the reload alone. Fake timers drive the polling, and spies stand in for
 * activation and reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUpdate, BusyHolds } from './app-update';

function setup() {
  const busy = new BusyHolds();
  // Changed through `setQuiet`. The updater gets a function reading this variable, so it sees the
  // new value only when it next asks.
  let quiet = true;
  const reload = vi.fn();
  const activate = vi.fn(() => Promise.resolve());
  // With a check each second, advancing the clock by 1000 ms covers one poll.
  const update = new AppUpdate({ isQuiet: () => quiet, busy, reload, checkEveryMs: 1000 });
  return {
    busy,
    update,
    reload,
    activate,
    setQuiet: (q: boolean) => (quiet = q),
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('a waiting version', () => {
  it('takes over at once when the player is at a quiet place, then reloads', async () => {
    const { update, reload, activate } = setup();
    update.offer(activate);
    expect(activate).toHaveBeenCalledTimes(1);
    // Advancing by 0 ms lets the promise from `activate` settle; the reload comes only after that.
    await vi.advanceTimersByTimeAsync(0);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(update.pending).toBe(true);
  });

  it('waits for the end of a level, however long it takes', async () => {
    const { busy, update, reload, activate } = setup();
    const release = busy.hold();
    update.offer(activate);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(activate).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(activate).toHaveBeenCalledTimes(1);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('waits while a dialog or a page is open, and goes in at the next check after it closes', async () => {
    const { update, reload, activate, setQuiet } = setup();
    setQuiet(false);
    update.offer(activate);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(activate).not.toHaveBeenCalled();
    // Nothing announces this change, unlike the release of a hold, so the test has to let one more
    // check interval pass.
    setQuiet(true);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(activate).toHaveBeenCalledTimes(1);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('stays out while two holders are busy until both have let go; a second release is ignored', async () => {
    const { busy, update, activate } = setup();
    const first = busy.hold();
    const second = busy.hold();
    update.offer(activate);
    first();
    // The repeated release must not count for the second holder; a plain counter would reach zero
    // here and let the version in early.
    first();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(activate).not.toHaveBeenCalled();
    second();
    // No time is advanced after the last release: activation starts within the `second()` call
    // itself.
    expect(activate).toHaveBeenCalledTimes(1);
  });

  it('that cannot be let in leaves the game as it is, with no reload', async () => {
    const { update, reload } = setup();
    // When activation is rejected the offer is dropped: three further check intervals bring no
    // reload, and `pending` turns false.
    update.offer(() => Promise.reject(new Error('redundant')));
    await vi.advanceTimersByTimeAsync(3_000);
    expect(reload).not.toHaveBeenCalled();
    expect(update.pending).toBe(false);
  });
});

describe('a version let in by another tab', () => {
  it('reloads this page only once it is quiet here too', async () => {
    const { busy, update, reload } = setup();
    const release = busy.hold();
    update.tookOver();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(reload).not.toHaveBeenCalled();
    release();
    // There is no activation to wait for, so the reload happens directly in `release()`.
    expect(reload).toHaveBeenCalledTimes(1);
    // Reloading once is enough: the watch stops.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

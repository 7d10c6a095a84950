// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../services/app-language';
import { LifeCountdown } from './life-countdown';

// The page's clock and its timers move together, as they do in a browser.
let time = 0;
/**
 * Defined once for the module because the countdown's effect depends on `now`: a new function on
 * every render would clear and restart its timer each time.
 */
const now = () => time;

function advance(ms: number) {
  // A synchronous act renders before it returns; its promise adds nothing.
  void act(() => {
    // Moves in steps of at most 100 ms, the clock before the timers, so a tick reads a time close
    // to the moment it fired. One big jump would show every tick the final time. 250 ms runs as
    // 100, 100 and 50.
    for (let left = ms; left > 0; left -= 100) {
      const step = Math.min(100, left);
      time += step;
      vi.advanceTimersByTime(step);
    }
  });
}

const text = (id: string) => screen.queryByTestId(id)?.textContent;

beforeAll(async () => {
  await AppLanguage.instance.setLanguage('en');
});

beforeEach(() => {
  // Only the timeouts are faked; the time itself comes from `time` through the `now` prop.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  time = 1_000_000;
});

afterEach(() => {
  // Unmounting comes first, so the countdown clears its timer with the same fake `clearTimeout`
  // that belongs to it.
  cleanup();
  vi.useRealTimers();
});

describe('the life countdown', () => {
  // Seconds are rounded down: 61,500 ms shows 1:01 and 999 ms shows 0:00. When both times are
  // equal the second line is left out, hence `undefined`.
  it.each([
    // left to the next life, left to all lives, what shows
    [15 * 60_000, 75 * 60_000, '15:00', '75:00'],
    [61_500, 61_500 + 15 * 60_000, '1:01', '16:01'],
    [999, 999, '0:00', undefined],
    [5 * 60_000, 5 * 60_000, '5:00', undefined],
  ])('%i ms before the next life and %i before all shows %s and %s', (next, all, shown, full) => {
    render(<LifeCountdown nextLifeAt={time + next} allLivesAt={time + all} now={now} />);
    expect(text('life-next')).toBe(shown);
    expect(text('life-all')).toBe(full);
  });

  it('ticks every second on the second, and calls onDue once when the life is due', () => {
    const onDue = vi.fn();
    render(
      <LifeCountdown
        nextLifeAt={time + 2_500}
        allLivesAt={time + 2_500 + 15 * 60_000}
        now={now}
        onDue={onDue}
      />,
    );
    expect(text('life-next')).toBe('0:02');
    // With 2,500 ms left the first tick is set for 501 ms. After 400 ms the text is unchanged;
    // after 600 ms 1,900 ms are left, which reads 0:01.
    advance(400);
    expect(text('life-next')).toBe('0:02');
    advance(200);
    expect(text('life-next')).toBe('0:01');
    expect(text('life-all')).toBe('15:01');
    advance(1_000);
    expect(text('life-next')).toBe('0:00');
    expect(onDue).not.toHaveBeenCalled();
    advance(1_000);
    expect(onDue).toHaveBeenCalledTimes(1);
    advance(5_000);
    expect(onDue).toHaveBeenCalledTimes(1);
    // Once the life is due, the tick returns before setting another timeout, so nothing is left
    // pending.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts over for a new time and stops its timer when it goes', () => {
    const view = render(
      <LifeCountdown nextLifeAt={time + 10_000} allLivesAt={time + 10_000} now={now} />,
    );
    view.rerender(
      <LifeCountdown nextLifeAt={time + 70_000} allLivesAt={time + 70_000} now={now} />,
    );
    expect(text('life-next')).toBe('1:10');
    // A single timer shows that the effect for the old time cleared its own before the new one
    // started.
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BoardFx } from '../board/board-fx';
import { FxLayer } from './fx-layer';

beforeEach(() => {
  // Only the frame functions are faked; promises stay real, and `frames` has to let them settle.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const fx = (id: number, kind: BoardFx['kind']): BoardFx => ({
  id,
  kind,
  column: 2,
  row: 4,
  big: false,
  drift: 0,
  shards: kind === 'shatter' ? [{ row: 1, column: 1, color: 0xffe23b3b }] : [],
});

const frames = (ms: number) =>
  act(async () => {
    // Whole 16 ms steps, so the time is rounded up: 500 gives 32 steps, 512 ms. The awaited
    // promise then lets the `then` of a finished run report its end.
    for (let t = 0; t < ms; t += 16) vi.advanceTimersByTime(16);
    await Promise.resolve();
  });

describe('FxLayer', () => {
  it('reports each effect once, when its own run is over', async () => {
    const done = vi.fn<(fx: BoardFx) => void>();
    const list = [fx(1, 'shatter'), fx(2, 'dust'), fx(3, 'splat'), fx(4, 'parachute')];
    render(<FxLayer effects={list} cols={8} onDone={done} />);
    const ended = () => done.mock.calls.map(([f]) => f.id);
    // The clock stands at 512, 816 and 1216 ms after the first three waits. Dust ends at 750,
    // splat and parachute both at 1100, hence the sort below.
    await frames(500);
    expect(ended()).toEqual([1]);
    await frames(300);
    expect(ended()).toEqual([1, 2]);
    await frames(400);
    expect(ended().sort()).toEqual([1, 2, 3, 4]);
    await frames(1000);
    expect(done).toHaveBeenCalledTimes(4);
  });

  it('keeps a running effect going while other records come and go, and drops removed ones', async () => {
    const done = vi.fn<(fx: BoardFx) => void>();
    const view = (list: BoardFx[]) => <FxLayer effects={list} cols={8} onDone={done} />;
    const { rerender } = render(view([fx(1, 'dust'), fx(2, 'dust')]));
    await frames(400);
    // Effect 1 must reach its 750 ms across this rerender; a restart would leave it at 400. Effect
    // 2 is unmounted before its end and stays silent, and effect 3 is still running.
    rerender(view([fx(1, 'dust'), fx(3, 'splat')]));
    await frames(400);
    expect(done.mock.calls.map(([f]) => f.id)).toEqual([1]);
  });
});

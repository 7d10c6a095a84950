/*
 * Exercises the replay pool on real worker threads: its verdicts, its queue bound, its closing and
 * its time budget. Each test puts its pool in the shared `pool`, which is closed after it even
 * when an expectation failed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { botWin } from '../test/bot-wins';
import { ReplayPool, ReplaysBusy } from './replay-pool';

let pool: ReplayPool | null = null;
afterEach(async () => {
  await pool?.close();
  pool = null;
});

describe('the replay threads', () => {
  it('answer each record its verdict, and refuse one past the queue at once', async () => {
    pool = new ReplayPool(1, 1);
    const [a, b] = [botWin(2), botWin(3)];
    const first = pool.replay(a, 200);
    const second = pool.replay({ ...b, score: b.score + 1 }, 200);
    // With one thread and a queue of one, the first record runs and the second waits, so a third
    // is over the bound. Awaiting either earlier would free a place.
    await expect(pool.replay(a, 200)).rejects.toBeInstanceOf(ReplaysBusy);
    expect(pool.load).toEqual({ running: 1, waiting: 1 });
    expect(await first).toEqual({ ok: true, score: a.score });
    expect(await second).toMatchObject({ ok: false, refusal: 'score' });
    // The thread is handed back in the same message handler that resolves the verdict, so the load
    // is already down here.
    expect(pool.load).toEqual({ running: 0, waiting: 0 });
  });

  it('answer busy to the records still running or waiting when they close', async () => {
    pool = new ReplayPool(1);
    // Awaited only after the close, so their refusals are looked for before it answers them.
    const running = expect(pool.replay(botWin(2), 200)).rejects.toBeInstanceOf(ReplaysBusy);
    const waiting = expect(pool.replay(botWin(3), 200)).rejects.toBeInstanceOf(ReplaysBusy);
    await pool.close();
    await running;
    await waiting;
  });

  it('give a replay up once it is past its time', async () => {
    pool = new ReplayPool(1);
    const long = { ...botWin(2), calls: [['frame', 0, 100_000] as const, ...botWin(2).calls] };
    expect(await pool.replay(long, 0)).toMatchObject({ ok: false, refusal: 'time' });
  });
});

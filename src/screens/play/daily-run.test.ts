/*
 * Plays the daily board through a whole play session and checks what is left on the device. Each
 * case sets up a session, taps or pulls, advances the timers for the delayed steps, and reads the
 * stored entry back with refresh. Spies on the progress store show that the map's lives and wins
 * are not touched.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PlaySession } from './play-session';
import { setup, tapAll, withSessionFixture } from './play-session.test-helpers';

withSessionFixture();

const eggFalls = ['2 2 2 1', 'E 3'];
/**
 * Taps the three 2s in the top row of eggFalls; the E lies under the first of them.
 */
const breakAboveEgg = (s: PlaySession) =>
  tapAll(s, [
    [0, 0],
    [0, 1],
    [0, 2],
  ]);

describe('an attempt at the daily board', () => {
  it('costs no life, offers no joker and writes nothing of the map', async () => {
    const { session, services } = await setup(30, {
      daily: true,
      boards: [eggFalls],
      // A stock is stored first, so the zeros read from the session show that it is withheld, not
      // that there was none.
      prefs: async (s) => {
        await s.store.setJoker(0, 3);
        await s.store.setSupers(2);
      },
    });
    const lose = vi.spyOn(services.store, 'loseLife');
    const won = vi.spyOn(services.store, 'recordLevelWon');
    expect(session.actions.jokers).toEqual([0, 0, 0, 0]);
    expect(session.actions.supers).toBe(0);
    breakAboveEgg(session);
    await vi.advanceTimersByTimeAsync(900);
    expect(session.card).toBe('out-of-lives');
    expect(lose).not.toHaveBeenCalled();
    expect(won).not.toHaveBeenCalled();
    expect(await services.store.lives()).toBe(5);
    expect(services.http.sent).toEqual([]);
    expect((await services.daily.refresh()).today).toMatchObject({
      state: 'done',
      result: { won: false },
    });
  });

  it('counts a win once, and Play again is practice that changes nothing stored', async () => {
    const { session, services } = await setup(30, { daily: true, nearWin: true });
    const won = vi.spyOn(services.store, 'recordLevelWon');
    session.actions.pull();
    await vi.advanceTimersByTimeAsync(3000);
    expect(session.card).toBe('win');
    // The attempt stays the counted one after its end, until dailyAgain replaces it.
    expect(session.daily?.counted).toBe(true);
    expect(won).not.toHaveBeenCalled();
    const counted = (await services.daily.refresh()).today!;
    expect(counted.result).toMatchObject({ won: true });

    await session.dailyAgain();
    expect(session.daily?.counted).toBe(false);
    expect(session.card).toBeNull();
    breakAboveEgg(session);
    await session.askLeave();
    // The practice board was left partway, yet the stored entry still equals the one read after
    // the win.
    expect((await services.daily.refresh()).today).toEqual(counted);
  });

  it('ends a counted attempt left midway with the score it had', async () => {
    const { session, services, ui } = await setup(30, {
      daily: true,
      boards: [['1 1 1 2', '3 E']],
    });
    tapAll(session, [
      [0, 0],
      [0, 1],
      [0, 2],
    ]);
    await vi.advanceTimersByTimeAsync(1000);
    // Read before leaving, since this is the score the stored result must carry.
    const score = session.snap!.score;
    expect(score).toBeGreaterThan(0);
    await session.askLeave();
    expect(ui.close).toHaveBeenCalledWith(false);
    expect((await services.daily.refresh()).today).toMatchObject({
      state: 'done',
      result: { won: false, score },
    });
  });
});

/*
 * Drives the player's actions through a whole session instead of a bare PlayerActions, so the
 * engine, the store and the drawer state are checked together. Boards are written as rows of cell
 * codes, and prefs fills the store before the session starts. Tests call session.actions as the
 * screen would, then compare the mode and the published counts with what the store holds. Many
 * actions start store work without returning a promise, so advancing the timers by 0 lets that
 * work settle before the checks; without it they would see the state too early.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FakeAppServices } from '../../services/app-services.test-helpers';
import { setup, withSessionFixture } from './play-session.test-helpers';

withSessionFixture();

describe('jokers', () => {
  // One joker of each kind and one super block, so a single withdrawal shows as a count of 0.
  const withJokers = (s: FakeAppServices) =>
    Promise.all([0, 1, 2, 3].map((k) => s.store.setJoker(k, 1))).then(() => s.store.setSupers(1));

  // The cell holds a token, yet it stays where it is: onCellTap closes the drawer and returns
  // before it looks for tokens or selects a block.
  it('with the drawer open a tap only closes the drawer', async () => {
    const { session } = await setup(5, { boards: [['1t0 1 1']] });
    session.actions.toggleDrawer();
    session.actions.onCellTap(0, 0);
    expect(session.actions.drawerOpen).toBe(false);
    expect(session.snap!.selected.size).toBe(0);
    expect(session.snap!.grid[0]![0]!.token).toBe(0);
  });

  it('colour blast: an egg keeps the mode, a block withdraws one and blasts its colour', async () => {
    const { session, services, ui } = await setup(5, {
      boards: [['0 0 1 0', 'E . 1']],
      prefs: withJokers,
    });
    session.actions.drawerJoker(1);
    // drawerJoker doesn't wait for useJoker, so the confirmation's answer has to settle before the
    // mode is set.
    await vi.advanceTimersByTimeAsync(0);
    expect(ui.confirm).toHaveBeenCalledWith(1, 1);
    expect(session.actions.jokerMode).toBe('colorPick');
    // The drawer itself closed with the button press; it is still shown because a pick mode waits
    // for its target.
    expect(session.actions.drawerShown).toBe(true);
    // An egg has no colour to blast. The tap returns before the store is asked, so neither the
    // mode nor the joker is lost.
    session.actions.onCellTap(1, 0);
    expect(session.actions.jokerMode).toBe('colorPick');
    session.actions.onCellTap(0, 0);
    await vi.advanceTimersByTimeAsync(0);
    expect(session.actions.jokerMode).toBe('none');
    expect(session.actions.jokers[1]).toBe(0);
    expect(await services.store.joker(1)).toBe(0);
    expect(session.snap!.beamFrom).not.toBeNull();
  });

  it('a store refusal ends the pick mode and changes no count', async () => {
    const { session, services } = await setup(5, { boards: [['0 0 1']], prefs: withJokers });
    await session.actions.useJoker(3);
    expect(session.actions.jokerMode).toBe('cut');
    // Emptied after the mode began, so the refusal comes from takeJoker at the moment of the pick
    // and not from the confirmation.
    await services.store.setJoker(3, 0);
    session.actions.onCellTap(0, 2);
    await vi.advanceTimersByTimeAsync(0);
    expect(session.actions.jokerMode).toBe('none');
    // The drawer shows what the store holds (another tab spent it), and nothing was cut.
    expect(session.actions.jokers[3]).toBe(0);
    expect(await services.store.joker(3)).toBe(0);
    expect(session.snap!.grid[0]![2]).not.toBeNull();
  });

  it('tapping the active scissors again cancels without withdrawing', async () => {
    const { session, services, ui } = await setup(5, { prefs: withJokers });
    await session.actions.useJoker(3);
    // The second call finds its own mode active and ends it before asking, which is why confirm is
    // counted only once.
    await session.actions.useJoker(3);
    expect(session.actions.jokerMode).toBe('none');
    expect(ui.confirm).toHaveBeenCalledTimes(1);
    expect(await services.store.joker(3)).toBe(1);
  });

  it('a dismissed confirmation uses nothing', async () => {
    const { session, services } = await setup(5, {
      prefs: withJokers,
      confirm: async () => false,
    });
    // Kind 0 would act at once and kind 3 would start a pick mode, so both paths after the
    // confirmation are covered.
    await session.actions.useJoker(0);
    await session.actions.useJoker(3);
    expect(session.actions.jokerMode).toBe('none');
    expect(await services.store.joker(0)).toBe(1);
  });

  it.each([
    [0, 'slowRows'],
    [2, 'shield'],
  ])('joker %i is withdrawn at once and acts', async (kind) => {
    const { session, services, controllers } = await setup(5, { prefs: withJokers });
    // The spy has to be set before useJoker, which calls the engine as soon as the store has given
    // the joker.
    const act = vi.spyOn(controllers[0]!, kind === 0 ? 'slowDown' : 'protectEgg');
    await session.actions.useJoker(kind);
    expect(act).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(session.actions.jokers[kind]).toBe(0);
    expect(await services.store.joker(kind)).toBe(0);
  });

  it('super block: a refused cell keeps the mode; a plain block takes one', async () => {
    const { session, services } = await setup(5, {
      boards: [['E 2b2 2i1 S2 2']],
      prefs: withJokers,
    });
    await session.actions.toggleSuperMode();
    expect(session.actions.jokerMode).toBe('superPlace');
    // The engine refuses all four cells, so no withdrawal starts. Had one been accepted, the later
    // taps would be ignored while the store was busy.
    for (const column of [0, 1, 2, 3]) session.actions.onCellTap(0, column);
    expect(session.actions.jokerMode).toBe('superPlace');
    expect(await services.store.supers()).toBe(1);
    // Here the block is placed first and the store is charged afterwards, the reverse of the
    // scissors and the colour blast. The grid and the count are therefore checked separately.
    session.actions.onCellTap(0, 4);
    await vi.advanceTimersByTimeAsync(0);
    expect(session.snap!.grid[0]![4]!.superBlock).toBe(true);
    expect(session.actions.jokerMode).toBe('none');
    expect(session.actions.supers).toBe(0);
    expect(await services.store.supers()).toBe(0);
  });

  it('collecting a token flies its icon and credits it; the tenth adds a joker', async () => {
    const { session, services, ui } = await setup(5, {
      boards: [['1t2 1 1']],
      prefs: async (s) => {
        // Nine icons of kind 2 are already held, so the one on the board completes a joker.
        for (let i = 0; i < 9; i++) await s.store.addJokerIcon(2);
      },
    });
    // The animation fails on purpose: the token has left the board by then and must be credited
    // all the same.
    ui.flyIcon.mockRejectedValue(new Error('no drawer button'));
    session.actions.onCellTap(0, 0);
    // The first tap only takes the token. With the token gone, the second tap on the same cell
    // selects the block.
    expect(session.snap!.selected.size).toBe(0);
    expect(services.haptics.log).toEqual(['selection']);
    await vi.advanceTimersByTimeAsync(0);
    expect(ui.flyIcon).toHaveBeenCalledWith(2, 0, 0);
    expect(session.actions.jokers[2]).toBe(1);
    session.actions.onCellTap(0, 0);
    expect(session.snap!.selected.size).toBe(1);
  });

  it('a refused lowering nudges the button and gives a light vibration', async () => {
    const { session, services } = await setup(5, { boards: [['1 1 2']] });
    // There is no egg on this board to deliver, so the engine answers with its noCol hint, and
    // that hint is what triggers the nudge and the vibration.
    session.actions.pull();
    expect(session.actions.pullNudge).toBe(1);
    expect(services.haptics.log).toEqual(['light']);
  });

  it('gives no vibration with the effects switched off', async () => {
    const { session, services } = await setup(5, {
      boards: [['1 1 2']],
      prefs: (s) => s.store.setSfx(false),
    });
    // Covers a board tap as well as a refused lowering, which would log 'light' with the effects
    // on.
    session.actions.onCellTap(0, 0);
    session.actions.pull();
    expect(services.haptics.log).toEqual([]);
  });
});

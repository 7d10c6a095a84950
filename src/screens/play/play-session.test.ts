/*
 * Drives a whole play session on fake services and virtual time, and checks its start-up, clock,
 * reactions to board changes, lost lives and ways out. A test calls setup, which by default also
 * starts the session, then acts through taps, actions or session methods and moves the timers
 * forward by exact amounts. Results are read from the session's snapshot and card, the director's
 * effects, and the mocks or logs of the fake services. Cells are tapped as row and column, and row
 * 0 lies beneath row 1, so clearing blocks in row 0 makes what is above them fall.
 */
import { describe, expect, it, vi } from 'vitest';
import type { InfoPage } from '../../ui/info-page';
import type { PlaySession } from './play-session';
import type { Setup } from './play-session.test-helpers';
import {
  accountReply,
  rankReply,
  setup,
  tapAll,
  withSessionFixture,
} from './play-session.test-helpers';

// Called at the top level so that its hooks cover every group below: the timers must be fake
// before setup starts a session's clock.
withSessionFixture();

describe('start-up', () => {
  it.each([
    [0, ['match', 'egg', 'pull', 'floor', 'superMake', 'superWipe', 'superAll']],
    [250, ['fourMatch', 'fourMake', 'fourWipe', 'fourAll']],
    [1, ['curtain']],
    [2, ['bomb']],
    [3, ['ice']],
    [4, ['wall']],
    [5, []],
  ])('level index %i shows the intro pages %j', async (level, names) => {
    const { ui } = await setup(level);
    // The pages of all calls are flattened into one list of names, so their order is checked as
    // well.
    const shown = ui.showIntro.mock.calls.flatMap((c) => (c[0] as InfoPage[]).map((p) => p.name));
    expect(shown).toEqual(names);
    // A whole deck goes out in one call; with no pages, as at level index 5, start skips the call
    // altogether.
    expect(ui.showIntro).toHaveBeenCalledTimes(names.length > 0 ? 1 : 0);
  });

  it('starts the clock only after the deck is closed', async () => {
    // A placeholder until showIntro is called; from then on it holds the resolver that ends the
    // deck's promise.
    let closeDeck = () => undefined as void;
    // Left unstarted, because the mock has to be replaced before start reaches the intro.
    const { session, ui } = await setup(0, { start: false });
    ui.showIntro.mockImplementation(() => new Promise<void>((r) => (closeDeck = r)));
    const started = session.start();
    // Zero milliseconds still lets the pending store reads settle, so the engine and its snapshot
    // exist on the next line.
    await vi.advanceTimersByTimeAsync(0);
    const before = session.snap!.leftMs;
    await vi.advanceTimersByTimeAsync(1000);
    expect(session.phase).toBe('intro');
    expect(session.snap!.leftMs).toBe(before);
    closeDeck();
    await started;
    await vi.advanceTimersByTimeAsync(300);
    expect(session.phase).toBe('playing');
    expect(session.snap!.leftMs).toBe(before - 300);
  });

  // The preferences are stored before the session is built, so start finds them. Joker kind 2 with
  // a count of 3 appears at index 2 of the four counts.
  it('reads the counts and the effects switch from the store', async () => {
    const { session, services } = await setup(5, {
      prefs: async (s) => {
        await s.store.setJoker(2, 3);
        await s.store.setSupers(2);
        await s.store.setSfx(false);
        await s.store.setLives(3);
      },
    });
    expect(session.actions.jokers).toEqual([0, 0, 3, 0]);
    expect(session.actions.supers).toBe(2);
    expect(session.snap!.lives).toBe(3);
    expect(services.soundPlayers[0]!.effectsOn).toBe(false);
  });

  // Start is still waiting for its first store read when dispose runs. Its check after the reads
  // must then return before an engine is made or the deck is shown.
  it('stops when the screen closes while the store is read', async () => {
    const { session, ui, controllers } = await setup(0, { start: false });
    const started = session.start();
    session.dispose();
    await started;
    expect(controllers).toHaveLength(0);
    expect(ui.showIntro).not.toHaveBeenCalled();
  });
});

describe('the clock', () => {
  // Each entry names a reason to hold the clock and brings it about on a running session.
  const holds: [string, (x: Setup) => void | Promise<void>][] = [
    ['the drawer is open', ({ session }) => session.actions.toggleDrawer()],
    ['a pick mode is active', async ({ session }) => void (await session.actions.useJoker(3))],
    ['a dialog covers the screen', ({ covered }) => void (covered.value = true)],
    ['the app is in the background', ({ services }) => services.lifecycle.set('hidden')],
    ['the app is inactive', ({ services }) => services.lifecycle.set('inactive')],
  ];
  it.each(holds)('is held while %s', async (_, hold) => {
    const x = await setup(5);
    await hold(x);
    // Read after the hold is in place, so that only held time is measured.
    const left = x.session.snap!.leftMs;
    const publishes = vi.fn();
    x.controllers[0]!.addListener(publishes);
    // The clock ticks every 100 ms, so 1000 ms makes ten ticks.
    await vi.advanceTimersByTimeAsync(1000);
    expect(x.session.snap!.leftMs).toBe(left);
    // A held tick still republishes.
    expect(publishes).toHaveBeenCalledTimes(10);
  });

  it('is held while a confirmation card is open', async () => {
    let answer = (_: boolean) => undefined as void;
    const x = await setup(5, { confirm: () => new Promise((r) => (answer = r)) });
    // Not awaited here: the promise stays pending until the card is answered, so awaiting it would
    // block the test.
    const use = x.session.actions.useJoker(0);
    const left = x.session.snap!.leftMs;
    await vi.advanceTimersByTimeAsync(500);
    expect(x.session.snap!.leftMs).toBe(left);
    // A refusal starts no pick mode, so the clock is free again: the next 500 ms are counted in
    // full and the 500 ms under the card are not.
    answer(false);
    await use;
    await vi.advanceTimersByTimeAsync(500);
    expect(x.session.snap!.leftMs).toBe(left - 500);
  });

  // On a change that is clockOnly the session updates the row timer and returns before the
  // director and its own notify, so a tick causes no redraw, sound or vibration.
  it('a clock-only publish moves the row timer and nothing else', async () => {
    const { session, services } = await setup(5);
    const redraws = vi.fn();
    session.addListener(redraws);
    const fill = session.rowTimer.value;
    await vi.advanceTimersByTimeAsync(100);
    expect(session.rowTimer.value).toBeLessThan(fill);
    expect(redraws).not.toHaveBeenCalled();
    expect(services.audio.channels.flatMap((c) => c.calls)).toEqual([]);
    expect(services.haptics.log).toEqual([]);
  });

  it('a held clock tells the row timer it stands, and the next tick moves it again', async () => {
    const { session } = await setup(5);
    const told = vi.fn();
    session.rowTimer.addListener(() => told(session.rowTimer.standing));
    await vi.advanceTimersByTimeAsync(300);
    expect(told.mock.calls.at(-1)).toEqual([false]);
    const fill = session.rowTimer.value;
    session.actions.toggleDrawer();
    // Cleared after the drawer opens, so that only the three ticks of the next 300 ms are counted.
    told.mockClear();
    await vi.advanceTimersByTimeAsync(300);
    // Every held tick says so, at the fill the engine stands at.
    expect(told.mock.calls).toEqual([[true], [true], [true]]);
    expect(session.rowTimer.value).toBe(fill);
    session.actions.toggleDrawer();
    await vi.advanceTimersByTimeAsync(100);
    expect(session.rowTimer.standing).toBe(false);
    expect(session.rowTimer.value).toBeLessThan(fill);
  });

  // The third tap breaks the blocks and asks for the medium vibration, which throws here. The
  // session runs each reaction inside quietly, so the error must not stop the ticks.
  it('keeps going when a reaction throws', async () => {
    const { session, services } = await setup(5, { boards: [['1 1 1']] });
    services.haptics.mediumImpact = () => {
      throw new Error('motor gone');
    };
    tapAll(session, [
      [0, 0],
      [0, 1],
      [0, 2],
    ]);
    const left = session.snap!.leftMs;
    await vi.advanceTimersByTimeAsync(300);
    expect(session.snap!.leftMs).toBe(left - 300);
  });
});

describe('snapshot reactions', () => {
  it('ticks and clicks on a new selection, pops and shatters on a break', async () => {
    const { session, services } = await setup(5, { boards: [['1 1 1 1 1']] });
    session.actions.onCellTap(0, 0);
    expect(services.haptics.log).toEqual(['selection']);
    tapAll(session, [
      [0, 1],
      [0, 2],
    ]);
    // The second tap adds a selection; the third completes the group and gives only the medium
    // vibration. Three of the five blocks were tapped, hence three shards.
    expect(services.haptics.log).toEqual(['selection', 'selection', 'medium']);
    expect(session.director.effects.map((f) => [f.kind, f.shards.length])).toEqual([
      ['shatter', 3],
    ]);
    // An effect stays in the list until it is reported done.
    session.director.done(session.director.effects[0]!);
    expect(session.director.effects).toEqual([]);
  });

  it('with reduced motion shows no shatter, but pops and vibrates', async () => {
    const { session, services } = await setup(5, { boards: [['1 1 1 1 1']] });
    session.setReducedMotion(true);
    tapAll(session, [
      [0, 0],
      [0, 1],
      [0, 2],
    ]);
    expect(session.director.effects).toEqual([]);
    expect(services.haptics.log.at(-1)).toBe('medium');
  });

  // Clearing the three 2s takes the support from the egg in column 0 and the 3 in column 1. The
  // waits add up to the two deadlines: 479 + 1 = 480 ms for the landing, and 80 more for 560 ms.
  it('finishes a fall after 560 ms with dust and a splat at 480 ms', async () => {
    const { session, controllers } = await setup(5, { boards: [['2 2 2 1', 'E 3']] });
    const finishFall = vi.spyOn(controllers[0]!, 'finishFall');
    tapAll(session, [
      [0, 0],
      [0, 1],
      [0, 2],
    ]);
    expect(session.snap!.falling.size).toBe(2);
    await vi.advanceTimersByTimeAsync(479);
    // Shatters and big effects come from the break and the lost life, not from the landing, so
    // they are filtered out.
    expect(session.director.effects.filter((f) => f.kind !== 'shatter' && !f.big)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const small = session.director.effects.filter((f) => !f.big && f.kind !== 'shatter');
    expect(small.map((f) => [f.kind, f.column])).toEqual([
      ['dust', 1],
      ['splat', 0],
    ]);
    expect(finishFall).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(80);
    expect(finishFall).toHaveBeenCalledTimes(1);
  });
});

describe('a life lost', () => {
  const eggFalls = ['2 2 2 1', 'E 3'];
  // Clears the three 2s of row 0, on which the egg in row 1 rests, so the egg drops and a life is
  // lost.
  const breakAboveEgg = (s: PlaySession) =>
    tapAll(s, [
      [0, 0],
      [0, 1],
      [0, 2],
    ]);

  it('writes the lives once at the drop and shows its card after 900 ms', async () => {
    const { session, services } = await setup(5, { boards: [eggFalls] });
    const lose = vi.spyOn(services.store, 'loseLife');
    breakAboveEgg(session);
    // The write happens on the one change in which the lives go down; later changes carry the same
    // count, so the check after 2000 ms more still finds a single call.
    expect(lose).toHaveBeenCalledTimes(1);
    expect(session.director.shakeSerial).toBe(1);
    // The lost life adds one big effect for each column of the board.
    expect(session.director.effects.filter((f) => f.big)).toHaveLength(session.snap!.cols);
    expect(services.haptics.log.at(-1)).toBe('heavy');
    await vi.advanceTimersByTimeAsync(899);
    expect(session.card).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(session.card).toBe('life-lost');
    await vi.advanceTimersByTimeAsync(2000);
    expect(lose).toHaveBeenCalledTimes(1);
    expect(await services.store.lives()).toBe(4);
    expect(services.http.sent).toEqual([]);
  });

  // Retry comes while the beam is still showing, before commitBlast is due. That pending call
  // belongs to the old run and must not reach the old engine, even after 2000 ms.
  it('retries on a new engine with the lives left; the old one gets no follow-up call', async () => {
    const beam = ['S2 2 2 S2 1', 'E 1 2i2 2 1', '3'];
    const { session, controllers } = await setup(5, { boards: [beam] });
    const old = controllers[0]!;
    const commit = vi.spyOn(old, 'commitBlast');
    tapAll(session, [
      [0, 0],
      [0, 1],
      [0, 2],
    ]);
    expect(session.snap!.beamFrom).not.toBeNull();
    session.retry();
    await vi.advanceTimersByTimeAsync(2000);
    expect(commit).not.toHaveBeenCalled();
    expect(controllers).toHaveLength(2);
    expect(session.controller).toBe(controllers[1]);
    expect(session.director.effects).toEqual([]);
  });

  it('retry after a fall: the old finishFall is never called', async () => {
    const { session, controllers } = await setup(5, { boards: [eggFalls] });
    const finishFall = vi.spyOn(controllers[0]!, 'finishFall');
    breakAboveEgg(session);
    await vi.advanceTimersByTimeAsync(100);
    session.retry();
    // Retry without an argument takes the lives from the old engine's snapshot: 5 less the one
    // just lost.
    expect(session.snap!.lives).toBe(4);
    expect(session.card).toBeNull();
    // With the 100 ms before the retry, this passes both the 560 ms end of the fall and the 900 ms
    // delay of the card.
    await vi.advanceTimersByTimeAsync(1000);
    expect(finishFall).not.toHaveBeenCalled();
    expect(session.card).toBeNull();
  });

  it('out of lives: runs the finish flow, writes 0 and shows its card', async () => {
    const { session, services } = await setup(5, {
      boards: [eggFalls],
      prefs: async (s) => {
        await s.store.setLives(1);
        await s.store.setToken('T');
        await s.store.setName('ayse');
        // Replies are queued in the order of the requests: two for the account, then one for the
        // score.
        s.http.answer(accountReply(), accountReply(), rankReply());
      },
    });
    // One life was stored, so this drop takes the last and the run stops at once; only the card
    // waits for 900 ms.
    breakAboveEgg(session);
    expect(session.snap!.running).toBe(false);
    await vi.advanceTimersByTimeAsync(900);
    expect(session.card).toBe('out-of-lives');
    expect(await services.store.lives()).toBe(0);
    // The account's copy is merged before the device's replaces it, after a loss as after a win.
    expect(services.http.sent.map((r) => JSON.parse(r.json!).islem ?? 'skor')).toEqual([
      'oku',
      'kaydet',
      'skor',
    ]);
  });

  it('retries with the life an advertisement stored', async () => {
    const { session, services } = await setup(5, {
      boards: [eggFalls],
      prefs: (s) => s.store.setLives(1),
    });
    breakAboveEgg(session);
    await vi.advanceTimersByTimeAsync(900);
    // The loss left 0 in the store and this makes it 1. The retry has to read the store, since the
    // old engine's snapshot still says 0.
    await services.store.addLives(1);
    await session.retryWithAdLife();
    expect(session.snap).toMatchObject({ lives: 1, running: true });
  });
});

// Each row pairs the player's answer with the expected calls of close: one call with false after a
// yes, none after a no.
describe('leaving', () => {
  it.each([
    [true, [[false]]],
    [false, []],
  ])('asks first during play; answer %s', async (answer, closes) => {
    const { session, ui, services } = await setup(5);
    ui.askLeave.mockResolvedValue(answer);
    await session.askLeave();
    expect(ui.askLeave).toHaveBeenCalledTimes(1);
    expect(ui.close.mock.calls).toEqual(closes);
    // Leaving in the middle of play costs no life.
    expect(await services.store.lives()).toBe(5);
  });

  it('on a lost life leaves at once with false', async () => {
    const { session, ui } = await setup(5, { boards: [['2 2 2 1', 'E 3']] });
    tapAll(session, [
      [0, 0],
      [0, 1],
      [0, 2],
    ]);
    await session.askLeave();
    // The mocked close does not dispose the session, so the second request tests the exiting flag,
    // which keeps close to a single call.
    await session.askLeave();
    expect(ui.askLeave).not.toHaveBeenCalled();
    expect(ui.close.mock.calls).toEqual([[false]]);
  });
});

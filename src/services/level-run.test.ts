/*
 * Exercises LevelRun on fake timers: what holds its 100 ms clock, when its delayed follow-up calls
 * arrive, and what its run record keeps. `setup` begins a run with five lives, starts the clock
 * and collects the published changes, so a test acts on the engine, advances time and reads the
 * snapshot, `changes` or the record. Delays are exact, because time moves only when a test
 * advances it. The latest run is kept at module level so that it can be disposed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLifecycle } from './app-services.test-helpers';
import { layBoard } from './engine/board-fixture.test-helpers';
import type { GameController } from './game-controller';
import type { FollowUp, RunChange } from './level-run';
import { followUpMs, LevelRun } from './level-run';
import { rulesVersion } from './engine/rules-version';

interface Setup {
  run: LevelRun;
  game: GameController;
  games: GameController[];
  changes: RunChange[];
  lifecycle: FakeLifecycle;
  /**
   * An object, not a plain boolean, so that a test can flip it after the run was built; the run
   * reads it again on each tick.
   */
  covered: { value: boolean };
}

let current: LevelRun | null = null;

/** A running level 6 on a seeded engine; `board` lays the first engine's board. */
function setup(board?: readonly string[]): Setup {
  const lifecycle = new FakeLifecycle();
  const covered = { value: false };
  const games: GameController[] = [];
  const run = new LevelRun({
    levelIndex: 5,
    lifecycle,
    coveredNow: () => covered.value,
    seeds: () => ({ rowSeed: 7 }),
    prepare: (game) => {
      // Only the first engine gets the laid board; one begun later in the same run keeps the board
      // it generated.
      if (board && games.length === 0) layBoard(game, board);
      games.push(game);
    },
  });
  current = run;
  const changes: RunChange[] = [];
  // Added before `begin`, yet laying the board adds no entry: the run subscribes to an engine only
  // after `prepare` has returned.
  run.addListener((change) => changes.push(change));
  const game = run.begin(5, false);
  run.startClock();
  return { run, game, games, changes, lifecycle, covered };
}

const tapAll = (game: GameController, cells: readonly [number, number][]) =>
  cells.forEach(([r, c]) => game.tap(r, c));
/**
 * On a board whose row 0 starts with three equal cells, the first two taps mark and the third one
 * breaks.
 */
const breakTopThree = (game: GameController) =>
  tapAll(game, [
    [0, 0],
    [0, 1],
    [0, 2],
  ]);

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Disposed while the fake timers are still installed, so the interval and pending delays are
  // cleared by the same timers that created them.
  current?.dispose();
  current = null;
  vi.useRealTimers();
});

describe('the clock', () => {
  const holds: [string, (x: Setup) => void][] = [
    ['the drawer is open', ({ run }) => run.hold('drawer', true)],
    ['a confirmation card is open', ({ run }) => run.hold('confirm', true)],
    ['a pick mode is active', ({ run }) => run.hold('pick', true)],
    ['a dialog covers the screen', ({ covered }) => void (covered.value = true)],
    ['the app is in the background', ({ lifecycle }) => lifecycle.set('hidden')],
    ['the app is inactive', ({ lifecycle }) => lifecycle.set('inactive')],
  ];
  it.each(holds)('is held while %s, and a held tick still republishes', async (_, hold) => {
    const x = setup();
    hold(x);
    const left = x.game.snap.leftMs;
    await vi.advanceTimersByTimeAsync(1000);
    expect(x.game.snap.leftMs).toBe(left);
    // 1000 ms make ten ticks; a held one passes 0 ms to the engine, which publishes without moving
    // `leftMs`.
    expect(x.changes).toHaveLength(10);
    expect(x.changes.every((c) => c.clockOnly)).toBe(true);
  });

  it('runs 100 ms a tick, and again once the hold is released', async () => {
    const { run, game } = setup();
    const left = game.snap.leftMs;
    await vi.advanceTimersByTimeAsync(300);
    expect(game.snap.leftMs).toBe(left - 300);
    run.hold('drawer', true);
    run.hold('pick', true);
    // Holds are kept per reason, so releasing the drawer leaves the pick hold in force. Only 300 +
    // 200 of the 800 ms count.
    run.hold('drawer', false);
    await vi.advanceTimersByTimeAsync(300);
    expect(game.snap.leftMs).toBe(left - 300);
    run.hold('pick', false);
    await vi.advanceTimersByTimeAsync(200);
    expect(game.snap.leftMs).toBe(left - 500);
  });

  it('keeps going when a listener throws', async () => {
    const { run, game } = setup();
    run.addListener(() => {
      throw new Error('view gone');
    });
    const left = game.snap.leftMs;
    await vi.advanceTimersByTimeAsync(300);
    expect(game.snap.leftMs).toBe(left - 300);
  });

  it('stops for good on dispose', async () => {
    const { run, game, changes } = setup();
    run.dispose();
    const left = game.snap.leftMs;
    await vi.advanceTimersByTimeAsync(1000);
    expect(game.snap.leftMs).toBe(left);
    // The run is disposed before its first tick, so even one entry here would mean that a timer or
    // listener outlived it.
    expect(changes).toEqual([]);
  });
});

describe('follow-up calls', () => {
  type Call = 'finishFall' | 'commitBlast' | 'arriveChick';
  const cases: [FollowUp, Call, readonly string[], (game: GameController) => void][] = [
    ['fall', 'finishFall', ['2 2 2 1', 'E 3'], breakTopThree],
    ['beam', 'commitBlast', ['S2 2 2 S2 1', 'E 1 2i2 2 1', '3'], breakTopThree],
    ['chick', 'arriveChick', ['E'], (game) => game.pull()],
  ];
  it.each(cases)('%s: %s comes after its delay, once', async (kind, call, board, act) => {
    const { run, game, changes } = setup(board);
    // Stops rows from coming due during the long waits. Follow-up delays run on regardless, since
    // a hold changes only what a tick passes on.
    run.hold('drawer', true);
    // Set before acting; the run looks the method up on the engine when the delay ends, so it
    // reaches the spy, which still runs the real method.
    const spy = vi.spyOn(game, call);
    act(game);
    // For a fall this stops at 559 ms, and the next millisecond reaches 560.
    await vi.advanceTimersByTimeAsync(followUpMs[kind] - 1);
    expect(spy).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(changes.filter((c) => c.followUp === kind)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('a chick that arrives calls out, and the call ends after 900 ms', async () => {
    const { run, game } = setup(['E']);
    run.hold('drawer', true);
    game.pull();
    await vi.advanceTimersByTimeAsync(followUpMs.chick);
    expect(game.snap).toMatchObject({ walkerCol: null, gidak: true });
    // The second delay starts when the chick arrives, not at the pull, so the call ends 1200 + 900
    // = 2100 ms after the pull.
    await vi.advanceTimersByTimeAsync(followUpMs.gidak - 1);
    expect(game.snap.gidak).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(game.snap.gidak).toBe(false);
  });

  it('a new engine: the old one gets no follow-up call, nor a delay of its run', async () => {
    const { run, game, games } = setup(['2 2 2 1', 'E 3']);
    const finishFall = vi.spyOn(game, 'finishFall');
    const late = vi.fn();
    breakTopThree(game);
    run.later(300, late);
    await vi.advanceTimersByTimeAsync(100);
    // At 100 ms both the fall (560) and `late` (300) are still pending, and `begin` has to cancel
    // them.
    const next = run.begin(4, false);
    const startLeft = next.snap.leftMs;
    await vi.advanceTimersByTimeAsync(1000);
    expect(finishFall).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
    expect(games).toEqual([game, next]);
    expect(run.controller).toBe(next);
    expect(next.snap.lives).toBe(4);
    // The clock runs on with the new engine.
    expect(next.snap.leftMs).toBeLessThan(startLeft);
  });

  it('tells each change beside the snapshot before it', () => {
    const { game, changes } = setup(['1 1 2']);
    const first = game.snap;
    game.tap(0, 0);
    game.tap(0, 1);
    // Compared by identity: the first change starts from the snapshot that `begin` left, and each
    // later one from its predecessor's `next`.
    expect(changes.map((c) => [c.previous === first, c.clockOnly, c.next.selected.size])).toEqual([
      [true, false, 1],
      [false, false, 2],
    ]);
    expect(changes[1]!.previous).toBe(changes[0]!.next);
  });
});

describe('the run record', () => {
  it('holds every call that acted, in order, with equal ticks run together', async () => {
    const { run, game } = setup();
    await vi.advanceTimersByTimeAsync(300);
    run.hold('drawer', true);
    await vi.advanceTimersByTimeAsync(200);
    run.hold('drawer', false);
    game.tap(11, 0); // an empty slot: refused, left out
    game.cut(-1); // refused
    game.slowDown();
    // Counts as acting even with no column ready, because it then still changes the hint and
    // publishes.
    game.pull();
    await vi.advanceTimersByTimeAsync(100);
    expect(run.record).toEqual({
      rules: rulesVersion,
      level: 6,
      lives: 5,
      unlimited: false,
      rowSeed: 7,
      wallSeed: null,
      calls: [['frame', 100, 3], ['frame', 0, 2], ['slow'], ['pull'], ['frame', 100, 1]],
      won: false,
      score: 0,
    });
  });

  it('leaves out the ticks a fall holds still, and writes down the follow-up that ends it', async () => {
    const { run, game } = setup(['2 2 2 1', 'E 3']);
    breakTopThree(game);
    // Five ticks pass before the fall ends at 560 ms, and none of them may show up in the record.
    await vi.advanceTimersByTimeAsync(followUpMs.fall);
    expect(run.record!.calls).toEqual([['tap', 0, 0], ['tap', 0, 1], ['tap', 0, 2], ['fall']]);
  });

  it('each engine has a record of its own, from a seed the run chose', () => {
    const seeds = [11, 12];
    // The clock is not started here, so no frame entries can mix with the tap.
    const run = new LevelRun({ levelIndex: 0, seeds: () => ({ rowSeed: seeds.shift()! }) });
    current = run;
    run.begin(5, false).tap(0, 0);
    expect(run.record).toMatchObject({ rowSeed: 11, calls: [['tap', 0, 0]] });
    run.begin(4, true);
    expect(run.record).toMatchObject({ rowSeed: 12, lives: 4, unlimited: true, calls: [] });
  });
});

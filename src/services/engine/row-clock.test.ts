/*
 * Checks the timed side of the engine through the controller: when rows arrive, what a push does
 * to full columns, bombs, the curtain and lives, and how lowering, snapshots and listeners behave.
 * A typical test builds a harness for a level index, lays a board as text, makes a row due, sends
 * one frame and reads the new snapshot. Engine state is edited directly only to set up a
 * situation, and `resnap` then brings the snapshot into line with it. `takePublishes` answers the
 * publishes since its last call, so a bare call discards those made during setup.
 */
import { describe, expect, it } from 'vitest';
import { HintKey } from '../../models/game-snapshot';
import type { GameController } from '../game-controller';
import { harness, layBoard, picture, resnap, stateOf } from './board-fixture.test-helpers';

// Level 11: 8 eggs, 4 colours, 8 columns, no bombs, ice, curtain or walls.
const plain = 10;
/**
 * Twelve rows, so each column filled in `top` and `bottom` reaches the floor and the next push has
 * to force its lowest cell out.
 */
const full = (top: string, bottom: string) => [top, ...new Array(10).fill(top), bottom];

/**
 * Leaves 1 ms, so that any frame longer than 0 ms brings the row; `onFrame(0)` would still leave
 * it waiting.
 */
function dueNow(game: GameController): void {
  stateOf(game).leftMs = 1;
  resnap(game);
}

describe('the row clock', () => {
  it('never brings a row on onFrame(0) but publishes clock-only each time', () => {
    const h = harness(plain);
    const seen: boolean[] = [];
    // The flag is read inside the listener because it holds only during the publish; afterwards it
    // is false again, as checked below.
    h.game.addListener(() => seen.push(h.game.clockOnly));
    for (let i = 0; i < 5; i++) expect(h.game.onFrame(0)).toBe(false);
    expect(seen).toEqual([true, true, true, true, true]);
    expect(h.game.clockOnly).toBe(false);
    // The row laid at the start already counts as 1, so this means that no further row was made.
    expect(stateOf(h.game).rowsMade).toBe(1);
    expect(h.game.snap.leftMs).toBe(h.game.snap.rowMs);
  });

  it('drops the overrun: with 40 ms left, a 100 ms frame brings a row and a whole interval', () => {
    const h = harness(plain);
    stateOf(h.game).leftMs = 40;
    const seen: boolean[] = [];
    h.game.addListener(() => seen.push(h.game.clockOnly));
    h.game.onFrame(100);
    // A frame that brings a row publishes once, and not as clock-only, since the board has changed
    // as well.
    expect(seen).toEqual([false]);
    expect(stateOf(h.game).rowsMade).toBe(2);
    // 40 - 100 is -60, but those 60 ms are not taken from the next interval.
    expect(h.game.snap.leftMs).toBe(h.game.snap.rowMs);
  });

  it('slows the next five intervals, not the running one, and slow jokers add up', () => {
    const h = harness(plain);
    const rowMs = h.game.snap.rowMs;
    h.game.onFrame(500);
    h.game.slowDown();
    // The joker leaves the current countdown alone; the extra time is added only when an interval
    // is refilled.
    expect(h.game.snap.leftMs).toBe(rowMs - 500);
    const intervals: number[] = [];
    for (let i = 0; i < 6; i++) {
      dueNow(h.game);
      h.game.onFrame(100);
      intervals.push(h.game.snap.leftMs);
      // The clock and `pull` wait while cells fall, so the fall has to end before the next round
      // can work.
      if (h.game.snap.falling.size) h.game.finishFall();
      h.game.pull();
    }
    // Each refill uses up one slowed row: five come out 1000 ms longer, and the sixth is back to
    // normal with the count at 0. The two jokers that follow therefore give exactly 5 + 5.
    expect(intervals).toEqual([...new Array(5).fill(rowMs + 1000), rowMs]);
    h.game.slowDown();
    h.game.slowDown();
    expect(stateOf(h.game).slowRows).toBe(10);
  });

  it('stops for good after a life loss, keeping running and lifeLost set', () => {
    const h = harness(plain);
    layBoard(h.game, full('1 . . . . . . .', '1 . . . . . . .'));
    dueNow(h.game);
    h.game.onFrame(100);
    // `running` stays true because lives remain; `lifeLost` alone stops the play from here on.
    expect(h.game.snap).toMatchObject({ lifeLost: true, running: true, lives: 4, hint: 'base' });
    h.takePublishes();
    expect(h.game.onFrame(100)).toBe(false);
    expect(h.game.pull()).toBe(false);
    expect(h.takePublishes()).toBe(0);
  });
});

describe('pushing a row', () => {
  it('destroys what a full column pushes into the floor: one life however many columns', () => {
    const h = harness(plain);
    layBoard(h.game, full('1 2 . . . . . .', '3 3 . . . . . .'));
    // Identity is noted before the push, because colours could not show whether a cell was
    // destroyed or merely moved.
    const bottomIds = h.game.snap.grid[11]!.slice(0, 2).map((c) => c!.id);
    dueNow(h.game);
    h.takePublishes();
    h.game.onFrame(100);
    expect(h.takePublishes()).toBe(1);
    // Two columns hit the floor, but `pushRow` gathers the hits in one flag and calls `loseLife`
    // once, so 5 lives become 4.
    expect(h.game.snap.lives).toBe(4);
    expect(h.game.snap.hint).toBe(HintKey.base);
    const ids = h.game.snap.grid.flat().map((c) => c?.id);
    for (const id of bottomIds) expect(ids).not.toContain(id);
    // The cells of row 10 have moved down into row 11, taking the place of the two 3s.
    expect(picture(h.game.snap)[11]).toBe('1 2 . . . . . .');
  });

  it('delivers an egg at the bottom of a full column and leaves only the new cell', () => {
    const h = harness(plain);
    layBoard(h.game, full('1 2 3 . . . . .', 'E W 3 . . . . .'));
    dueNow(h.game);
    h.game.onFrame(100);
    const snap = h.game.snap;
    // The single egg counts 1 and the twin 2, at 100 points per unit; the blocks above them leave
    // without scoring.
    expect(snap.goals[0]!.progress).toBe(3);
    // The points stand although the push also costs a life: columns are delivered inside the loop,
    // and `loseLife` runs only after it. In the other order `noteGain` would refuse them.
    expect(snap.score).toBe(300);
    expect(snap.walkerCol).toBe(1);
    expect(snap.parachutes).toEqual([
      [1, 0, 11, 0, 1],
      [2, 1, 11, 0, 2],
      [3, 1, 11, 1, 2],
    ]);
    for (const c of [0, 1]) expect(snap.grid.filter((row) => row[c]).length).toBe(1);
    // Column 2 overflowed a block into the floor after the deliveries.
    expect(snap.lifeLost).toBe(true);
  });

  it('lets a bomb at 1 explode instead of the row, at the cost of a life', () => {
    // `tickBombs` returns at once on a level without bombs, so the laid bombs would never count
    // down there.
    const h = harness(12); // level 13 has a bomb
    layBoard(h.game, ['1 2b1 3 0b3 . . . .', '. 1 . . . . . .']);
    dueNow(h.game);
    h.takePublishes();
    h.game.onFrame(100);
    expect(h.takePublishes()).toBe(1);
    // The explosion ends `pushRow` before `makeRow`, so the count stays at 1.
    expect(stateOf(h.game).rowsMade).toBe(1);
    // The bomb at 1 is gone and the one at 3 now shows 2. The block below the gap still hangs
    // there, because loose cells are not settled on this path.
    expect(picture(h.game.snap).slice(0, 2)).toEqual(['1 . 3 0b2 . . . .', '. 1 . . . . . .']);
    expect(h.game.snap).toMatchObject({ lives: 4, lifeLost: true, hint: 'bomb' });
  });

  it('ends the run on the last life: out of lives reads bomb or dead', () => {
    const bomb = harness(12, { lives: 1 });
    layBoard(bomb.game, ['1b1']);
    dueNow(bomb.game);
    bomb.game.onFrame(100);
    // On the last life `loseLife` clears `running` and leaves `lifeLost` false, so the two ways of
    // stopping can be told apart. A bomb keeps its own hint; the floor hit below turns from base
    // into dead.
    expect(bomb.game.snap).toMatchObject({
      lives: 0,
      running: false,
      lifeLost: false,
      hint: 'bomb',
    });

    const floor = harness(plain, { lives: 1 });
    layBoard(floor.game, full('1', '1'));
    dueNow(floor.game);
    floor.game.onFrame(100);
    expect(floor.game.snap).toMatchObject({ lives: 0, running: false, hint: 'dead' });
  });

  it('spends no life with unlimited lives but still ends the run', () => {
    const h = harness(plain, { unlimited: true, lives: 2 });
    layBoard(h.game, full('1', '1'));
    dueNow(h.game);
    h.game.onFrame(100);
    expect(h.game.snap).toMatchObject({ lives: 2, lifeLost: true, hint: 'base' });
  });

  it('brings the curtain down on the third row and opens it on the sixth', () => {
    const h = harness(60); // level 61: curtain of 3 rows for 3 rows
    const seen: [boolean, number][] = [];
    // `n` is the row count after each push, starting from the one row already on the board.
    for (let n = 2; n <= 7; n++) {
      dueNow(h.game);
      h.game.onFrame(100);
      if (h.game.snap.falling.size) h.game.finishFall();
      seen.push([h.game.snap.curtainDown, h.game.snap.curtainLeft]);
    }
    expect(h.game.snap.curtainRows).toBe(3);
    // At row 3 the curtain falls and its end is set to 3 + 3 = 6, so 3, 2 and 1 rows remain at
    // rows 3, 4 and 5. It opens at row 6 and stays open at row 7, because it falls only once per
    // run.
    expect(seen).toEqual([
      [false, 0],
      [true, 3],
      [true, 2],
      [true, 1],
      [false, 0],
      [false, 0],
    ]);
    expect(harness(plain).game.snap).toMatchObject({ curtainRows: 0, curtainLeft: 0 });
  });
});

describe('lowering and chicks', () => {
  it('answers noCol when no column is ready, and scores nothing', () => {
    const h = harness(plain);
    expect(h.game.canPull).toBe(false);
    expect(h.game.pull()).toBe(false);
    // A refused pull still publishes once, to show the hint; after a lost life it publishes
    // nothing.
    expect(h.takePublishes()).toBe(1);
    expect(h.game.snap).toMatchObject({ hint: 'noCol', score: 0 });
  });

  it('delivers every ready column, lowest number first, even a hanging egg', () => {
    const h = harness(plain);
    // Columns 0 and 1 end in an egg and are ready. In column 3 two blocks hang below the twin egg,
    // so it stays as it is.
    layBoard(h.game, ['1 2 3 1 2 . . .', '1 E 2 W 3', 'E . . 1', '. . . 2']);
    expect(h.game.canPull).toBe(true);
    h.takePublishes();
    h.game.pull();
    expect(h.takePublishes()).toBe(1);
    const snap = h.game.snap;
    // Column 1 is delivered last, so the walker ends there.
    expect(snap.walkerCol).toBe(1);
    expect(snap.goals[0]!.progress).toBe(2);
    expect(snap.score).toBe(200);
    expect(picture(snap).slice(0, 3)).toEqual([
      '. . 3 1 2 . . .',
      '. . 2 W 3 . . .',
      '. . . 1 . . . .',
    ]);
    expect(snap.parachutes.map((p) => p[1])).toEqual([0, 1]);
  });

  it('makes two parachute records for a twin egg and keeps at most sixteen', () => {
    const h = harness(plain);
    layBoard(h.game, ['1 . .', 'W']);
    h.game.pull();
    expect(h.game.snap.parachutes).toEqual([
      [1, 0, 1, 0, 2],
      [2, 0, 1, 1, 2],
    ]);
    // A board clear of seventeen eggs: the oldest records go first.
    layBoard(h.game, ['S0 S1 S2 E E E E E', 'E E E E E E E E', 'E E E E']);
    // Three S blocks of different colours may be marked together, and the third tap arms the board
    // clear. Nothing is collected until `commitBlast`.
    h.game.tap(0, 0);
    h.game.tap(0, 1);
    h.game.tap(0, 2);
    h.game.commitBlast();
    const serials = h.game.snap.parachutes.map((p) => p[0]);
    // Laying a board does not restart the serials: the twin used 1 and 2, the seventeen eggs take
    // 3 to 19, and the last sixteen are 4 to 19.
    expect(serials).toEqual(Array.from({ length: 16 }, (_, i) => i + 4));
  });

  it('lets arriveChick and clearGidak act in every state', () => {
    const h = harness(plain, { lives: 1 });
    layBoard(h.game, full('1', '1'));
    dueNow(h.game);
    h.game.onFrame(100);
    expect(h.game.snap.running).toBe(false);
    h.takePublishes();
    h.game.arriveChick();
    h.game.arriveChick();
    expect(h.game.snap).toMatchObject({ chicks: 2, gidak: true, walkerCol: null });
    h.game.clearGidak();
    expect(h.game.snap.gidak).toBe(false);
    // Both arrivals and the clearing publish, even though the run has ended.
    expect(h.takePublishes()).toBe(3);
  });
});

describe('snapshots', () => {
  it('never change once published', () => {
    const h = harness(plain);
    layBoard(h.game, ['1 1 1 2', '2 2 2 2']);
    const before = h.game.snap;
    const rows = picture(before);
    h.game.tap(0, 0);
    const marked = h.game.snap;
    h.game.tap(0, 1);
    h.game.tap(0, 2);
    expect(picture(before)).toEqual(rows);
    expect(before.selected.size).toBe(0);
    // Two more taps have changed the live selection since, so a size of 1 shows that the snapshot
    // holds its own copy.
    expect([...marked.selected]).toHaveLength(1);
    // The match removes the three 1s at the top, and the three 2s that hung from them start to
    // fall; column 3 is untouched.
    expect(h.game.snap.falling.size).toBe(3);
  });

  it('shows progress 0 for a colour goal whose colour lies outside 0..5', () => {
    const h = harness(100);
    const s = stateOf(h.game) as unknown as { extraGoal: unknown };
    // The goal is replaced in the engine state, so `resnap` is needed before the snapshot can show
    // it.
    s.extraGoal = { kind: 'color', target: 40, colorIndex: 7 };
    resnap(h.game);
    expect(h.game.snap.goals[1]).toEqual({ kind: 'color', target: 40, progress: 0, colorIndex: 7 });
  });
});

describe('listeners', () => {
  it('may remove themselves during a publish without disturbing it', () => {
    const h = harness(plain);
    const calls: string[] = [];
    const removeA = h.game.addListener(() => {
      calls.push('a');
      removeA();
    });
    const b = () => calls.push('b');
    h.game.addListener(b);
    h.game.onFrame(0);
    h.game.onFrame(0);
    h.game.removeListener(b);
    h.game.onFrame(0);
    // `b` still receives the publish in which `a` removes itself, then one more; the third frame
    // finds no listener.
    expect(calls).toEqual(['a', 'b', 'b']);
  });

  it('clears clockOnly even when a listener throws', () => {
    const h = harness(plain);
    h.game.addListener(() => {
      throw new Error('view failed');
    });
    // The error reaches the caller, yet the flag must be reset on the way out, or a later full
    // publish could pass for a clock-only one.
    expect(() => h.game.onFrame(0)).toThrow('view failed');
    expect(h.game.clockOnly).toBe(false);
  });
});

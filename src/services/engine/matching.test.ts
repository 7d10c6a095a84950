/*
 * Covers tapping from the first marked cell to the end of a match. Taps gather a selection; once
 * it is large enough, it breaks at once if it holds no S block, or else arms a beam that waits for
 * commitBlast. Breaking leads on to falls, points, lost lives and the streak that earns an S
 * block. Tests lay a board from text, tap cells and read the published snapshot, or the engine
 * state for values such as the streak. Random answers can be scripted, and the sizes asked for are
 * recorded.
 */
import { describe, expect, it } from 'vitest';
import { HintKey } from '../../models/game-snapshot';
import type { GameController } from '../game-controller';
import { harness, layBoard, picture, stateOf } from './board-fixture.test-helpers';

// Level 11: 8 eggs, 4 colours, three-cell matches. Level 251: four-cell matches.
const plain = 10;

function tapAll(game: GameController, cells: readonly [number, number][]): boolean {
  // Only the last tap's answer is returned, the one that completes the match; it tells whether
  // something began to fall.
  let result = false;
  for (const [r, c] of cells) result = game.tap(r, c);
  return result;
}

describe('selection', () => {
  it('unmarks a marked cell and keeps the hint', () => {
    const h = harness(plain);
    layBoard(h.game, ['1 1 2']);
    h.game.tap(0, 0);
    h.game.tap(0, 2); // restarts on colour 2
    expect(h.game.snap.hint).toBe(HintKey.same);
    h.game.tap(0, 2);
    expect(h.game.snap.selected.size).toBe(0);
    expect(h.game.snap.hint).toBe(HintKey.same);
  });

  it('restarts the selection on another colour', () => {
    const h = harness(plain);
    layBoard(h.game, ['3 3 0']);
    h.game.tap(0, 0);
    h.game.tap(0, 1);
    h.game.tap(0, 2);
    const red = h.game.snap.grid[0]![2]!.id;
    // The two 3s marked before are dropped, and only the cell just tapped stays marked.
    expect([...h.game.snap.selected]).toEqual([red]);
    expect(h.game.snap.hint).toBe(HintKey.same);
  });

  it('answers an egg with the egg hint and marks nothing', () => {
    const h = harness(plain);
    layBoard(h.game, ['1', 'E']);
    h.takePublishes();
    // The tap marks nothing and returns false, yet it publishes once because the hint changes.
    expect(h.game.tap(1, 0)).toBe(false);
    expect(h.takePublishes()).toBe(1);
    expect(h.game.snap).toMatchObject({ hint: 'egg', selected: new Set() });
  });

  it.each([
    ['an empty slot', 0, 3],
    ['a wall', 11, 0],
    ['a row off the board', 12, 0],
    ['a column off the board', 0, 8],
    ['a fraction', 0.5, 0],
  ])('does nothing for %s', (_, row, col) => {
    const h = harness(plain);
    // Ten empty rows after the first put the wall in row 11.
    layBoard(h.game, ['1 1 1', ...new Array(10).fill(''), '#']);
    h.takePublishes();
    expect(h.game.tap(row, col)).toBe(false);
    expect(h.takePublishes()).toBe(0);
  });

  it('keeps S blocks of any colour together and counts cells that left the board', () => {
    const h = harness(plain);
    layBoard(h.game, ['S1 S2 1 3 3 3', 'E']);
    h.game.tap(0, 0);
    h.game.tap(0, 1);
    expect(h.game.snap.selected.size).toBe(2);
    // S1 then the plain 1: one colour, S block included.
    h.game.tap(0, 1);
    h.game.tap(0, 2);
    expect(h.game.snap.selected.size).toBe(2);

    // A lowered column takes its marked cell away; it still counts towards the size.
    const g = harness(plain);
    layBoard(g.game, ['2 2 2 2', 'E']);
    g.game.tap(0, 0);
    // Column 0 ends in an egg, so lowering it clears the marked 2 as well. The selection still
    // counts that cell, and two more taps reach the size of three.
    g.game.pull();
    expect(g.game.snap.selected.size).toBe(1);
    g.game.tap(0, 1);
    expect(tapAll(g.game, [[0, 2]])).toBe(false);
    // Only two cells broke, so the streak did not start.
    expect(picture(g.game.snap)[0]).toBe('. . . 2 . . . .');
    expect(stateOf(g.game).streakCount).toBe(0);
  });
});

describe('breaking', () => {
  it('breaks a plain match, scores its colour and counts it for the colour goal', () => {
    const h = harness(100); // level 101: break 40 blocks of colour 4
    layBoard(h.game, ['4 4 4 1', '1 . 2 .']);
    h.takePublishes();
    const falling = tapAll(h.game, [
      [0, 0],
      [0, 1],
      [0, 2],
    ]);
    // One publish per tap: the third covers the break and the start of the fall together.
    expect(h.takePublishes()).toBe(3);
    expect(falling).toBe(true);
    // 3 x 50 for the match, then 20 + 30 for the two blocks left hanging.
    expect(h.game.snap.score).toBe(200);
    // The match's 150 and the fall's 50 are noted as a single gain.
    expect(h.game.snap.lastGain).toBe(200);
    expect(h.game.snap.goals[1]!.progress).toBe(3);
    expect(h.game.snap.falling.size).toBe(2);
    h.game.finishFall();
    expect(picture(h.game.snap)[1]).toBe('. . . . . . . .');
  });

  it('only cracks fresh ice, notes no column, and still counts for the streak', () => {
    const h = harness(plain);
    // Fresh ice keeps its place when matched, so the 1 below it is still held and nothing falls.
    layBoard(h.game, ['2i2 2i2 2i2 2 2 2', '1 . . 1']);
    tapAll(h.game, [
      [0, 0],
      [0, 1],
      [0, 2],
    ]);
    expect(picture(h.game.snap).slice(0, 2)).toEqual(['2i1 2i1 2i1 2 2 2 . .', '1 . . 1 . . . .']);
    expect(h.game.snap.score).toBe(0);
    expect(stateOf(h.game).streakCount).toBe(1);
    // Cracked ice breaks; the second match of colour 2 in a row earns an S block.
    tapAll(h.game, [
      [0, 0],
      [0, 1],
      [0, 2],
    ]);
    // The second match removes the cracked blocks, and one of the three remaining 2s turns into
    // the S block.
    expect(picture(h.game.snap)[0]).toBe('. . . S2 2 2 . .');
  });

  it('grants an S block after two plain matches of one colour, drawing among the candidates', () => {
    const h = harness(plain);
    // The first match starts a streak on colour 0. The second takes the other three plain 0s of
    // row 0, so any candidate must come from row 1.
    layBoard(h.game, ['0 0 0 0 0 0 0b2 S0', '3 3 3 0 0 0i1 3']);
    tapAll(h.game, [
      [0, 0],
      [0, 1],
      [0, 2],
    ]);
    h.game.finishFall();
    // Forgets earlier draws, so the list holds only what the second match asks for.
    h.random.asked.length = 0;
    // The next draw answers 1, which picks the second candidate, the block at (1, 4).
    h.random.push(1);
    tapAll(h.game, [
      [0, 3],
      [0, 4],
      [0, 5],
    ]);
    // Candidates: the 0s now falling at (1,3) and (1,4) count; bomb, S and ice do not.
    expect(h.random.asked).toEqual([2]);
    const made = h.game.snap.grid[1]![4]!;
    expect(made.superBlock).toBe(true);
    // The block keeps its id when it becomes an S block, so it is still among the falling ones.
    expect(h.game.snap.falling.has(made.id)).toBe(true);
    expect(stateOf(h.game).streakCount).toBe(0);
  });

  it('leaves the S block waiting for the next row with an open slot when none qualifies', () => {
    const h = harness(plain);
    // The two matches use up all six 2s, so no block of that colour is left to turn into an S
    // block.
    layBoard(h.game, ['2 2 2 2 2 2 1 1']);
    tapAll(h.game, [
      [0, 0],
      [0, 1],
      [0, 2],
    ]);
    tapAll(h.game, [
      [0, 3],
      [0, 4],
      [0, 5],
    ]);
    expect(stateOf(h.game).pendingSuperColor).toBe(2);
    // With 1 ms left, a single 100 ms frame brings the next row.
    stateOf(h.game).leftMs = 1;
    h.game.onFrame(100);
    // makeRow gives the waiting S block the first open slot and sets its colour to 2.
    expect(picture(h.game.snap)[0]).toBe('S2 0 0 0 0 0 0 0');
    expect(stateOf(h.game).pendingSuperColor).toBeNull();
  });

  it('restarts the streak on another colour in between', () => {
    const h = harness(plain);
    layBoard(h.game, ['0 0 0 1 1 1 0 0', '3 3 3 3 3 3 0 3']);
    // The colours broken are 0, 1 and 0 again, so two matches of colour 0 are not in a row and the
    // last one starts a new streak at 1.
    const matches: [number, number][][] = [
      [
        [0, 0],
        [0, 1],
        [0, 2],
      ],
      [
        [0, 3],
        [0, 4],
        [0, 5],
      ],
      [
        [0, 6],
        [0, 7],
        [1, 6],
      ],
    ];
    for (const cells of matches) {
      tapAll(h.game, cells);
      if (h.game.snap.falling.size) h.game.finishFall();
    }
    expect(h.game.snap.grid.flat().some((c) => c?.superBlock)).toBe(false);
    expect(stateOf(h.game)).toMatchObject({
      streakColor: 0,
      streakCount: 1,
      pendingSuperColor: null,
    });
  });

  it('costs a life when breaking the block above an egg, unless the shield is armed', () => {
    const lose = harness(plain);
    layBoard(lose.game, ['2 2 2 1', 'E 3']);
    // The id is read before the taps, while the egg still stands on the board.
    const egg = lose.game.snap.grid[1]![0]!.id;
    tapAll(lose.game, [
      [0, 0],
      [0, 1],
      [0, 2],
    ]);
    expect(lose.game.snap).toMatchObject({ lifeLost: true, hint: 'fell', lives: 4, score: 0 });
    expect(lose.game.snap.falling.has(egg)).toBe(true);

    const saved = harness(plain);
    // The shield anchors the first egg under the gap, and that egg then holds the second egg and
    // the 1 below it. The 3 in column 1 has no such hold and falls.
    layBoard(saved.game, ['2 2 2 1', 'E 3', 'E', '1']);
    saved.game.protectEgg();
    tapAll(saved.game, [
      [0, 0],
      [0, 1],
      [0, 2],
    ]);
    expect(picture(saved.game.snap).slice(0, 4)).toEqual([
      '. . . 1 . . . .',
      'Ea 3 . . . . . .',
      'E . . . . . . .',
      '1 . . . . . . .',
    ]);
    expect(saved.game.snap.lifeLost).toBe(false);
    expect(stateOf(saved.game).shield).toBe(false);
    // Three 2s bring 90 points and the falling 3 brings 40.
    expect(saved.game.snap.score).toBe(3 * 30 + 40);
  });

  it('releases an anchored egg when a break leaves a gap above it', () => {
    const h = harness(plain);
    // An anchor holds only while there is no new gap above it. Breaking row 1 opens one over the
    // egg, which loses its anchor and falls with no shield armed.
    layBoard(h.game, ['1 1 1', '2 2 2', 'Ea', '3 3 3']);
    tapAll(h.game, [
      [1, 0],
      [1, 1],
      [1, 2],
    ]);
    expect(h.game.snap).toMatchObject({ lifeLost: true, hint: 'fell' });
  });

  it('still updates the streak of a break that cost a life, but records no points', () => {
    const h = harness(plain);
    layBoard(h.game, ['2 2 2 2 2 2 2', '3 3 3 E']);
    // Set by hand so that the coming match is the second in a row of colour 2 and earns an S
    // block.
    stateOf(h.game).streakColor = 2;
    stateOf(h.game).streakCount = 1;
    h.random.asked.length = 0;
    tapAll(h.game, [
      [0, 3],
      [0, 4],
      [0, 5],
    ]);
    expect(h.game.snap).toMatchObject({ lifeLost: true, score: 0 });
    // Four 2s remain in row 0, in columns 0, 1, 2 and 6, so the S block is still drawn among 4
    // although the life is gone.
    expect(h.random.asked).toEqual([4]);
  });
});

describe('beams', () => {
  it('wipes a colour from a selection holding an S block; the last S block is the source', () => {
    const h = harness(plain);
    layBoard(h.game, ['S2 2 2 S2 1', 'E 1 2i2 2 1', '3']);
    h.takePublishes();
    expect(
      tapAll(h.game, [
        [0, 0],
        [0, 1],
        [0, 2],
      ]),
    ).toBe(false);
    expect(h.takePublishes()).toBe(3);
    const snap = h.game.snap;
    // The source is the S block in column 3, which was not tapped: it belongs to the wiped colour
    // and comes last on the board.
    expect(snap.beamFrom).toBe(snap.grid[0]![3]!.id);
    // Six blocks have colour 2: four in row 0 and two in row 1, the fresh ice included.
    expect(snap.beamTargets.size).toBe(6);
    expect(snap.beamSerial).toBe(1);
    expect(snap.selected.size).toBe(0);

    // Armed: the clock, taps and lowering wait.
    expect(h.game.onFrame(100)).toBe(false);
    // A waiting beam holds the board still, so the targets shown are the ones that commitBlast
    // breaks.
    expect(h.game.tap(0, 4)).toBe(false);
    h.game.pull();
    h.game.colorBlast(1);
    expect(h.takePublishes()).toBe(0);

    h.game.commitBlast();
    expect(h.takePublishes()).toBe(1);
    // The egg below the broken S block floats down instead of costing a life.
    expect(h.game.snap.lifeLost).toBe(false);
    expect(h.game.snap.goals[0]!.progress).toBe(1);
    expect(h.game.snap.chicks).toBe(1);
    // A record gives a running number, the column, the row, the unit within the egg and the egg's
    // value.
    expect(h.game.snap.parachutes).toEqual([[1, 0, 1, 0, 1]]);
    expect(picture(h.game.snap).slice(0, 3)).toEqual([
      '. . . . 1 . . .',
      '. 1 2i1 . 1 . . .',
      '3 . . . . . . .',
    ]);
    // Five 2s break (fresh ice cracks); 3, 1 and the cracked 2 fall; the egg floats down.
    expect(h.game.snap.score).toBe(5 * 30 + 40 + 20 + 30 + 100);
    expect(h.game.snap.falling.size).toBe(3);
    expect(stateOf(h.game).blastsDone).toBe(1);
    // The first commit used up the armed beam, so a second one neither acts nor publishes.
    h.game.commitBlast();
    expect(h.takePublishes()).toBe(0);
  });

  it('arms nothing for a colour that is not on the board', () => {
    const h = harness(plain);
    layBoard(h.game, ['1 1 2']);
    h.game.colorBlast(3);
    // The serial still moves on, but with no target nothing is armed, so the clock keeps running
    // and the next frame takes off 100 ms.
    expect(h.game.snap).toMatchObject({ beamSerial: 1, beamFrom: null });
    expect(stateOf(h.game).blastArmed).toBe(false);
    expect(h.game.onFrame(100)).toBe(false);
    expect(h.game.snap.leftMs).toBe(h.game.snap.rowMs - 100);
  });

  it('clears the board with S blocks only: eggs collected at once, the rest falls', () => {
    const h = harness(102); // level 103: two colour blasts wanted as well
    layBoard(h.game, ['S0 S1 S2 1 W', '2 . E 3', ...new Array(9).fill(''), '. . . . . #']);
    tapAll(h.game, [
      [0, 0],
      [0, 1],
      [0, 2],
    ]);
    // Five cells in row 0 and three in row 1; the wall is not a target.
    expect(h.game.snap.beamTargets.size).toBe(8);
    expect(h.game.snap.beamFrom).toBe(h.game.snap.grid[0]![0]!.id);
    h.game.commitBlast();
    const snap = h.game.snap;
    // The W counts as two eggs and the E as one, giving 3. A full clear does not count towards the
    // colour blast goal.
    expect(snap.goals).toEqual([
      { kind: 'egg', target: 9, progress: 3, colorIndex: 0 },
      { kind: 'superBlock', target: 2, progress: 0, colorIndex: 0 },
    ]);
    // Two eggs give two chicks, while the records below list three units, two of them for the W in
    // column 4.
    expect(snap.chicks).toBe(2);
    expect(snap.parachutes).toEqual([
      [1, 4, 0, 0, 2],
      [2, 4, 0, 1, 2],
      [3, 2, 1, 0, 1],
    ]);
    // The eight targets less the two eggs, which leave the board at once.
    expect(snap.falling.size).toBe(6);
    // The six blocks bring 150 points and the three egg units 300.
    expect(snap.score).toBe(10 + 20 + 30 + 20 + 30 + 40 + 300);
    h.game.finishFall();
    // With spaces and empty slots stripped from the picture, only the wall is left.
    expect(picture(h.game.snap).flat().join(' ').replace(/[ .]/g, '')).toBe('#');
  });

  it('wipes a colour instead when S blocks and a plain block are marked', () => {
    const h = harness(plain);
    layBoard(h.game, ['S1 S2 1 1 2']);
    tapAll(h.game, [
      [0, 0],
      [0, 1],
    ]);
    // The plain 1 joins S1's colour; the selection holds S blocks, so colour 1 is wiped.
    h.game.tap(0, 2);
    const ids = h.game.snap.grid[0]!.map((c) => c?.id);
    // The 1 in column 3 is hit although it was not tapped, while the marked S2 is left out because
    // its colour differs.
    expect(new Set(h.game.snap.beamTargets)).toEqual(new Set([ids[0], ids[2], ids[3]]));
    expect(h.game.snap.beamFrom).toBe(ids[0]);
    expect(stateOf(h.game).clearArmed).toBe(false);
  });

  it('needs four cells in the hard series', () => {
    const h = harness(260);
    layBoard(h.game, ['3 3 3 3 1']);
    tapAll(h.game, [
      [0, 0],
      [0, 1],
      [0, 2],
    ]);
    // Three marked cells of one colour stay marked here; the fourth tap breaks them.
    expect(h.game.snap.selected.size).toBe(3);
    h.game.tap(0, 3);
    expect(picture(h.game.snap)[0]).toBe('. . . . 1 . . .');
  });
});

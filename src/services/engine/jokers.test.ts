/*
 * Checks the jokers through the game controller: when they are accepted, what they change and how
 * often they publish. Boards are laid from text, and takePublishes gives the number of publishes
 * since it was last asked, so tests call it once beforehand to drop those from the setup. The
 * cases cover a fall in progress, the cut joker's scoring and settling, and the time after a lost
 * life.
 */
import { describe, expect, it } from 'vitest';
import type { GameController } from '../game-controller';
import { harness, layBoard, picture, stateOf } from './board-fixture.test-helpers';

const plain = 10; // level 11: 8 eggs, 4 colours

/** A board with a fall under way: the 3 below the broken row hangs loose. */
function fallingBoard(game: GameController): void {
  // The 3 hangs under the first 2 and comes loose when the three 2s break, while the last 1 stands
  // under the block with the token and stays held.
  layBoard(game, ['2 2 2 1t2', '3 . . 1']);
  game.tap(0, 0);
  game.tap(0, 1);
  game.tap(0, 2);
}

describe('jokers', () => {
  it('accepts the shield and the slow joker during a fall but refuses a colour blast', () => {
    const h = harness(plain);
    fallingBoard(h.game);
    expect(h.game.snap.falling.size).toBe(1);
    h.takePublishes();
    h.game.colorBlast(1);
    expect(h.takePublishes()).toBe(0);
    h.game.protectEgg();
    h.game.protectEgg(); // a second shield acts and changes nothing
    h.game.slowDown();
    // Two shields and one slow joker make three publishes, even though the second shield changes
    // nothing.
    expect(h.takePublishes()).toBe(3);
    expect(stateOf(h.game)).toMatchObject({ shield: true, slowRows: 5 });
  });

  it('answers a token during a fall, and -1 without publishing where there is none', () => {
    const h = harness(plain);
    fallingBoard(h.game);
    h.takePublishes();
    // Slot (0, 0) was emptied by the match, and row 12 lies just below the last row, 11.
    expect(h.game.takeToken(0, 0)).toBe(-1);
    expect(h.game.takeToken(12, 0)).toBe(-1);
    expect(h.takePublishes()).toBe(0);
    const id = h.game.snap.grid[0]![3]!.id;
    expect(h.game.takeToken(0, 3)).toBe(2);
    expect(h.takePublishes()).toBe(1);
    // Taking the token leaves the block itself in place, with the same id and colour; only its
    // token goes to -1, so a second try finds none.
    expect(h.game.snap.grid[0]![3]).toMatchObject({ id, token: -1, color: 1 });
    expect(h.game.takeToken(0, 3)).toBe(-1);
  });

  it.each([
    ['an egg', 1, 0],
    ['a wall', 11, 0],
    ['an S block', 0, 1],
    ['a bomb', 0, 2],
    ['an ice block', 0, 3],
    ['a cracked ice block', 0, 4],
    ['an empty slot', 0, 6],
    ['a slot off the board', 0, 8],
  ])('refuses to place a bought S block on %s', (_, row, col) => {
    const h = harness(plain);
    // Two rows, nine empty ones and the last put the wall in row 11, where the table above expects
    // it.
    layBoard(h.game, ['1 S1 1b2 1i2 1i1 1', 'E', ...new Array(9).fill(''), '#']);
    h.takePublishes();
    expect(h.game.placeBoughtSuper(row, col)).toBe(false);
    expect(h.takePublishes()).toBe(0);
  });

  it('places a bought S block on a plain block, keeping its colour and id', () => {
    const h = harness(plain);
    layBoard(h.game, ['1 2t0']);
    const before = h.game.snap.grid[0]![1]!;
    expect(h.game.placeBoughtSuper(0, 1)).toBe(true);
    expect(h.game.snap.grid[0]![1]).toMatchObject({
      id: before.id,
      color: 2,
      superBlock: true,
      token: 0,
    });
  });
});

describe('the cut joker', () => {
  it('cut(11) takes only the bottom row, where fresh ice cracks', () => {
    const h = harness(plain);
    // The first line and these ten fill rows 0 to 10, so the last line is the bottom row, 11.
    const rows = new Array(10).fill('1 1 1');
    layBoard(h.game, ['1 1 1', ...rows, '2 2i2 2i1']);
    h.game.cut(11);
    // The plain 2 and the cracked one are removed; the fresh one only goes from 2 to 1 and stays
    // held by the column above it.
    expect(picture(h.game.snap)[11]).toBe('. 2i1 . . . . . .');
    expect(picture(h.game.snap)[10]).toBe('1 1 1 . . . . .');
    expect(h.game.snap.score).toBe(0);
  });

  it('cut(0) empties the board but for walls and fresh ice, which then falls', () => {
    const h = harness(100); // level 101: colour goal on colour 4
    layBoard(h.game, ['4 4 1i2 E', '4 . 4', ...new Array(9).fill(''), '#']);
    h.game.cut(0);
    const snap = h.game.snap;
    expect(picture(snap)[0]).toBe('. . 1i1 . . . . .');
    expect(picture(snap)[11]).toBe('# . . . . . . .');
    // Four blocks of colour 4 were cut; the cut egg scores, the blocks do not.
    expect(snap.goals[1]!.progress).toBe(4);
    expect(snap.score).toBe(100);
    expect(snap.goals[0]!.progress).toBe(1);
    expect(snap.chicks).toBe(1);
    // Row 0 always holds, so nothing falls.
    expect(snap.falling.size).toBe(0);
  });

  it('counts a twin egg twice and lets cut-loose blocks fall without points', () => {
    const h = harness(plain);
    // From row 1 down the cut removes 3, W, 1 and 3 and cracks the fresh ice. The W is worth two
    // eggs, hence 200 points and two chicks. The cracked 2 still touches the 2 in row 0, so
    // nothing falls.
    layBoard(h.game, ['1 2', '3 2i2', 'W 1', '. 3']);
    h.game.cut(1);
    const snap = h.game.snap;
    expect(snap).toMatchObject({ score: 200, chicks: 2, lifeLost: false });
    expect(snap.goals[0]!.progress).toBe(2);
    expect(picture(snap).slice(0, 3)).toEqual([
      '1 2 . . . . . .',
      '. 2i1 . . . . . .',
      '. . . . . . . .',
    ]);
    expect(snap.falling.size).toBe(0);
    const lower = harness(plain);
    layBoard(lower.game, ['1 2', '3 2', '3 2i2', '. 3']);
    lower.game.cut(1);
    // The cracked ice at (2, 1) hangs below the cut and falls; it scores nothing.
    expect(lower.game.snap.score).toBe(0);
    expect(lower.game.snap.falling.size).toBe(1);
  });

  it.each([12, -1, 2.5])('does nothing for row %s', (row) => {
    const h = harness(plain);
    h.takePublishes();
    // cutFrom loops from the row it is given, so such rows have to be turned away before it runs,
    // and without a publish.
    h.game.cut(row);
    expect(h.takePublishes()).toBe(0);
  });

  it('wins at once when the cut eggs reach the goal, and settles nothing after', () => {
    const h = harness(0); // level 1: one egg
    // The cut takes the one egg the goal needs, and checkWin runs before settling, so cutFrom then
    // skips settleLoose.
    layBoard(h.game, ['1 1', '2 2i2', 'E 1']);
    h.game.cut(1);
    expect(h.game.snap).toMatchObject({ won: true, running: false, hint: 'done', score: 100 });
    expect(h.game.snap.falling.size).toBe(0);
  });
});

describe('after a life loss', () => {
  function lostRun() {
    const h = harness(plain);
    // Breaking the 2s drops the egg in column 0 and costs the life. The three 1s, the 3 and the
    // token block below it stay behind for the tests that follow.
    layBoard(h.game, ['2 2 2 1 1 1', 'E . . 3 . .', '. . . 1t3 . .']);
    h.game.tap(0, 0);
    h.game.tap(0, 1);
    h.game.tap(0, 2);
    h.game.finishFall();
    expect(h.game.snap.lifeLost).toBe(true);
    h.takePublishes();
    return h;
  }

  it('still takes colour blasts, slow and shield, but records no points', () => {
    const h = lostRun();
    h.game.slowDown();
    h.game.protectEgg();
    // Arming the blast is one publish and committing it another, so the three counted next are
    // slow, shield and the arming.
    h.game.colorBlast(1);
    expect(h.takePublishes()).toBe(3);
    h.game.commitBlast();
    expect(h.takePublishes()).toBe(1);
    expect(h.game.snap.score).toBe(0);
    expect(picture(h.game.snap)[0]).toBe('. . . . . . . .');
    expect(h.game.snap.won).toBe(false);
  });

  it('refuses cut, tokens and bought S blocks', () => {
    const h = lostRun();
    h.game.cut(0);
    // Slot (2, 3) does hold a token and (0, 3) a plain block, so it is the lost life that refuses
    // them, not the slots.
    expect(h.game.takeToken(2, 3)).toBe(-1);
    expect(h.game.placeBoughtSuper(0, 3)).toBe(false);
    expect(h.takePublishes()).toBe(0);
  });
});

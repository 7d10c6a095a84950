/*
 * Plays many seeded random games through the controller and checks the board after each move. One
 * generator picks levels, lives and moves, while each controller gets its own seeded source, so a
 * failure can be replayed. After a move the publish count is compared with what the move
 * announced, then the new snapshot goes through the structural checks, which return the first
 * broken rule as text or null.
 */
import { describe, expect, it } from 'vitest';
import { HintKey } from '../../models/game-snapshot';
import type { GameSnapshot } from '../../models/game-snapshot';
import { GameController } from '../game-controller';
import { maxParachutes } from './outcomes';
import { describeSnapshot, randomMove } from './random-play.test-helpers';
import { seededRandom } from './seeded-random';
import { levelCount } from '../../models/levels';

/**
 * Includes the id as well as the position, as in "7@11,0", so a wall swapped for another cell in
 * the same slot also shows up.
 */
function wallsOf(s: GameSnapshot): string {
  return s.grid
    .flatMap((row, r) => row.flatMap((c, col) => (c?.wall ? [`${c.id}@${r},${col}`] : [])))
    .join(' ');
}

/** Plain checks: the loop runs too often for the matcher's bookkeeping. */
function problemWith(snap: GameSnapshot, walls: string, lives: number): string | null {
  if (snap.grid.length !== 12) return 'the grid lost its 12 rows';
  const ids = new Set<number>();
  for (const row of snap.grid) {
    if (row.length !== snap.cols) return 'a row lost its width';
    for (const cell of row) {
      if (!cell) continue;
      if (ids.has(cell.id)) return `id ${cell.id} appears twice`;
      ids.add(cell.id);
    }
  }
  if (wallsOf(snap) !== walls) return 'a wall moved';
  if (snap.parachutes.length > maxParachutes) return 'too many parachute records';
  if (snap.lives > lives) return 'lives rose';
  // The row clock says why a new row cannot make cells fall; a rule change that lets it must say so.
  if (snap.hint === HintKey.newRow) return 'a new row made cells fall';
  return null;
}

describe('random play', () => {
  it('keeps the board sound after every operation of many games', () => {
    const pick = seededRandom(20251219);
    for (let game = 0; game < 250; game++) {
      // The first 20 games step evenly through indexes 0 to 475; later ones draw any level.
      const levelIndex = game < 20 ? game * 25 : pick.nextInt(levelCount);
      const controller = new GameController(
        levelIndex,
        1 + pick.nextInt(5),
        pick.nextInt(4) === 0,
        {
          random: seededRandom(game * 7919 + 1),
        },
      );
      let publishes = 0;
      controller.addListener(() => publishes++);
      const walls = wallsOf(controller.snap);
      const kept: [GameSnapshot, string][] = [];
      let lives = controller.snap.lives;
      for (let step = 0; step < 300; step++) {
        const before = controller.snap;
        const move = randomMove(controller, pick);
        const where = `level ${levelIndex}, game ${game}, step ${step}: ${move.name}`;
        // Reset for each step, so the count covers this move alone.
        publishes = 0;
        try {
          move.run();
        } catch (error) {
          expect.fail(`${where} threw ${String(error)}`);
        }
        const snap = controller.snap;
        if (publishes !== (move.acts ? 1 : 0)) expect.fail(`${where} published ${publishes} times`);
        if (publishes === 0 && snap !== before) expect.fail(`${where} changed snap silently`);
        const problem = problemWith(snap, walls, lives);
        if (problem) expect.fail(`${where}: ${problem}`);
        // The limit follows the count down: after a drop from 3 to 2, a return to 3 fails.
        lives = snap.lives;
        if (step % 9 === 0) kept.push([snap, describeSnapshot(snap)]);
      }
      // Compared only after the last step, so a later move that writes into an already published
      // grid or cell is caught.
      for (const [snap, text] of kept) {
        if (describeSnapshot(snap) !== text)
          expect.fail(`game ${game}: a published snapshot changed`);
      }
    }
  }, 60_000);
});

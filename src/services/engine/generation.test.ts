import { describe, expect, it } from 'vitest';
import { levels } from '../../models/levels';
import { GameController } from '../game-controller';
import { harness, picture, ScriptedRandom, stateOf } from './board-fixture.test-helpers';
import { seededRandom } from './seeded-random';
import { levelCount } from '../../models/levels';

/** Brings the next row at once. */
function nextRow(game: GameController): void {
  stateOf(game).leftMs = 1;
  game.onFrame(100);
}

function wallColumns(game: GameController): number[] {
  const bottom = game.snap.grid[11]!;
  return bottom.flatMap((cell, c) => (cell?.wall ? [c] : []));
}

describe('construction', () => {
  it('has its first snapshot ready without notifying anyone', () => {
    const h = harness(0);
    expect(h.takePublishes()).toBe(0);
    expect(h.game.snap.hint).toBe('pull');
    expect(h.game.snap.leftMs).toBe(2300);
    expect(h.game.snap.grid).toHaveLength(12);
    expect(h.game.snap.grid[0]!.every((cell) => cell && cell.color !== null)).toBe(true);
  });

  it('refuses a level index outside the catalogue', () => {
    expect(() => new GameController(levelCount, 5, false)).toThrow(RangeError);
    expect(() => new GameController(-1, 5, false)).toThrow(RangeError);
  });

  it('draws a row column by column, then the S block of row 1', () => {
    // Level 3: one bomb, S blocks in rows 1, 6, 11, a token every sixth row from row 3.
    const h = harness(2, { script: [0, 1, 2, 3, 0, 1, 2, 3, 5] });
    expect(h.random.asked).toEqual([4, 4, 4, 4, 4, 4, 4, 4, 8]);
    expect(picture(h.game.snap)[0]).toBe('0 1 2 3 0 S1 2 3');
    expect(h.game.snap.grid[0]!.map((c) => c!.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('gives a bomb, a token (slot then kind) and an egg away from the bomb, in that order', () => {
    const h = harness(2);
    const eight = [4, 4, 4, 4, 4, 4, 4, 4];
    h.random.asked.length = 0;
    h.random.push(...new Array(8).fill(0), 2);
    nextRow(h.game); // row 2: bomb over the 8 open slots
    expect(h.random.asked).toEqual([...eight, 8]);
    expect(picture(h.game.snap)[0]).toBe('0 0 0b4 0 0 0 0 0');

    h.random.asked.length = 0;
    h.random.push(...new Array(8).fill(0), 4, 3);
    nextRow(h.game); // row 3: token slot, then its kind
    expect(h.random.asked).toEqual([...eight, 8, 4]);
    expect(picture(h.game.snap)[0]).toBe('0 0 0 0 0t3 0 0 0');

    h.random.asked.length = 0;
    h.random.push(...new Array(8).fill(0), 2);
    nextRow(h.game); // row 4: the egg avoids column 2, which holds the bomb
    expect(h.random.asked).toEqual([...eight, 7]);
    const top = h.game.snap.grid[0]!;
    expect(top[3]!.egg).toBe(true);
    // The block the egg replaced spent its id; the egg takes the next one.
    const ids = top.map((c) => c!.id);
    expect(ids[3]).toBe(Math.max(...ids));
    expect(ids.filter((id) => id !== ids[3])).toHaveLength(7);
  });

  it('draws ice k times over the remaining open slots, removing each drawn slot', () => {
    // Level 71: three bombs and ice on the four-row beat, up to three ice blocks a row.
    const h = harness(70);
    nextRow(h.game); // row 2: the bomb goes to column 0
    nextRow(h.game); // row 3: a token
    h.random.asked.length = 0;
    // Colours, the egg over the 7 bomb-free columns (index 1: column 2), then three ice draws.
    h.random.push(...new Array(8).fill(1), 1, 2, 0, 2);
    nextRow(h.game);
    expect(h.random.asked).toEqual([6, 6, 6, 6, 6, 6, 6, 6, 7, 7, 6, 5]);
    // Open slots [0, 1, 3, 4, 5, 6, 7]: draw 2 takes column 3, then 0 takes 0, then 2 takes 5.
    expect(picture(h.game.snap)[0]).toBe('1i2 1 E 1i2 1 1i2 1 1');
  });

  it('places no bomb into a column that holds an egg', () => {
    // Level 6: two bombs, period 4.
    const rng = seededRandom(9);
    for (let run = 0; run < 30; run++) {
      const game = new GameController(5 + (run % 2) * 250, 5, true, { random: rng });
      for (let i = 0; i < 14 && game.snap.running && !game.snap.lifeLost; i++) {
        nextRow(game);
        const grid = game.snap.grid;
        for (let c = 0; c < game.snap.cols; c++) {
          const column = grid.map((row) => row[c]);
          const eggs = column.filter((cell) => cell?.egg).length;
          const bombs = column.filter((cell) => cell && cell.bomb > 0).length;
          // Every column may hold a bomb only on a fully bombed board, which 2 bombs never make.
          expect(eggs > 0 && bombs > 0).toBe(false);
        }
        if (game.snap.falling.size > 0) game.finishFall();
      }
    }
  });

  it('level 1 brings its only egg with row 5 and no S blocks, walls or tokens', () => {
    const game = new GameController(0, 5, true, { random: seededRandom(3) });
    const seen = { eggs: [] as number[], supers: 0, tokens: 0 };
    for (let n = 2; n <= 13; n++) {
      nextRow(game);
      if (game.snap.falling.size > 0) game.finishFall();
      const top = game.snap.grid[0]!;
      if (top.some((c) => c?.egg)) seen.eggs.push(n);
      seen.supers += top.filter((c) => c?.superBlock).length;
      seen.tokens += top.filter((c) => c && c.token >= 0).length;
    }
    expect(seen).toEqual({ eggs: [5], supers: 0, tokens: 0 });
    expect(wallColumns(game)).toEqual([]);
  });

  it.each([
    [1, [1, 6, 11]],
    [11, [1, 5, 9, 13]],
    [250, []],
  ])('level index %i hands out S blocks in rows %j', (index, rows) => {
    const game = new GameController(index, 5, true, { random: seededRandom(5) });
    const found: number[] = game.snap.grid[0]!.some((c) => c?.superBlock) ? [1] : [];
    // Row 13 is the last before the first column overflows into the floor.
    for (let n = 2; n <= 13; n++) {
      nextRow(game);
      if (game.snap.falling.size > 0) game.finishFall();
      if (game.snap.grid[0]!.some((c) => c?.superBlock)) found.push(n);
    }
    expect(found).toEqual(rows);
  });

  it('plays the hard series with four-cell matches and slower rows', () => {
    const game = new GameController(250, 5, true);
    expect(game.snap.rowMs).toBe(2500);
    expect(stateOf(game).matchSize).toBe(4);
  });
});

describe('walls', () => {
  it('draws the wall columns first, then one height per column in the order chosen', () => {
    const walls = new ScriptedRandom([3, 0, 3, 1]);
    const seeds: number[] = [];
    const game = new GameController(4, 5, false, {
      random: new ScriptedRandom(),
      seededRandom: (seed) => {
        seeds.push(seed);
        return walls;
      },
    });
    expect(seeds).toEqual([4 * 17 + 3]);
    // Column 3 first (removing 2..4), then column 0 from [0, 1, 5, 6, 7]; heights 2 and 1.
    expect(walls.asked).toEqual([8, 5, 4, 4]);
    const pic = picture(game.snap);
    expect(pic[10]).toBe('. . . # . . . .');
    expect(pic[11]).toBe('# . . # . . . .');
  });

  it('never stands side by side, stays the same on replay and differs in the hard series', () => {
    let differ = 0;
    for (let index = 0; index < levelCount; index++) {
      const a = wallColumns(new GameController(index, 5, false));
      expect(wallColumns(new GameController(index, 5, false))).toEqual(a);
      for (let i = 1; i < a.length; i++) expect(a[i]! - a[i - 1]!).toBeGreaterThan(1);
      if (index < 250) {
        const hard = new GameController(index + 250, 5, false);
        if (
          picture(hard.snap).slice(9).join() !==
          picture(new GameController(index, 5, false).snap)
            .slice(9)
            .join()
        )
          differ++;
      }
    }
    expect(differ).toBeGreaterThan(50);
  });

  it('gives level 5 two wall columns of heights from 1, 1, 1, 2', () => {
    const game = new GameController(4, 5, false);
    expect(wallColumns(game)).toHaveLength(2);
    const pic = picture(game.snap);
    expect(pic.slice(0, 10).join(' ')).not.toContain('#');
  });
});

describe('prefilled columns', () => {
  const fillLevel = 50; // level 51: heights 2..3, three empty columns, S block in row 1

  it('shuffles the candidates, draws heights and keeps the S block out of empty columns', () => {
    // Row 1: colours, then the S block in slot 0. Shuffle of the 7 other columns (i = 6..1).
    const script = [...new Array(8).fill(0), 0, 0, 0, 0, 0, 0, 0];
    const h = harness(fillLevel, { script });
    const asked = h.random.asked;
    expect(asked.slice(0, 15)).toEqual([6, 6, 6, 6, 6, 6, 6, 6, 8, 7, 6, 5, 4, 3, 2]);
    // Candidates [1..7] shuffled by always drawing 0: [2, 3, 4, 5, 6, 7, 1]; empty: 2, 3, 4.
    const heights = [0, 1, 2, 3, 4, 5, 6, 7].map(
      (c) => h.game.snap.grid.filter((row) => row[c]).length,
    );
    expect(heights.filter((x) => x === 0)).toHaveLength(3);
    expect(heights[0]).toBeGreaterThan(0);
    expect(h.game.snap.grid[0]![0]!.superBlock).toBe(true);
  });

  it('never starts with every filled column at one height', () => {
    // All height draws 1 (height 3): the lowest filled column drops to fillMin.
    const script = [...new Array(15).fill(0), 1, 1, 1, 1, 1];
    const h = harness(fillLevel, { script });
    const heights = [0, 1, 2, 3, 4, 5, 6, 7].map(
      (c) => h.game.snap.grid.filter((row) => row[c]).length,
    );
    expect(heights).toEqual([2, 3, 0, 0, 0, 3, 3, 3]);
    for (let seed = 0; seed < 50; seed++) {
      const game = new GameController(fillLevel, 5, false, { random: seededRandom(seed) });
      const filled = [0, 1, 2, 3, 4, 5, 6, 7]
        .map((c) => game.snap.grid.filter((row) => row[c]).length)
        .filter((x) => x > 0);
      expect(new Set(filled).size).toBeGreaterThan(1);
      const s = game.snap.grid[0]!.findIndex((c) => c?.superBlock);
      expect(s).toBeGreaterThanOrEqual(0);
    }
  });

  it('keeps the designs of the catalogue consistent with the prefill rules', () => {
    for (const def of levels) if (def.fillMax > 0) expect(def.emptyCols).toBeLessThan(def.cols);
  });
});

/*
 * Builds the blocks and walls a level puts on its board. The steps share one EngineState: they
 * take cell ids from its counter, and makeRow also spends its bomb, ice and S block budgets. Walls
 * draw from a generator seeded by the level index, while rows and the prefill draw from the
 * state's running random source, so adding or reordering a draw there changes what comes after it.
 * makeRow only returns its row; prefillColumns expects that first row to be in the grid already.
 */
import { bombStart, Cell, freshIce } from '../../models/cell';
import { boardRows } from '../../models/game-snapshot';
import { jokerKinds } from '../../models/joker-kind';
import type { EngineState } from './engine-state';
import type { RandomSource } from './random-source';

/** Levels 40..50 (and 290..300) bring walls whatever their design says. */
const wallRangeStart = 39;
const wallRangeEnd = 49;

/** Lays the walls on the floor; they come from the level's own seeded generator. */
export function buildWalls(s: EngineState, seeded: (seed: number) => RandomSource): void {
  const { def, design, cols } = s;
  const inRange = design >= wallRangeStart && design <= wallRangeEnd;
  if (!inRange && !def.walls && def.wallLevel < 0) return;
  // An explicit wallLevel wins, then the offset within the wall range, then the last digit of the
  // design. Design 42 without a wallLevel gives 42 - 39 = 3.
  const w = def.wallLevel >= 0 ? def.wallLevel : inRange ? design - wallRangeStart : design % 10;
  // With 8 columns and w = 3 this asks for min(4, 1 + 2) = 3 wall columns. Half the columns,
  // rounded up, is the most that fit without two being neighbours.
  const wanted = Math.min(Math.ceil(cols / 2), Math.floor(w / 2) + 2);
  const random = seeded(s.levelIndex * 17 + 3);

  let candidates = Array.from({ length: cols }, (_, c) => c);
  const chosen: number[] = [];
  // The draw can end short of the wanted number: in 8 columns, picking 1, 4 and 6 leaves no
  // candidate for a fourth.
  while (chosen.length < wanted && candidates.length > 0) {
    const col = candidates[random.nextInt(candidates.length)]!;
    chosen.push(col);
    // Two wall columns never stand side by side.
    candidates = candidates.filter((c) => Math.abs(c - col) > 1);
  }

  // Repeated entries weight the draw: for w from 3 to 6, heights 1 and 2 come up two times in five
  // and height 3 once.
  const heights = w > 6 ? [1, 2, 2, 3, 3] : w > 2 ? [1, 1, 2, 2, 3] : [1, 1, 1, 2];
  for (const col of chosen) {
    const h = Math.min(heights[random.nextInt(heights.length)]!, 8);
    for (let r = boardRows - 1; r >= boardRows - h; r--) s.grid[r]![col] = Cell.wall(s.takeId());
  }
  // lowestRow and deliverColumn work from the floors, so these are measured once the walls stand.
  s.measureFloors();
}

/** Columns (ascending) of a row's cells that can still take a bomb, ice or an S block. */
function openSlots(row: readonly Cell[]): number[] {
  const slots: number[] = [];
  for (let c = 0; c < row.length; c++) {
    const cell = row[c]!;
    if (!cell.egg && !cell.superBlock && cell.bomb === 0 && cell.ice === 0) slots.push(c);
  }
  return slots;
}

/**
 * Looks at the board only. The row being made is not in it yet, so openSlots has to cover that
 * row's own cells.
 */
function columnsHolding(s: EngineState, test: (cell: Cell) => boolean): boolean[] {
  const found = new Array<boolean>(s.cols).fill(false);
  for (const row of s.grid) {
    for (let c = 0; c < row.length; c++) {
      const cell = row[c];
      if (cell && test(cell)) found[c] = true;
    }
  }
  return found;
}

const sRowsOfFour: readonly number[] = [1, 5, 9, 13];
const sRowsOfThree: readonly number[] = [1, 6, 11];

/** Makes the next row of blocks; the caller puts it into the board. */
export function makeRow(s: EngineState): Cell[] {
  const { def, design, random, cols } = s;
  s.rowsMade += 1;
  const n = s.rowsMade;
  const row: Cell[] = [];
  for (let c = 0; c < cols; c++) {
    const id = s.takeId();
    row.push(Cell.block(id, random.nextInt(def.colors)));
  }

  // An egg is due in rows 4, 8, 12 and so on, but design 0 gets one only in row 5. It avoids
  // columns that hold a bomb unless there is no other column.
  if ((design !== 0 && n % 4 === 0) || (design === 0 && n === 5)) {
    const bombCols = columnsHolding(s, (cell) => cell.bomb > 0);
    const free: number[] = [];
    for (let c = 0; c < cols; c++) if (!bombCols[c]) free.push(c);
    const col = free.length > 0 ? free[random.nextInt(free.length)]! : random.nextInt(cols);
    // The egg replaces the block and takes a fresh id, so the block's id is left unused.
    row[col] = Cell.egg(s.takeId(), design >= 9 && n % 16 === 0);
  }

  if (s.bombsLeft > 0) {
    // A period of 3 makes rows 2, 5, 8 due, a period of 4 rows 2, 6, 10. When no slot qualifies,
    // bombsLeft stays as it is and a later due row can use it.
    const period = def.iceWaves || def.bombs <= 3 ? 4 : 3;
    if (n >= 2 && (n - 2) % period === 0) {
      const eggCols = columnsHolding(s, (cell) => cell.egg);
      const candidates = openSlots(row).filter((c) => !eggCols[c]);
      if (candidates.length > 0) {
        const col = candidates[random.nextInt(candidates.length)]!;
        row[col] = row[col]!.copyWith({ bomb: bombStart });
        s.bombsLeft -= 1;
      }
    }
  }

  if (s.iceLeft > 0) {
    const due = def.iceWaves
      ? n >= 4 && n % 4 === 0
      : n >= 2 && (n - 2) % (def.ice > 4 ? 3 : 4) === 0;
    if (due) {
      const slots = openSlots(row);
      // Capping by the open slots keeps the splice below from running dry: 5 ice left, 3 per row
      // and 2 slots give 2.
      const k = Math.min(s.iceLeft, def.icePerRow, slots.length);
      for (let i = 0; i < k; i++) {
        const col = slots.splice(random.nextInt(slots.length), 1)[0]!;
        row[col] = row[col]!.copyWith({ ice: freshIce });
        s.iceLeft -= 1;
      }
    }
  }

  const sRows = s.superQuota === 4 ? sRowsOfFour : sRowsOfThree;
  if (s.supersLeft > 0 && sRows.includes(n)) {
    const slots = openSlots(row);
    if (slots.length > 0) {
      const col = slots[random.nextInt(slots.length)]!;
      row[col] = row[col]!.copyWith({ superBlock: true });
      s.supersLeft -= 1;
    }
  }

  // An earned S block that found no place on the board takes the first open slot, without a random
  // draw, and recolours that block. With no open slot it waits for the next row.
  if (s.pendingSuperColor !== null) {
    const slots = openSlots(row);
    if (slots.length > 0) {
      const col = slots[0]!;
      row[col] = row[col]!.copyWith({ color: s.pendingSuperColor, superBlock: true });
      s.pendingSuperColor = null;
    }
  }

  if (design > 0 && n % 6 === 3) {
    const slots = openSlots(row);
    if (slots.length > 0) {
      const col = slots[random.nextInt(slots.length)]!;
      row[col] = row[col]!.copyWith({ token: random.nextInt(jokerKinds.length) });
    }
  }
  return row;
}

/** Starts some columns part-way down the board; once, after the first row is in. */
export function prefillColumns(s: EngineState): void {
  const { def, random, cols, grid } = s;
  if (def.fillMax <= 0) return;

  // The first row's S block never stands in an empty column.
  const candidates: number[] = [];
  for (let c = 0; c < cols; c++) if (!grid[0]![c]?.superBlock) candidates.push(c);
  // Shuffles the candidates in place, so the first emptyCols entries are a random choice without
  // repeats.
  for (let i = candidates.length - 1; i >= 1; i--) {
    const j = random.nextInt(i + 1);
    const t = candidates[i]!;
    candidates[i] = candidates[j]!;
    candidates[j] = t;
  }
  const empty = new Set(candidates.slice(0, def.emptyCols));

  const heights: number[] = [];
  for (let c = 0; c < cols; c++) {
    heights.push(empty.has(c) ? 0 : def.fillMin + random.nextInt(def.fillMax - def.fillMin + 1));
  }
  // Keeps the filled columns from all being level. With heights 2 to 4, if they all came out as 3
  // the first becomes 4; if all as 4, it drops to 2.
  if (def.fillMin < def.fillMax) {
    const filled = heights.filter((h) => h >= 1);
    if (new Set(filled).size < 2) {
      const c = heights.findIndex((h) => h >= 1);
      if (c >= 0) heights[c] = heights[c] === def.fillMax ? def.fillMin : heights[c]! + 1;
    }
  }

  for (let c = 0; c < cols; c++) {
    const h = heights[c]!;
    for (let r = 0; r < boardRows; r++) {
      const cell = grid[r]![c] ?? null;
      if (cell?.wall) continue;
      // Row 0 keeps the blocks it already has, ids included, unless the column is to be empty;
      // only the rows below it get new blocks.
      if (r >= h) grid[r]![c] = null;
      else if (r > 0 || cell === null) {
        const id = s.takeId();
        grid[r]![c] = Cell.block(id, random.nextInt(def.colors));
      }
    }
  }
}

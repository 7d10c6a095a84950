import type { GoalSpec } from './game-snapshot';
import { GoalKind } from './game-snapshot';

/** The constant design of one level. */
export interface LevelDef {
  /** Eggs to collect (the egg goal's target). */
  readonly eggs: number;
  /** Milliseconds between two rows, before the +200 of levels 251..500. */
  readonly rowMs: number;
  readonly cols: number;
  /** Colours 0..colors-1 are used. */
  readonly colors: number;
  readonly bombs: number;
  readonly ice: number;
  /** 0: no curtain; else it falls after this many rows and hides this many top rows. */
  readonly curtainRows: number;
  /** How many further rows the curtain stays down. */
  readonly curtainSpan: number;
  readonly icePerRow: number;
  /** Ice and bombs come on a fixed four-row beat. */
  readonly iceWaves: boolean;
  readonly fillMin: number;
  readonly fillMax: number;
  readonly emptyCols: number;
  readonly walls: boolean;
  /** -1: derived from the level's place; else the wall strength 0..2. */
  readonly wallLevel: number;
}

export const levelCount = 500;
/** Levels from this index on replay the first designs under four-cell matches. */
export const hardSeriesStart = 250;

type Ten = readonly [
  number,
  number,
  number,
  number,
  number,
  number,
  number,
  number,
  number,
  number,
];

const eggsE: Ten = [8, 8, 9, 10, 11, 12, 13, 14, 15, 16];
const colsW: Ten = [8, 8, 8, 8, 8, 8, 9, 9, 9, 10];
const rowA: Ten = [2300, 2260, 2210, 2170, 2120, 2080, 2030, 1990, 1940, 1900];
const rowB: Ten = [2100, 2040, 1990, 1930, 1880, 1820, 1770, 1710, 1660, 1600];
const rowC: Ten = [2100, 2020, 1940, 1870, 1790, 1710, 1630, 1560, 1480, 1400];

type Feature = (p: number) => Partial<LevelDef>;

const bombs =
  (values: Ten): Feature =>
  (p) => ({ bombs: values[p] });
const ice =
  (values: Ten): Feature =>
  (p) => ({ ice: values[p] });
const fill =
  (values: readonly (readonly [number, number, number])[]): Feature =>
  (p) => {
    const [fillMin, fillMax, emptyCols] = values[p] ?? [0, 0, 0];
    return { fillMin, fillMax, emptyCols };
  };

const B1 = bombs([3, 3, 4, 4, 5, 5, 6, 6, 7, 8]);
const B2 = bombs([3, 3, 4, 4, 4, 5, 5, 5, 6, 6]);
const I1 = ice([4, 4, 5, 5, 5, 6, 6, 6, 6, 6]);
const I2 = ice([6, 6, 9, 9, 12, 12, 15, 15, 18, 21]);
const I3 = ice([6, 6, 6, 9, 9, 9, 12, 12, 15, 15]);
const K: Feature = (p) =>
  p < 5 ? { curtainRows: 3, curtainSpan: 3 } : { curtainRows: 4, curtainSpan: 2 };
const F1 = fill([
  [2, 3, 3],
  [2, 3, 3],
  [2, 3, 2],
  [2, 4, 2],
  [2, 4, 2],
  [2, 4, 1],
  [3, 4, 1],
  [3, 4, 1],
  [3, 4, 1],
  [3, 4, 1],
]);
const F2 = fill([
  [2, 3, 2],
  [2, 3, 2],
  [2, 3, 1],
  [2, 3, 1],
  [2, 3, 1],
  [3, 4, 1],
  [3, 4, 1],
  [3, 4, 1],
  [3, 4, 1],
  [3, 4, 1],
]);
const F3 = fill(Array.from({ length: 10 }, () => [2, 3, 0] as const));
const X: Feature = () => ({ icePerRow: 3, iceWaves: true });
const WALLS: Feature = () => ({ walls: true });
const heavy: Feature = () => ({ bombs: 10, ice: 12 });

const base: LevelDef = {
  eggs: 0,
  rowMs: 0,
  cols: 8,
  colors: 6,
  bombs: 0,
  ice: 0,
  curtainRows: 0,
  curtainSpan: 0,
  icePerRow: 1,
  iceWaves: false,
  fillMin: 0,
  fillMax: 0,
  emptyCols: 0,
  walls: false,
  wallLevel: -1,
};

// Levels 1..20 introduce the mechanics one at a time:
// eggs, colours, bombs, ice, curtainRows, curtainSpan, wallLevel.
const openingDecades: readonly (readonly [
  number,
  number,
  number,
  number,
  number,
  number,
  number,
])[] = [
  [1, 4, 0, 0, 0, 0, -1],
  [3, 4, 0, 0, 2, 2, -1],
  [4, 4, 1, 0, 0, 0, -1],
  [5, 4, 0, 2, 0, 0, -1],
  [6, 4, 0, 0, 0, 0, 0],
  [7, 4, 2, 0, 0, 0, -1],
  [8, 4, 0, 3, 0, 0, -1],
  [9, 4, 0, 0, 3, 2, -1],
  [10, 4, 0, 2, 0, 0, 1],
  [11, 4, 1, 2, 2, 2, 2],
  [8, 4, 0, 0, 0, 0, -1],
  [8, 4, 0, 0, 2, 2, -1],
  [9, 4, 1, 0, 0, 0, -1],
  [10, 4, 0, 2, 0, 0, -1],
  [11, 4, 0, 0, 0, 0, -1],
  [12, 5, 0, 0, 0, 0, 0],
  [13, 5, 2, 0, 0, 0, -1],
  [14, 6, 0, 0, 0, 0, -1],
  [15, 6, 0, 3, 0, 0, -1],
  [16, 6, 0, 0, 2, 2, 1],
];

// Decades 3..25 in order: the row-interval sequence and the features.
const laterDecades: readonly (readonly [Ten, readonly Feature[]])[] = [
  [rowA, [bombs([0, 3, 3, 4, 4, 4, 5, 5, 5, 0]), (p) => ({ ice: p === 9 ? 4 : 0 })]],
  [rowA, [I1]],
  [rowA, []],
  [rowB, [F1]],
  [rowB, [K]],
  [rowB, [B1, I2, X]],
  [rowB, [I3, K, X]],
  [rowB, [heavy, X, F3, WALLS]],
  [rowC, [I1, F2]],
  [rowC, [I1, WALLS]],
  [rowC, [B2, WALLS]],
  [rowC, [I1, K]],
  [rowC, [I1, F2, WALLS]],
  [rowC, [K, F2]],
  [rowC, [K, WALLS]],
  [rowC, [I1, K, F2]],
  [rowC, [B2, F2, WALLS]],
  [rowC, [I1, K, WALLS]],
  [rowC, [B1, I2, X, F2]],
  [rowC, [B1, I2, X, WALLS]],
  [rowC, [K, F2, WALLS]],
  [rowC, [B1, I2, X, F2, WALLS]],
  [rowC, [heavy, X, F2, WALLS]],
];

function buildDesigns(): LevelDef[] {
  const designs: LevelDef[] = openingDecades.map(
    ([eggs, colors, b, i, curtainRows, curtainSpan, wallLevel], index) => ({
      ...base,
      eggs,
      colors,
      bombs: b,
      ice: i,
      curtainRows,
      curtainSpan,
      wallLevel,
      rowMs: rowA[index % 10]!,
      cols: colsW[index % 10]!,
    }),
  );
  for (const [rows, features] of laterDecades) {
    for (let p = 0; p < 10; p++) {
      let def: LevelDef = { ...base, eggs: eggsE[p]!, cols: colsW[p]!, rowMs: rows[p]! };
      for (const feature of features) def = { ...def, ...feature(p) };
      designs.push(Object.freeze(def));
    }
  }
  return designs.map((d) => Object.freeze(d));
}

const designs = buildDesigns();

/** All 500 levels by 0-based index; the second 250 repeat the first 250 designs. */
export const levels: readonly LevelDef[] = Object.freeze([...designs, ...designs]);

function levelAt(levelIndex: number): LevelDef {
  const def = Number.isInteger(levelIndex) ? levels[levelIndex] : undefined;
  if (!def) throw new RangeError(`No level with index ${levelIndex}`);
  return def;
}

/** The row interval of a level: the hard series comes 200 ms slower. */
export function rowMsOf(levelIndex: number): number {
  return levelAt(levelIndex).rowMs + (levelIndex >= hardSeriesStart ? 200 : 0);
}

/** The goals of a level beyond its eggs: none, one colour goal or one S-block goal. */
export function extraGoals(levelIndex: number): readonly GoalSpec[] {
  if (!Number.isInteger(levelIndex) || levelIndex < 0 || levelIndex >= levelCount) return [];
  const d = levelIndex % hardSeriesStart;
  if (d < 100) return [];
  const b = d % 10;
  if (b % 3 === 2) {
    return [
      { kind: GoalKind.superBlock, target: Math.min(Math.floor(b / 3) + 2, 4), colorIndex: 0 },
    ];
  }
  return [{ kind: GoalKind.color, target: b < 5 ? 40 : 50, colorIndex: d % levels[d]!.colors }];
}

/** Stars 0..4 for a score; an unknown level rates 0. */
export function starsFor(levelIndex: number, score: number): number {
  if (!(score > 0)) return 0;
  const def = Number.isInteger(levelIndex) ? levels[levelIndex] : undefined;
  if (!def) return 0;
  const r = score / (def.eggs * (def.colors > 4 ? 900 : 650));
  if (r >= 1.3) return 4;
  if (r >= 1.0) return 3;
  if (r >= 0.7) return 2;
  return 1;
}

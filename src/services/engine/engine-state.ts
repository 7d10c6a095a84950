import type { Cell } from '../../models/cell';
import type { GoalSpec, HintKey, ParachuteRecord } from '../../models/game-snapshot';
import { boardRows, HintKey as Hint } from '../../models/game-snapshot';
import type { LevelDef } from '../../models/levels';
import { extraGoals, hardSeriesStart, levels, rowMsOf } from '../../models/levels';
import type { RandomSource } from './random-source';

export type Slot = Cell | null;
export type Grid = Slot[][];

/** The whole mutable state of one level run; the operations live in the sibling modules. */
export class EngineState {
  readonly levelIndex: number;
  readonly design: number;
  readonly matchSize: number;
  readonly rowMs: number;
  readonly unlimited: boolean;
  readonly def: LevelDef;
  readonly random: RandomSource;
  /** Beyond the egg goal: at most one. */
  readonly extraGoal: GoalSpec | null;
  readonly grid: Grid;
  /** Per column: the first row taken by the wall stack (12 without walls). Walls never move. */
  readonly floors: number[];

  nextId = 1;
  rowsMade = 0;
  score = 0;
  lives: number;
  eggsCollected = 0;
  running = true;
  won = false;
  leftMs: number;
  hint: HintKey = Hint.pull;
  readonly selected = new Set<number>();
  readonly falling = new Set<number>();
  fallPending = false;
  chicks = 0;
  gidak = false;
  walkerCol: number | null = null;
  parachutes: ParachuteRecord[] = [];
  parachuteSerial = 0;
  lastGain = 0;
  gainSerial = 0;
  lifeLost = false;
  slowRows = 0;
  shield = false;
  streakColor: number | null = null;
  streakCount = 0;
  pendingSuperColor: number | null = null;
  readonly superQuota: number;
  supersLeft: number;
  bombsLeft: number;
  iceLeft: number;
  readonly brokenByColor = [0, 0, 0, 0, 0, 0];
  blastsDone = 0;
  blastArmed = false;
  beamFrom: number | null = null;
  readonly beamTargets = new Set<number>();
  beamSerial = 0;
  blastColor = 0;
  clearArmed = false;
  curtainDown = false;
  curtainDone = false;
  curtainEnd = 0;

  constructor(levelIndex: number, lives: number, unlimited: boolean, random: RandomSource) {
    const def = Number.isInteger(levelIndex) ? levels[levelIndex] : undefined;
    if (!def) throw new RangeError(`No level with index ${levelIndex}`);
    this.levelIndex = levelIndex;
    this.lives = lives;
    this.unlimited = unlimited;
    this.def = def;
    this.random = random;
    this.design = levelIndex % hardSeriesStart;
    this.matchSize = levelIndex >= hardSeriesStart ? 4 : 3;
    this.rowMs = rowMsOf(levelIndex);
    this.leftMs = this.rowMs;
    this.extraGoal = extraGoals(levelIndex)[0] ?? null;
    this.superQuota = this.design === 0 ? 0 : this.design <= 10 ? 3 : 4;
    this.supersLeft = this.superQuota;
    this.bombsLeft = def.bombs;
    this.iceLeft = def.ice;
    this.grid = Array.from({ length: boardRows }, () => new Array<Slot>(def.cols).fill(null));
    this.floors = new Array<number>(def.cols).fill(boardRows);
  }

  get cols(): number {
    return this.def.cols;
  }

  takeId(): number {
    return this.nextId++;
  }

  /** Whether the run takes moves: the clock, taps and lowering. */
  get playable(): boolean {
    return this.running && !this.fallPending && !this.won && !this.lifeLost && !this.blastArmed;
  }

  /** Progress of the extra goal, if the level has one. */
  extraProgress(goal: GoalSpec): number {
    if (goal.kind === 'color') return this.brokenByColor[goal.colorIndex] ?? 0;
    return this.blastsDone;
  }

  /** Walls of each column from the floor up, scanned once after they are built. */
  measureFloors(): void {
    for (let c = 0; c < this.cols; c++) {
      let floor = boardRows;
      while (floor > 0 && this.grid[floor - 1]![c]?.wall) floor--;
      this.floors[c] = floor;
    }
  }

  /** Finds a cell on the board by id. */
  find(id: number): { row: number; col: number; cell: Cell } | null {
    for (let r = 0; r < boardRows; r++) {
      const row = this.grid[r]!;
      for (let c = 0; c < row.length; c++) {
        const cell = row[c];
        if (cell && cell.id === id) return { row: r, col: c, cell };
      }
    }
    return null;
  }
}

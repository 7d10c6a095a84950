import type { GameSnapshot } from '../models/game-snapshot';
import { boardRows, HintKey } from '../models/game-snapshot';
import { EngineState } from './engine/engine-state';
import { buildWalls, prefillColumns } from './engine/generation';
import { anyReady, deliverColumn, isReady } from './engine/gravity';
import { canTakeSuper, cutFrom, slowJokerRows } from './engine/jokers';
import { commitBeam, tapCell, wipeColor } from './engine/matching';
import { checkWin } from './engine/outcomes';
import type { RandomSource } from './engine/random-source';
import { advanceClock, placeFirstRow } from './engine/row-clock';
import { seededRandom } from './engine/seeded-random';
import { buildSnapshot, clockSnapshot } from './engine/snapshot-builder';
import { unseededRandom } from './engine/unseeded-random';

export type { RandomSource } from './engine/random-source';

export interface GameControllerOptions {
  /** Everything but the walls; unseeded by default. */
  readonly random?: RandomSource;
  /** The walls' generator, seeded per level so that walls stay put across replays. */
  readonly seededRandom?: (seed: number) => RandomSource;
}

type Listener = () => void;

function isSlot(row: number, col: number, cols: number): boolean {
  return (
    Number.isInteger(row) &&
    Number.isInteger(col) &&
    row >= 0 &&
    row < boardRows &&
    col >= 0 &&
    col < cols
  );
}

/**
 * One run of one level. Every operation that acts ends with exactly one publish: the win check,
 * a new immutable snapshot in `snap`, then the listeners. An operation that cannot act changes
 * nothing and publishes nothing.
 */
export class GameController {
  private readonly state: EngineState;
  // Replaced, never changed in place, so a publish can walk it while listeners come and go.
  private listeners: readonly Listener[] = [];
  private current: GameSnapshot;
  private clockOnlyNow = false;

  constructor(
    levelIndex: number,
    lives: number,
    unlimited: boolean,
    options: GameControllerOptions = {},
  ) {
    const s = new EngineState(levelIndex, lives, unlimited, options.random ?? unseededRandom);
    this.state = s;
    buildWalls(s, options.seededRandom ?? seededRandom);
    placeFirstRow(s);
    prefillColumns(s);
    s.hint = HintKey.pull;
    this.current = buildSnapshot(s);
  }

  /** The latest published snapshot. */
  get snap(): GameSnapshot {
    return this.current;
  }

  get unlimited(): boolean {
    return this.state.unlimited;
  }

  /** True only while listeners run for a publish that merely counted the clock down. */
  get clockOnly(): boolean {
    return this.clockOnlyNow;
  }

  /** Some column's lowest cell is an egg, so lowering would deliver it. */
  get canPull(): boolean {
    return anyReady(this.state);
  }

  addListener(fn: Listener): () => void {
    this.listeners = [...this.listeners, fn];
    return () => this.removeListener(fn);
  }

  removeListener(fn: Listener): void {
    const i = this.listeners.indexOf(fn);
    if (i >= 0) this.listeners = this.listeners.filter((_, j) => j !== i);
  }

  onFrame(ms: number): boolean {
    const s = this.state;
    if (!s.playable) return false;
    if (advanceClock(s, ms) === 'idle') {
      this.publish(true);
      return false;
    }
    this.publish();
    return s.fallPending;
  }

  finishFall(): void {
    const s = this.state;
    if (!s.fallPending) return;
    for (const row of s.grid) {
      for (let c = 0; c < row.length; c++) {
        const cell = row[c];
        if (cell && s.falling.has(cell.id)) row[c] = null;
      }
    }
    s.falling.clear();
    s.fallPending = false;
    this.publish();
  }

  arriveChick(): void {
    const s = this.state;
    s.walkerCol = null;
    s.chicks += 1;
    s.gidak = true;
    this.publish();
  }

  clearGidak(): void {
    this.state.gidak = false;
    this.publish();
  }

  /** Lowers every column whose lowest cell is an egg. Always answers false. */
  pull(): boolean {
    const s = this.state;
    if (!s.playable) return false;
    let delivered = false;
    for (let c = 0; c < s.cols; c++) {
      if (!isReady(s, c)) continue;
      deliverColumn(s, c);
      delivered = true;
    }
    if (!delivered) s.hint = HintKey.noCol;
    this.publish();
    return false;
  }

  /** Marks, unmarks or breaks. Answers whether cells are falling after a plain break. */
  tap(row: number, col: number): boolean {
    const s = this.state;
    if (!s.playable || !isSlot(row, col, s.cols)) return false;
    const cell = s.grid[row]![col];
    if (!cell || cell.wall) return false;
    const falling = tapCell(s, row, col);
    this.publish();
    return falling;
  }

  commitBlast(): void {
    const s = this.state;
    if (!s.blastArmed) return;
    commitBeam(s);
    this.publish();
  }

  /** Egg shield: the next egg that would fall stays anchored in place. */
  protectEgg(): void {
    const s = this.state;
    if (!s.running || s.won || s.blastArmed) return;
    s.shield = true;
    this.publish();
  }

  /** The next five row intervals are a second longer; uses add up. */
  slowDown(): void {
    const s = this.state;
    if (!s.running || s.won || s.blastArmed) return;
    s.slowRows += slowJokerRows;
    this.publish();
  }

  /** Arms a beam over every block of the colour, as an S block would. */
  colorBlast(color: number): void {
    const s = this.state;
    if (!s.running || s.won || s.fallPending || s.blastArmed) return;
    wipeColor(s, color);
    this.publish();
  }

  /** Scissors from the row down to the floor. */
  cut(row: number): void {
    const s = this.state;
    if (!s.running || s.won || s.lifeLost || s.fallPending || s.blastArmed) return;
    if (!Number.isInteger(row) || row < 0 || row >= boardRows) return;
    cutFrom(s, row);
    this.publish();
  }

  /** Collects the joker token of a cell; answers its kind, or -1 when there is none. */
  takeToken(row: number, col: number): number {
    const s = this.state;
    if (!s.running || s.won || s.lifeLost || s.blastArmed || !isSlot(row, col, s.cols)) return -1;
    const cell = s.grid[row]![col];
    if (!cell || cell.token < 0) return -1;
    s.grid[row]![col] = cell.copyWith({ token: -1 });
    this.publish();
    return cell.token;
  }

  /** Turns a plain block into an S block from the player's stock. */
  placeBoughtSuper(row: number, col: number): boolean {
    const s = this.state;
    if (!s.running || s.won || s.lifeLost || s.fallPending || s.blastArmed) return false;
    if (!isSlot(row, col, s.cols) || !canTakeSuper(s, row, col)) return false;
    const cell = s.grid[row]![col]!;
    s.grid[row]![col] = cell.copyWith({ superBlock: true });
    this.publish();
    return true;
  }

  private publish(clockOnly = false): void {
    const s = this.state;
    const wasWon = s.won;
    checkWin(s);
    this.current =
      clockOnly && s.won === wasWon ? clockSnapshot(this.current, s) : buildSnapshot(s);
    this.clockOnlyNow = clockOnly;
    try {
      for (const fn of this.listeners) fn();
    } finally {
      this.clockOnlyNow = false;
    }
  }
}

// Test-only: lays out boards and scripts chance for engine tests. Not part of the engine.
import { Cell } from '../../models/cell';
import type { GameSnapshot } from '../../models/game-snapshot';
import { GameController } from '../game-controller';
import type { EngineState } from './engine-state';
import type { RandomSource } from './random-source';
import { buildSnapshot } from './snapshot-builder';

/** Answers the given values in turn (then 0), and records every `max` it was asked for. */
export class ScriptedRandom implements RandomSource {
  readonly asked: number[] = [];
  private readonly values: number[];

  constructor(values: readonly number[] = []) {
    this.values = [...values];
  }

  push(...values: number[]): void {
    this.values.push(...values);
  }

  nextInt(max: number): number {
    this.asked.push(max);
    const v = this.values.shift() ?? 0;
    if (v < 0 || v >= max) throw new Error(`scripted ${v} is outside 0..${max - 1}`);
    return v;
  }
}

/** The controller's private state, for fixtures only. */
export function stateOf(game: GameController): EngineState {
  return (game as unknown as { state: EngineState }).state;
}

/**
 * One slot of a picture: "." empty, "#" wall, "E" egg, "W" twin egg, or a colour digit with
 * optional marks: "S" S block, "b3" bomb at 3, "i2" ice, "t1" token of kind 1, "a" anchored.
 */
function parseSlot(text: string, id: number): Cell | null {
  if (text === '.') return null;
  if (text === '#') return Cell.wall(id);
  const anchored = text.includes('a');
  if (text.startsWith('E') || text.startsWith('W')) {
    return new Cell({ id, egg: true, twin: text.startsWith('W'), anchored });
  }
  const color = Number(/\d/.exec(text)?.[0] ?? NaN);
  if (Number.isNaN(color)) throw new Error(`bad slot ${text}`);
  const mark = (key: string, fallback: number) => {
    const m = new RegExp(`${key}(\\d)`).exec(text);
    return m ? Number(m[1]) : fallback;
  };
  return new Cell({
    id,
    color,
    anchored,
    superBlock: text.includes('S'),
    bomb: mark('b', 0),
    ice: mark('i', 0),
    token: mark('t', -1),
  });
}

/**
 * Replaces the board with a picture: rows from row 0 down, slots split by spaces; missing rows
 * are empty. Cells get fresh ids in grid order. `snap` is rebuilt without a publish.
 */
export function layBoard(game: GameController, rows: readonly string[]): void {
  const s = stateOf(game);
  for (let r = 0; r < 12; r++) {
    const slots = (rows[r] ?? '').trim().split(/\s+/).filter(Boolean);
    for (let c = 0; c < s.cols; c++) {
      s.grid[r]![c] = parseSlot(slots[c] ?? '.', s.nextId);
      if (s.grid[r]![c]) s.nextId += 1;
    }
  }
  s.measureFloors();
  resnap(game);
}

/** Rebuilds `snap` after a fixture changed the state directly. */
export function resnap(game: GameController): void {
  (game as unknown as { current: GameSnapshot }).current = buildSnapshot(stateOf(game));
}

/** The board as a picture in the notation of `layBoard` (bombs, ice and tokens included). */
export function picture(snap: GameSnapshot): string[] {
  return snap.grid.map((row) =>
    row
      .map((cell) => {
        if (!cell) return '.';
        if (cell.wall) return '#';
        if (cell.egg) return (cell.twin ? 'W' : 'E') + (cell.anchored ? 'a' : '');
        return (
          (cell.superBlock ? 'S' : '') +
          String(cell.color) +
          (cell.bomb ? `b${cell.bomb}` : '') +
          (cell.ice ? `i${cell.ice}` : '') +
          (cell.token >= 0 ? `t${cell.token}` : '') +
          (cell.anchored ? 'a' : '')
        );
      })
      .join(' '),
  );
}

export interface Harness {
  readonly game: GameController;
  readonly random: ScriptedRandom;
  /** Publishes since the last `takePublishes`. */
  takePublishes(): number;
}

/** A controller on a scripted stream (0 once the script runs out), counting its publishes. */
export function harness(
  levelIndex: number,
  options: { lives?: number; unlimited?: boolean; script?: readonly number[] } = {},
): Harness {
  const random = new ScriptedRandom(options.script);
  const game = new GameController(levelIndex, options.lives ?? 5, options.unlimited ?? false, {
    random,
  });
  let publishes = 0;
  game.addListener(() => publishes++);
  return {
    game,
    random,
    takePublishes() {
      const n = publishes;
      publishes = 0;
      return n;
    },
  };
}

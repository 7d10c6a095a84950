// The playtest bot of the engine benchmark: a greedy player on a seeded stream in virtual time,
// through the level run the play screen uses (its clock, follow-up calls and run record). The
// benchmark times it; the run records' tests replay what it won.

import type { GameSnapshot } from '../src/models/game-snapshot';
import { frameMs, LevelRun } from '../src/services/level-run';
import type { RunRecord } from '../src/services/runs/run-record';
import { VirtualTimers } from './virtual-timers';

export interface BotGame {
  readonly won: boolean;
  readonly score: number;
  readonly record: RunRecord;
}

const THINK_MS = 300; // the bot acts about three times a second, like a quick player
const MAX_GAME_MS = 15 * 60 * 1000;

export interface Timing {
  rowFrames: number[];
  breakingTaps: number[];
  ops: number;
  opNanos: number;
}

export function newTiming(): Timing {
  return { rowFrames: [], breakingTaps: [], ops: 0, opNanos: 0 };
}

function timed<T>(timing: Timing, fn: () => T): { value: T; micros: number } {
  const t0 = process.hrtime.bigint();
  const value = fn();
  const nanos = Number(process.hrtime.bigint() - t0);
  timing.ops += 1;
  timing.opNanos += nanos;
  return { value, micros: nanos / 1000 };
}

/** Chooses the cells of the next match, or null when there is nothing worth marking. */
export function planMatch(snap: GameSnapshot, matchSize: number): [number, number][] | null {
  const byColor = new Map<number, [number, number][]>();
  const supers: [number, number][] = [];
  for (let r = 0; r < snap.grid.length; r++) {
    const row = snap.grid[r]!;
    for (let c = 0; c < row.length; c++) {
      const cell = row[c];
      if (!cell || cell.wall || cell.egg || cell.color === null) continue;
      if (snap.falling.has(cell.id)) continue;
      if (cell.superBlock) supers.push([r, c]);
      const list = byColor.get(cell.color) ?? [];
      list.push([r, c]);
      byColor.set(cell.color, list);
    }
  }
  const safe = ([r, c]: [number, number]): boolean => {
    for (let below = r + 1; below < snap.grid.length; below++) {
      const cell = snap.grid[below]![c];
      if (cell && !cell.wall) return false;
    }
    return true;
  };
  const hasEggBelow = ([r, c]: [number, number]): boolean => {
    for (let below = r + 1; below < snap.grid.length; below++) {
      if (snap.grid[below]![c]?.egg) return true;
    }
    return false;
  };
  // An S block with partners wipes a whole colour and brings eggs down safely.
  for (const s of supers) {
    const color = snap.grid[s[0]]![s[1]]!.color!;
    const partners = (byColor.get(color) ?? []).filter((p) => p[0] !== s[0] || p[1] !== s[1]);
    if (partners.length >= matchSize - 1) return [s, ...partners.slice(0, matchSize - 1)];
  }
  let best: [number, number][] | null = null;
  for (const cells of byColor.values()) {
    const plain = cells.filter(([r, c]) => !snap.grid[r]![c]!.superBlock);
    if (plain.length < matchSize) continue;
    if (!best || plain.length > best.length) best = plain;
  }
  if (!best) return null;
  const ranked = [...best].sort(
    (a, b) => Number(safe(b)) - Number(safe(a)) || Number(hasEggBelow(a)) - Number(hasEggBelow(b)),
  );
  return ranked.slice(0, matchSize);
}

/** Every so many thoughts the bot with jokers plays the next one: slow, shield, blast, cut. */
const jokerEvery = 15;

// The bot starts with five lives and never leaves; it uses no jokers unless `jokers` says so (the
// stored runs' golden test wants their rules covered too).
export function playLevel(
  levelIndex: number,
  seed: number,
  timing: Timing = newTiming(),
  jokers = false,
): BotGame {
  const timers = new VirtualTimers();
  const run = new LevelRun({
    levelIndex,
    timers,
    seeds: () => ({ rowSeed: seed }),
  });
  const game = run.begin(5, false);
  run.startClock();
  const matchSize = levelIndex >= 250 ? 4 : 3;
  let nextThink = THINK_MS;
  const playing = (): boolean => game.snap.running && !game.snap.lifeLost;
  // As the play screen takes a touch: a token is collected, anything else is tapped.
  const touch = (r: number, c: number) => {
    if (game.takeToken(r, c) === -1) game.tap(r, c);
  };

  let thoughts = 0;
  const useJoker = (n: number): void => {
    const s = game.snap;
    if (n % 4 === 0) game.slowDown();
    else if (n % 4 === 1) game.protectEgg();
    else if (n % 4 === 2) {
      const color = s.grid.flat().find((cell) => cell && !cell.egg && cell.color !== null)?.color;
      if (color !== undefined && color !== null) game.colorBlast(color);
    } else game.cut(s.grid.length - 2);
  };

  while (playing() && timers.nowMs < MAX_GAME_MS) {
    {
      const before = game.snap;
      const { micros } = timed(timing, () => timers.advance(frameMs));
      if (game.snap.leftMs > before.leftMs) timing.rowFrames.push(micros);
    }
    if (timers.nowMs < nextThink || !playing()) continue;
    nextThink = timers.nowMs + THINK_MS;
    thoughts += 1;
    if (jokers && thoughts % jokerEvery === 0) {
      useJoker(thoughts / jokerEvery);
      continue;
    }
    if (game.canPull) {
      timed(timing, () => game.pull());
      continue;
    }
    const plan = planMatch(game.snap, matchSize);
    if (!plan) continue;
    for (const [r, c] of plan) {
      const before = game.snap;
      const { micros } = timed(timing, () => touch(r, c));
      const after = game.snap;
      const broke = before.selected.size === matchSize - 1 && after.selected.size === 0;
      if (broke && after !== before) timing.breakingTaps.push(micros);
      if (!playing()) break;
    }
  }
  const record = run.record!;
  run.dispose();
  return { won: game.snap.won, score: game.snap.score, record };
}

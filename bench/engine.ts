// Engine benchmark and playtest bot: a greedy bot plays every level a few times on seeded
// streams in virtual time, through the level run the play screen uses (its clock and follow-up
// calls), so the figures include what the run does per change. Prints figures only.
//
//   npm run bench             (3 runs per level)
//   npm run bench -- --runs 1 (quicker)

import { GameController } from '../src/services/game-controller';
import { seededRandom } from '../src/services/engine/seeded-random';
import { frameMs, LevelRun } from '../src/services/level-run';
import { levels } from '../src/models/levels';
import type { GameSnapshot } from '../src/models/game-snapshot';
import { VirtualTimers } from './virtual-timers';

const THINK_MS = 300; // the bot acts about three times a second, like a quick player
/**
 * Counted in virtual time: a game still going after 900,000 ms is stopped, and whatever its
 * snapshot says about winning is what counts.
 */
const MAX_GAME_MS = 15 * 60 * 1000;

/**
 * One object gathers the figures of all the games in a run. The two lists hold microseconds per
 * sample, while opNanos is a running total in nanoseconds over every timed call, sampled or not.
 */
interface Timing {
  rowFrames: number[];
  breakingTaps: number[];
  ops: number;
  opNanos: number;
}

/**
 * The subtraction is done on bigints and only the small difference becomes a Number, so no
 * precision is lost to a large clock reading.
 */
function timed<T>(timing: Timing, fn: () => T): { value: T; micros: number } {
  const t0 = process.hrtime.bigint();
  const value = fn();
  const nanos = Number(process.hrtime.bigint() - t0);
  timing.ops += 1;
  timing.opNanos += nanos;
  return { value, micros: nanos / 1000 };
}

/** Chooses the cells of the next match, or null when there is nothing worth marking. */
function planMatch(snap: GameSnapshot, matchSize: number): [number, number][] | null {
  // The lists here include S blocks as well as plain tiles, filled from the top row down. Falling
  // cells are left out, as are walls, eggs and cells without a colour.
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
  // A higher row index is further down the board. A cell is safe when nothing but walls or gaps
  // lies under it in its column.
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
    // The S block is dropped from its own colour's list by position, since the scan put it in
    // both. With a match size of 3, two partners are enough.
    const partners = (byColor.get(color) ?? []).filter((p) => p[0] !== s[0] || p[1] !== s[1]);
    if (partners.length >= matchSize - 1) return [s, ...partners.slice(0, matchSize - 1)];
  }
  let best: [number, number][] | null = null;
  for (const cells of byColor.values()) {
    // Plain matches leave S blocks unspent for the branch above. The strict comparison below means
    // that, on a tie, the colour met first in the scan wins.
    const plain = cells.filter(([r, c]) => !snap.grid[r]![c]!.superBlock);
    if (plain.length < matchSize) continue;
    if (!best || plain.length > best.length) best = plain;
  }
  if (!best) return null;
  // Safe cells come first; among equals, those without an egg beneath. The sort is stable, so
  // remaining ties keep top-to-bottom order.
  const ranked = [...best].sort(
    (a, b) => Number(safe(b)) - Number(safe(a)) || Number(hasEggBelow(a)) - Number(hasEggBelow(b)),
  );
  return ranked.slice(0, matchSize);
}

// The bot starts with five lives, uses no jokers and never leaves.
function playOne(levelIndex: number, seed: number, timing: Timing): boolean {
  const timers = new VirtualTimers();
  const run = new LevelRun({
    levelIndex,
    timers,
    newController: (index, lives, unlimited) =>
      new GameController(index, lives, unlimited, { random: seededRandom(seed) }),
  });
  const game = run.begin(5, false);
  run.startClock();
  // The index is zero-based, so matches of four begin with the 251st level.
  const matchSize = levelIndex >= 250 ? 4 : 3;
  let nextThink = THINK_MS;
  const playing = (): boolean => game.snap.running && !game.snap.lifeLost;
  // As the play screen takes a touch: a token is collected, anything else is tapped.
  const touch = (r: number, c: number) => {
    if (game.takeToken(r, c) === -1) game.tap(r, c);
  };

  while (playing() && timers.nowMs < MAX_GAME_MS) {
    {
      const before = game.snap;
      const { micros } = timed(timing, () => timers.advance(frameMs));
      // The time left only goes down between rows, so a rise across one tick marks the tick that
      // brought a row.
      if (game.snap.leftMs > before.leftMs) timing.rowFrames.push(micros);
    }
    // The tick just run may have ended the game, hence the second check before the bot acts.
    if (timers.nowMs < nextThink || !playing()) continue;
    nextThink = timers.nowMs + THINK_MS;
    // A pull uses up the whole turn; the next match is planned a think interval later, on the
    // changed board.
    if (game.canPull) {
      timed(timing, () => game.pull());
      continue;
    }
    const plan = planMatch(game.snap, matchSize);
    if (!plan) continue;
    // All taps of a plan fall at the same virtual moment, so no clock tick can move the board
    // between them. A tap may still end the game, which cuts the plan short.
    for (const [r, c] of plan) {
      const before = game.snap;
      const { micros } = timed(timing, () => touch(r, c));
      const after = game.snap;
      // With a match size of 3, the selection going from two cells to none is the sign of a break.
      const broke = before.selected.size === matchSize - 1 && after.selected.size === 0;
      if (broke && after !== before) timing.breakingTaps.push(micros);
      if (!playing()) break;
    }
  }
  const won = game.snap.won;
  run.dispose();
  return won;
}

function percentile(values: number[], p: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  // For 200 samples p99 reads index 198. The clamp keeps p = 100 inside the array.
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

function main(): void {
  const runsArg = process.argv.indexOf('--runs');
  const runs = runsArg >= 0 ? Number(process.argv[runsArg + 1]) : 3;
  const timing: Timing = { rowFrames: [], breakingTaps: [], ops: 0, opNanos: 0 };
  const wins = new Array<number>(Math.ceil(levels.length / 50)).fill(0);
  let peakHeap = 0;
  const started = process.hrtime.bigint();
  for (let level = 0; level < levels.length; level++) {
    for (let run = 0; run < runs; run++) {
      // The seed depends only on level and run, so repeated benchmarks play the same streams:
      // level index 2, run 1 gives 15838 + 104729 + 1 = 120568.
      if (playOne(level, level * 7919 + run * 104729 + 1, timing))
        wins[Math.floor(level / 50)]! += 1;
    }
    if (level % 25 === 0) peakHeap = Math.max(peakHeap, process.memoryUsage().heapUsed);
  }
  const wallSeconds = Number(process.hrtime.bigint() - started) / 1e9;
  const mib = (bytes: number): string => (bytes / 1024 / 1024).toFixed(1);

  console.log(
    `games: ${levels.length * runs} (${runs} per level), wall time ${wallSeconds.toFixed(1)} s`,
  );
  // Only the time inside timed calls is divided here; the bot's planning and each game's set-up
  // count towards wall time alone.
  console.log(
    `engine operations: ${timing.ops}, ${Math.round(timing.ops / (timing.opNanos / 1e9))} per second of engine time`,
  );
  console.log(
    `clock tick bringing a row (engine and level run): median ${percentile(timing.rowFrames, 50).toFixed(1)} µs, p99 ${percentile(timing.rowFrames, 99).toFixed(1)} µs (${timing.rowFrames.length} samples)`,
  );
  console.log(
    `tap that breaks (engine and level run): median ${percentile(timing.breakingTaps, 50).toFixed(1)} µs, p99 ${percentile(timing.breakingTaps, 99).toFixed(1)} µs (${timing.breakingTaps.length} samples)`,
  );
  console.log(
    `heap used: ${mib(process.memoryUsage().heapUsed)} MiB now, ${mib(peakHeap)} MiB peak sampled`,
  );
  console.log('bot win rate per block of 50 levels:');
  wins.forEach((w, i) => {
    const from = i * 50 + 1;
    // The last block may be short: with 120 levels and 3 runs, the third block has 20 × 3 = 60
    // games, not 150.
    const count = Math.min(50, levels.length - i * 50) * runs;
    console.log(
      `  levels ${String(from).padStart(3)}-${String(from + 49).padStart(3)}: ${((100 * w) / count).toFixed(0).padStart(3)} %`,
    );
  });
}

main();

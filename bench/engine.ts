// Engine benchmark and playtest bot: a greedy bot plays every level a few times on seeded
// streams in virtual time, through the level run the play screen uses (its clock and follow-up
// calls), so the figures include what the run does per change. Prints figures only.
//
//   npm run bench             (3 runs per level)
//   npm run bench -- --runs 1 (quicker)

import { levels } from '../src/models/levels';
import { benchArguments, positiveNumber } from './arguments';
import { newTiming, playLevel } from './bot';
import { percentile } from './percentile';

const ascending = (values: readonly number[]) => [...values].sort((a, b) => a - b);

function main(): void {
  const runs = positiveNumber(benchArguments({ runs: { type: 'string' } }).runs, 3);
  const timing = newTiming();
  const wins = new Array<number>(Math.ceil(levels.length / 50)).fill(0);
  let peakHeap = 0;
  const started = process.hrtime.bigint();
  for (let level = 0; level < levels.length; level++) {
    for (let run = 0; run < runs; run++) {
      if (playLevel(level, level * 7919 + run * 104729 + 1, timing).won)
        wins[Math.floor(level / 50)]! += 1;
    }
    if (level % 25 === 0) peakHeap = Math.max(peakHeap, process.memoryUsage().heapUsed);
  }
  const wallSeconds = Number(process.hrtime.bigint() - started) / 1e9;
  const mib = (bytes: number): string => (bytes / 1024 / 1024).toFixed(1);

  console.log(
    `games: ${levels.length * runs} (${runs} per level), wall time ${wallSeconds.toFixed(1)} s`,
  );
  console.log(
    `engine operations: ${timing.ops}, ${Math.round(timing.ops / (timing.opNanos / 1e9))} per second of engine time`,
  );
  console.log(
    `clock tick bringing a row (engine and level run): median ${percentile(ascending(timing.rowFrames), 50).toFixed(1)} µs, p99 ${percentile(ascending(timing.rowFrames), 99).toFixed(1)} µs (${timing.rowFrames.length} samples)`,
  );
  console.log(
    `tap that breaks (engine and level run): median ${percentile(ascending(timing.breakingTaps), 50).toFixed(1)} µs, p99 ${percentile(ascending(timing.breakingTaps), 99).toFixed(1)} µs (${timing.breakingTaps.length} samples)`,
  );
  console.log(
    `heap used: ${mib(process.memoryUsage().heapUsed)} MiB now, ${mib(peakHeap)} MiB peak sampled`,
  );
  console.log('bot win rate per block of 50 levels:');
  wins.forEach((w, i) => {
    const from = i * 50 + 1;
    const count = Math.min(50, levels.length - i * 50) * runs;
    console.log(
      `  levels ${String(from).padStart(3)}-${String(from + 49).padStart(3)}: ${((100 * w) / count).toFixed(0).padStart(3)} %`,
    );
  });
}

main();

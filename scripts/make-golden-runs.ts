// Writes the stored runs the golden test replays: wins of the engine benchmark's bot (some with
// jokers) across the catalogue's kinds of level. Run it when the rules' version goes up:
//
//   npx tsx scripts/make-golden-runs.ts

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { playLevel } from '../bench/bot';
import { rulesVersion } from '../src/services/engine/rules-version';
import type { RunRecord } from '../src/services/runs/run-record';

// Tutorial, walls, bombs and ice, a colour goal, an S-block goal, the second series' four-block
// matches, and the curtain late in both series.
const levels = [1, 6, 12, 25, 42, 60, 96, 120, 180, 240, 260, 300, 380, 470];

const runs: RunRecord[] = [];
for (const [i, level] of levels.entries()) {
  const jokers = i % 2 === 1;
  for (let seed = 1000 + level; ; seed++) {
    const game = playLevel(level - 1, seed, undefined, jokers);
    if (game.won) {
      runs.push(game.record);
      break;
    }
  }
}
const file = join(import.meta.dirname, `../src/services/runs/golden-runs.v${rulesVersion}.json`);
writeFileSync(file, JSON.stringify(runs) + '\n');
const withJokers = runs.filter((r) =>
  r.calls.some((c) => ['slow', 'shield', 'blast', 'cut'].includes(c[0])),
);
console.log(`${runs.length} runs (${withJokers.length} with jokers) written to ${file}`);

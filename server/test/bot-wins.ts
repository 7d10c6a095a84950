// Real wins to send: the engine benchmark's bot plays a level until it wins, and the level run
// records it, as the game does.
import { playLevel } from '../../bench/bot';
import type { RunRecord } from '../../src/services/runs/run-record';

const wins = new Map<string, RunRecord>();

/** The bot's first win of level `level` (1-based) from seed `seed` on; the same every time. */
export function botWin(level: number, seed = 1): RunRecord {
  const key = `${level}:${seed}`;
  const known = wins.get(key);
  if (known) return known;
  for (let s = seed; s < seed + 500; s++) {
    const game = playLevel(level - 1, s);
    if (game.won) {
      wins.set(key, game.record);
      return game.record;
    }
  }
  throw new Error(`the bot wins no game of level ${level}`);
}

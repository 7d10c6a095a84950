import { createHash } from 'node:crypto';
import type { RunCall, RunRecord } from '../../src/services/runs/run-record';

/**
 * The hash a replayed run is known by. It covers the play alone: the level, the seeds and the calls
 * that move the game, so that a copy of another player's record with a held tick added, ticks split
 * differently or other lives claimed (none of which changes a win) is still the same run.
 */
export function runHash(record: RunRecord): string {
  const play: RunCall[] = [];
  for (const call of record.calls) {
    if (call[0] !== 'frame') {
      play.push(call);
      continue;
    }
    if (call[1] === 0) continue;
    const last = play[play.length - 1];
    if (last?.[0] === 'frame') play[play.length - 1] = ['frame', last[1], last[2] + call[2]];
    else play.push(call);
  }
  const text = JSON.stringify([record.rules, record.level, record.rowSeed, record.wallSeed, play]);
  return createHash('sha256').update(text).digest('base64url');
}

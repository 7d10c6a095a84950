/*
 * Holds replay to account from both sides: wins played by the bench bot must replay to the score
 * they were played at, and records altered after a win must be refused for the expected reason.
 * Both sides pass a record through JSON and `readRunRecord` before `replayRun`, so a refusal may
 * come from reading or from replaying. The altered records are built from one shared win, which is
 * also checked untouched, so that a refusal can be put down to the change made. The time limit is
 * tested on `replayRun` directly.
 */
import { describe, expect, it } from 'vitest';
import { playLevel } from '../../../bench/bot';
import { levelCount } from '../../models/levels';
import { rulesVersion } from '../engine/rules-version';
import type { ReplayVerdict } from './replay-run';
import { replayRun } from './replay-run';
import type { RunCall, RunRecord } from './run-record';
import { readRunRecord, runLimits } from './run-record';

/** The bot's first win from `seed` on, on level index `index`. */
function botWin(index: number, seed = 1): RunRecord {
  // There is no upper bound: the search relies on the bot winning this level at some seed.
  for (let s = seed; ; s++) {
    const game = playLevel(index, s);
    if (game.won) return game.record;
  }
}

/** A record as it travels: JSON out, read back as the server reads it. */
function travelled(record: unknown): ReturnType<typeof readRunRecord> {
  return readRunRecord(JSON.parse(JSON.stringify(record)));
}

function verdictOf(record: unknown): ReplayVerdict {
  const read = travelled(record);
  // A reading refusal takes the shape of a replay verdict, so the cases below can expect either in
  // the same way.
  return 'refusal' in read ? { ok: false, refusal: read.refusal } : replayRun(read.record);
}

describe('the bot’s wins replay to the same result', () => {
  it('1,000 wins recorded by the level run, 0 mismatches', () => {
    const mismatches: string[] = [];
    let wins = 0;
    for (let game = 0; wins < 1000; game++) {
      // Steps through the levels out of order: with 500 levels, game 14 gives 518 % 500 = 18,
      // which is level 19. As 37 and 500 share no factor, 500 games in a row visit each level
      // once.
      const index = (game * 37) % levelCount;
      const played = playLevel(index, game * 104729 + 11);
      // A lost game doesn't count towards the 1,000, so the loop plays as many games as that
      // takes.
      if (!played.won) continue;
      wins += 1;
      expect(played.record).toMatchObject({ rules: rulesVersion, level: index + 1, won: true });
      const verdict = verdictOf(played.record);
      if (!verdict.ok || verdict.score !== played.score) {
        // Collected instead of asserted here, so a failure lists every level and game that
        // differs.
        mismatches.push(`level ${index + 1} game ${game}: ${JSON.stringify(verdict)}`);
      }
    }
    expect(mismatches).toEqual([]);
    // A thousand played levels and their replays: seconds on a quiet machine, more on a busy one.
  }, 180_000);
});

describe('a forged or tampered record is refused', () => {
  const win = botWin(5);
  // Only the calls change; the claimed win and score stay, so the replay has to find the
  // contradiction itself.
  const withCalls = (calls: readonly RunCall[]): RunRecord => ({ ...win, calls });
  const lastTapAt = win.calls.findLastIndex((c) => c[0] === 'tap');
  // What a tampered tap runs into first depends on the board: a refused call or a lost run.
  const refusedOrLost = expect.stringMatching(/^(refused|lost)$/) as unknown as string;
  // Each entry is a test name, the record and the expected refusal. In the ticks case the first
  // entry holds exactly the limit and the second adds one, so ticks must be summed across entries.
  const cases: [string, unknown, string][] = [
    ['not an object', [win], 'malformed'],
    ['a score one higher', { ...win, score: win.score + 1 }, 'score'],
    ['a score one lower', { ...win, score: win.score - 1 }, 'score'],
    ['a loss claimed', { ...win, won: false }, 'lost'],
    ['another row seed', { ...win, rowSeed: win.rowSeed + 1 }, refusedOrLost],
    ['another level', { ...win, level: win.level + 1 }, refusedOrLost],
    ['level 0', { ...win, level: 0 }, 'malformed'],
    ['level 501', { ...win, level: levelCount + 1 }, 'malformed'],
    ['an unknown rules version', { ...win, rules: rulesVersion + 1 }, 'rules'],
    ['a score of 2^53', { ...win, score: 2 ** 53 }, 'malformed'],
    ['six lives', { ...win, lives: 6 }, 'malformed'],
    ['a seed past 32 bits', { ...win, rowSeed: 2 ** 32 }, 'malformed'],
    ['a wall seed that is not a number', { ...win, wallSeed: '1' }, 'malformed'],
    ['no calls', withCalls([]), 'lost'],
    ['the winning call left out', withCalls(win.calls.slice(0, -1)), 'lost'],
    ['a call after the win', withCalls([...win.calls, ['frame', 100, 1]]), 'refused'],
    ['an unknown call', withCalls([['teleport'] as unknown as RunCall]), 'malformed'],
    [
      'a call with an argument too many',
      withCalls([['pull', 1] as unknown as RunCall]),
      'malformed',
    ],
    ['a tap off the board', withCalls([['tap', 11, 11]]), 'refused'],
    ['a tick of 50 ms', withCalls([['frame', 50, 1], ...win.calls]), 'malformed'],
    ['a tick of -100 ms', withCalls([['frame', -100, 1], ...win.calls]), 'malformed'],
    ['a fraction of a row', withCalls([['tap', 0.5, 1], ...win.calls]), 'malformed'],
    ['a follow-up not due', withCalls([['chick'], ...win.calls]), 'refused'],
    ['a finished fall before any fall', withCalls([['fall'], ...win.calls]), 'refused'],
    [
      'a tap moved to another cell',
      withCalls(win.calls.map((c, i) => (i === lastTapAt ? (['tap', 0, 0] as const) : c))),
      refusedOrLost,
    ],
    [
      'more entries than the limit',
      withCalls(new Array<RunCall>(runLimits.calls + 1).fill(['pull'])),
      'limits',
    ],
    [
      'more ticks than the limit',
      withCalls([
        ['frame', 0, runLimits.frames],
        ['frame', 100, 1],
      ]),
      'limits',
    ],
  ];
  it.each(cases)('%s', (_, record, refusal) => {
    expect(verdictOf(record)).toMatchObject({ ok: false, refusal });
  });

  it('the untouched record counts, at its score', () => {
    expect(verdictOf(win)).toEqual({ ok: true, score: win.score });
  });

  it('a replay out of time stops', () => {
    const long = withCalls([['frame', 0, 5000], ...win.calls]);
    // Answers true from the first time it is asked, so the test needn't wait for real time to
    // pass.
    expect(replayRun(long, { outOfTime: () => true })).toMatchObject({ refusal: 'time' });
  });
});

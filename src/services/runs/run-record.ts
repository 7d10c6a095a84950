// A run record: everything one level run handed the engine, in order, with the seed of its random
// source, so that anyone holding the game's engine can play the run again and reach the same
// result. The device keeps the record of each level's best win and the server replays it before
// that win counts in the world ranking; this module reads records we did not write.

import { levelCount } from '../../models/levels';
import { livesCeiling } from '../../models/lives';
import type { FollowUp } from './follow-ups';

/** The level run's clock: a tick of 100 ms, or of 0 ms while the clock is held. */
export const frameMs = 100;

/**
 * One engine call, as stored. A run of equal clock ticks is one entry (`['frame', ms, count]`).
 * The names stand for the engine's operations: `tap`, `token` (takeToken), `super`
 * (placeBoughtSuper), `cut`, `blast` (colorBlast), `slow` (slowDown), `shield` (protectEgg),
 * `pull`, and the follow-ups `fall` (finishFall), `beam` (commitBlast), `chick` (arriveChick)
 * and `gidak` (clearGidak).
 */
export type RunCall =
  | readonly ['frame', number, number]
  | readonly ['tap' | 'token' | 'super', number, number]
  | readonly ['cut' | 'blast', number]
  | readonly ['slow' | 'shield' | 'pull' | FollowUp];

export type RunCallName = RunCall[0];

export interface RunRecord {
  /** The rules version the run was played under (`rulesVersion` of the engine). */
  readonly rules: number;
  /** The level, 1..500, as the progress counts them. */
  readonly level: number;
  /** The engine's start: lives held and the unlimited-lives window. */
  readonly lives: number;
  readonly unlimited: boolean;
  /** The seed of the engine's rows, prefills and placements (a whole number 0..2³²−1). */
  readonly rowSeed: number;
  /** The seed of the walls; null for the level's own, which the engine seeds from its index. */
  readonly wallSeed: number | null;
  readonly calls: readonly RunCall[];
  readonly won: boolean;
  readonly score: number;
}

/** Bounds on a record, so that replaying one is bounded work. */
export const runLimits = {
  /** Entries of `calls`: the benchmark's longest win has under 800. */
  calls: 12_000,
  /** Clock ticks in all, held ones included: three hours of play. */
  frames: 108_000,
} as const;

/** Why a record does not count. */
/** The seeds a level run chooses for its engine's random sources. */
export interface RunSeeds {
  readonly rowSeed: number;
  /** Absent: the level's own walls. */
  readonly wallSeed?: number | null;
}

export type RunRefusal =
  /** Not a record of this shape, or a value out of its range. */
  | 'malformed'
  /** Played under rules this engine does not know. */
  | 'rules'
  /** Over the bounds of `runLimits`. */
  | 'limits'
  /** A call the engine refused, one not due, or one after the win. */
  | 'refused'
  /** Replayed, it does not win. */
  | 'lost'
  /** Replayed, it wins with another score. */
  | 'score'
  /** The replay ran out of its time. */
  | 'time';

const argCounts: Readonly<Record<RunCallName, number>> = {
  frame: 2,
  tap: 2,
  token: 2,
  super: 2,
  cut: 1,
  blast: 1,
  slow: 0,
  shield: 0,
  pull: 0,
  fall: 0,
  beam: 0,
  chick: 0,
  gidak: 0,
};

/** The largest argument any call takes: a board is 12 × 10, a level has at most 6 colours. */
const maxArg = 11;

function isCallName(value: unknown): value is RunCallName {
  return typeof value === 'string' && Object.hasOwn(argCounts, value);
}

function isWhole(value: unknown, max: number): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 && value <= max;
}

/** Reads one entry of `calls`; null when it is not one. */
function readCall(entry: unknown): RunCall | null {
  if (!Array.isArray(entry) || entry.length === 0) return null;
  const [name, ...args] = entry as unknown[];
  if (!isCallName(name) || args.length !== argCounts[name]) return null;
  if (name === 'frame') {
    const [ms, count] = args;
    if ((ms !== 0 && ms !== frameMs) || !isWhole(count, Number.MAX_SAFE_INTEGER) || count < 1) {
      return null;
    }
    return ['frame', ms, count];
  }
  if (!args.every((a) => isWhole(a, maxArg))) return null;
  if (name === 'blast' && (args[0] as number) > 5) return null;
  return [name, ...args] as unknown as RunCall;
}

function member(value: Readonly<Record<string, unknown>>, name: string): unknown {
  return Object.hasOwn(value, name) ? value[name] : undefined;
}

/** A record from outside (a request, the device's storage), or why it cannot be one. */
export function readRunRecord(
  value: unknown,
): { readonly record: RunRecord } | { readonly refusal: RunRefusal } {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { refusal: 'malformed' };
  }
  const v = value as Readonly<Record<string, unknown>>;
  const rules = member(v, 'rules');
  const level = member(v, 'level');
  const lives = member(v, 'lives');
  const unlimited = member(v, 'unlimited');
  const rowSeed = member(v, 'rowSeed');
  const wallSeed = member(v, 'wallSeed') ?? null;
  const won = member(v, 'won');
  const score = member(v, 'score');
  const entries = member(v, 'calls');
  if (
    !isWhole(rules, Number.MAX_SAFE_INTEGER) ||
    !isWhole(level, levelCount) ||
    level < 1 ||
    !isWhole(lives, livesCeiling) ||
    typeof unlimited !== 'boolean' ||
    !isWhole(rowSeed, 0xffffffff) ||
    (wallSeed !== null && !isWhole(wallSeed, 0xffffffff)) ||
    typeof won !== 'boolean' ||
    !isWhole(score, Number.MAX_SAFE_INTEGER) ||
    !Array.isArray(entries)
  ) {
    return { refusal: 'malformed' };
  }
  if (entries.length > runLimits.calls) return { refusal: 'limits' };
  const calls: RunCall[] = [];
  let frames = 0;
  for (const entry of entries as unknown[]) {
    const call = readCall(entry);
    if (!call) return { refusal: 'malformed' };
    if (call[0] === 'frame') frames += call[2];
    if (frames > runLimits.frames) return { refusal: 'limits' };
    calls.push(call);
  }
  return { record: { rules, level, lives, unlimited, rowSeed, wallSeed, calls, won, score } };
}

// The daily board: one level a UTC day, the same for every player in the world, chosen and seeded
// by the date alone. The server computes the very same board to replay a day's records, so this
// module is as pure as the engine: no clock, no storage, relative imports only.

import { seededRandom } from './engine/seeded-random';
import { levels } from '../models/levels';

export const dayMs = 86_400_000;

/** A UTC day as "YYYY-MM-DD": the board's name, the key of its ranking and of its stored result. */
export type DayKey = string;

export interface DailyBoard {
  readonly day: DayKey;
  /** Days since 1970-01-01 (UTC). */
  readonly dayNumber: number;
  /** The level whose design the board plays (0-based). */
  readonly levelIndex: number;
  /** Seeds the engine's rows, prefills and placements. */
  readonly rowSeed: number;
  /** Seeds the walls, so that two days on one design do not share them. */
  readonly wallSeed: number;
}

/**
 * The designs a daily board may use: levels 21 to 250. The first two decades teach the mechanics
 * one by one (and the first levels show their tutorial cards), the curtain is met late on the map,
 * and the second series' four-block matches only after 250 levels: a player in their first days
 * must meet nothing on the daily board that the map has not shown them.
 */
export const dailyDesigns: readonly number[] = Object.freeze(
  levels
    .map((def, index) => ({ def, index }))
    .filter(({ def, index }) => index >= 20 && index < 250 && def.curtainRows === 0)
    .map(({ index }) => index),
);

const dayPattern = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The UTC day that holds the moment `ms`. */
export function dayOf(ms: number): DayKey {
  return new Date(Math.floor(ms / dayMs) * dayMs).toISOString().slice(0, 10);
}

/** Days since 1970-01-01 for a well-formed day key; null for anything else. */
export function dayNumberOf(day: string): number | null {
  const m = dayPattern.exec(day);
  if (!m) return null;
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // Date.UTC rolls "2027-02-30" over to March: such a key names no day.
  if (!Number.isFinite(ms) || dayOf(ms) !== day) return null;
  return ms / dayMs;
}

export function dayOfNumber(dayNumber: number): DayKey {
  return dayOf(dayNumber * dayMs);
}

/** When the board of `day` gives way to the next one. */
export function nextBoardAt(day: DayKey): number {
  return ((dayNumberOf(day) ?? 0) + 1) * dayMs;
}

/** A 32-bit mix of two whole numbers (murmur3's finaliser over their sum), the same everywhere. */
function mix(a: number, b: number): number {
  let h = (Math.imul(a | 0, 0x9e3779b1) + Math.imul(b | 0, 0x85ebca77)) | 0;
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}

const saltOrder = 0x0d41;
const saltRows = 0x0d42;
const saltWalls = 0x0d43;

/** The designs of one cycle through the list, shuffled by the cycle's number. */
function cycleOrder(cycle: number): number[] {
  const order = [...dailyDesigns];
  const random = seededRandom(mix(cycle, saltOrder));
  for (let i = order.length - 1; i > 0; i--) {
    const j = random.nextInt(i + 1);
    [order[i], order[j]] = [order[j]!, order[i]!];
  }
  return order;
}

/**
 * The level design of day `n`: each design once in every cycle of the list's length, so no two
 * days running share one, the seam between two cycles included.
 */
function designOfDay(n: number): number {
  const size = dailyDesigns.length;
  const cycle = Math.floor(n / size);
  const at = n - cycle * size;
  const order = cycleOrder(cycle);
  const previousLast = cycleOrder(cycle - 1)[size - 1];
  // The first of a cycle trades places with the second when it repeats the day before.
  if (order[0] === previousLast) [order[0], order[1]] = [order[1]!, order[0]!];
  return order[at]!;
}

/** The board of `day`; null when the key names no day. */
export function dailyBoardOf(day: string): DailyBoard | null {
  const dayNumber = dayNumberOf(day);
  if (dayNumber === null) return null;
  return {
    day,
    dayNumber,
    levelIndex: designOfDay(dayNumber),
    rowSeed: mix(dayNumber, saltRows),
    wallSeed: mix(dayNumber, saltWalls),
  };
}

/** The board of the UTC day that holds the moment `ms`. */
export function dailyBoardAt(ms: number): DailyBoard {
  return dailyBoardOf(dayOf(ms))!;
}

/**
 * The seeds of a board's engine: its rows and its walls, both from the date (a run's seeds, as
 * its record carries them and the server checks them against the day's).
 */
export function dailySeeds(board: DailyBoard): {
  readonly rowSeed: number;
  readonly wallSeed: number;
} {
  return { rowSeed: board.rowSeed, wallSeed: board.wallSeed };
}

/** An attempt at the board has one life of its own: the daily board costs none of the player's. */
export const dailyLives = 1;

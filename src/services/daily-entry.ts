// What the device keeps of the daily board: the counted attempt of the last day played, as one
// JSON text under "daily" (a stored format: never rename its members), and the streak it carries.
// A value we cannot read as one (a hand-edited store, a foreign build) reads as no attempt.

import type { DayKey } from './daily-board';
import { dayNumberOf } from './daily-board';

export interface DailyResult {
  readonly won: boolean;
  readonly score: number;
  readonly eggs: number;
}

export interface DailyEntry {
  readonly day: DayKey;
  /** Tells this attempt from the next one started on the same day in another tab or page. */
  readonly attempt: string;
  /** "playing" from Start until the attempt ends; an attempt whose page went away stays so. */
  readonly state: 'playing' | 'done';
  /** Days played in a row up to `day`, this one included. */
  readonly streak: number;
  /** Once done; an attempt left by a reload has none and scores nothing. */
  readonly result: DailyResult | null;
}

const isCount = (v: unknown): v is number =>
  typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;

function resultOf(v: unknown): DailyResult | null {
  if (typeof v !== 'object' || v === null) return null;
  const r = v as Record<string, unknown>;
  if (typeof r.won !== 'boolean' || !isCount(r.score) || !isCount(r.eggs)) return null;
  return { won: r.won, score: r.score, eggs: r.eggs };
}

export function parseDailyEntry(text: string): DailyEntry | null {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof v !== 'object' || v === null) return null;
  const e = v as Record<string, unknown>;
  if (typeof e.day !== 'string' || dayNumberOf(e.day) === null) return null;
  if (typeof e.attempt !== 'string' || (e.state !== 'playing' && e.state !== 'done')) return null;
  if (!isCount(e.streak) || e.streak < 1) return null;
  const result = e.result === null || e.result === undefined ? null : resultOf(e.result);
  if (e.result !== null && e.result !== undefined && result === null) return null;
  return { day: e.day, attempt: e.attempt, state: e.state, streak: e.streak, result };
}

export function formatDailyEntry(entry: DailyEntry): string {
  return JSON.stringify(entry);
}

/** The streak a counted attempt on `day` starts, after the entry of the last day played. */
export function streakAfter(last: DailyEntry | null, day: DayKey): number {
  if (!last) return 1;
  const gap = (dayNumberOf(day) ?? 0) - (dayNumberOf(last.day) ?? 0);
  if (gap === 0) return last.streak;
  return gap === 1 ? last.streak + 1 : 1;
}

/** The streak as it stands on `today`: it lasts through a day not yet played. */
export function streakOn(last: DailyEntry | null, today: DayKey): number {
  if (!last) return 0;
  const gap = (dayNumberOf(today) ?? 0) - (dayNumberOf(last.day) ?? 0);
  return gap === 0 || gap === 1 ? last.streak : 0;
}

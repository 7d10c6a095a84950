// Everything the game keeps on the device: one typed entry per key, with the value an absent
// (or wrong-typed) key reads as. The key texts are a stored format: never rename them.

import { bestScoreMax, totalMax } from '../models/cloud-progress';
import { jokerKinds } from '../models/joker-kind';
import { levelCount } from '../models/levels';
import { livesCeiling } from '../models/lives';
import type { Preferences } from '../platform/preferences';

/**
 * The largest score or count we keep: whatever is added to it stays a whole number the store can
 * hold, because a write past it saturates there.
 */
export const amountMax = Number.MAX_SAFE_INTEGER;

/**
 * An integer kept within its range: a stored value outside it (a foreign store, an old cloud
 * document) reads as the nearest bound, and a write outside it stores the nearest bound.
 */
export class IntKey {
  constructor(
    readonly key: string,
    readonly absent: number,
    readonly min: number = Number.MIN_SAFE_INTEGER,
    readonly max: number = Number.MAX_SAFE_INTEGER,
  ) {}
  clamp(value: number): number {
    return Math.min(this.max, Math.max(this.min, value));
  }
  async read(p: Preferences): Promise<number> {
    return this.clamp((await p.getInt(this.key)) ?? this.absent);
  }
  write(p: Preferences, value: number): Promise<void> {
    return p.setInt(this.key, this.clamp(value));
  }
  remove(p: Preferences): Promise<void> {
    return p.remove(this.key);
  }
}

/**
 * A score: a stored value above what play can reach is a hand-edited or forged one, and reads as
 * no score at all rather than as the highest, so it never enters the cloud copy or the ranking.
 */
export class ScoreKey extends IntKey {
  constructor(key: string, max: number) {
    super(key, 0, 0, max);
  }
  override async read(p: Preferences): Promise<number> {
    const stored = await p.getInt(this.key);
    return stored === null || stored > this.max ? 0 : this.clamp(stored);
  }
}

export class FlagKey {
  constructor(
    readonly key: string,
    readonly absent: boolean,
  ) {}
  async read(p: Preferences): Promise<boolean> {
    return (await p.getBool(this.key)) ?? this.absent;
  }
  write(p: Preferences, value: boolean): Promise<void> {
    return p.setBool(this.key, value);
  }
}

export class StringKey {
  constructor(
    readonly key: string,
    readonly absent: string,
  ) {}
  async read(p: Preferences): Promise<string> {
    return (await p.getString(this.key)) ?? this.absent;
  }
  write(p: Preferences, value: string): Promise<void> {
    return p.setString(this.key, value);
  }
}

export class StringListKey {
  constructor(readonly key: string) {}
  async read(p: Preferences): Promise<readonly string[]> {
    return (await p.getStringList(this.key)) ?? [];
  }
  write(p: Preferences, value: readonly string[]): Promise<void> {
    return p.setStringList(this.key, value);
  }
}

export { livesCeiling };

export const progressKeys = {
  lives: new IntKey('lives', livesCeiling),
  // Times and the map's counter are never negative, whatever a cloud document or a foreign
  // store holds: a negative "next" would be a clock due since before 1970.
  next: new IntKey('next', 0, 0),
  unlimited: new IntKey('unlimited', 0, 0),
  giftAt: new IntKey('giftAt', 0, 0),
  seenMap: new IntKey('seenMap', 0, 0),
  // When a stored time first looked more than a period ahead of the clock (see lives-clock and
  // gift-clock); 0 when it does not.
  nextHeld: new IntKey('nextHeld', 0, 0),
  giftHeld: new IntKey('giftHeld', 0, 0),
  name: new StringKey('name', ''),
  token: new StringKey('token', ''),
  // A total or best beyond what play can reach reads as none, so the cloud copy built from them is
  // one the server takes.
  total: new ScoreKey('total', totalMax),
  cleared: new IntKey('cleared', 0, 0, levelCount),
  supers: new IntKey('supers', 0, 0, amountMax),
  usedJoker: new FlagKey('usedJoker', false),
  earnedJoker: new FlagKey('earnedJoker', false),
  sfx: new FlagKey('sfx', true),
  music: new FlagKey('music', true),
  symbols: new FlagKey('symbols', false),
  lang: new StringKey('lang', 'tr'),
  migratedFromNative: new FlagKey('migratedFromNative', false),
  pgsSent: new StringListKey('pgsSent'),
  // The daily board's counted attempt and streak, and its record until the server has it.
  daily: new StringKey('daily', ''),
  dailyRecord: new StringKey('dailyRecord', ''),
  /** The levels whose best win's record the device holds (see best-runs.ts). */
  runsHeld: new StringListKey('runsHeld'),
} as const;

export const livesMin = 0;
export const livesMax = 99;
export const regenPeriodMs = 900_000;
export const iconsPerJoker = 10;

/** Levels with a best score: 1..levelCount. */
export function isLevel(level: number): boolean {
  return Number.isInteger(level) && level >= 1 && level <= levelCount;
}

export function bestKey(level: number): IntKey {
  return new ScoreKey(`best${level}`, bestScoreMax);
}

/** The record of the level's best win, as JSON text, until the server has judged it. */
export function runKey(level: number): StringKey {
  return new StringKey(`run${level}`, '');
}

export function jokerKey(kind: number): IntKey {
  return new IntKey(`joker${kind}`, 0, 0, amountMax);
}

export function jokerIconKey(kind: number): IntKey {
  return new IntKey(`jicon${kind}`, 0, 0, iconsPerJoker - 1);
}

export function clampLives(n: number): number {
  return Math.min(livesMax, Math.max(livesMin, n));
}

/**
 * Every key of one player's own progress, as against the device's settings and its sign-in: what
 * a shared device keeps aside for a player while another one plays on it.
 */
export function playerProgressKeys(): string[] {
  const own = [
    progressKeys.lives,
    progressKeys.next,
    progressKeys.nextHeld,
    progressKeys.unlimited,
    progressKeys.giftAt,
    progressKeys.giftHeld,
    progressKeys.seenMap,
    progressKeys.total,
    progressKeys.cleared,
    progressKeys.supers,
    progressKeys.usedJoker,
    progressKeys.earnedJoker,
    progressKeys.daily,
    progressKeys.dailyRecord,
  ].map((k) => k.key);
  for (const kind of jokerKinds) own.push(jokerKey(kind).key, jokerIconKey(kind).key);
  for (let level = 1; level <= levelCount; level++) own.push(bestKey(level).key, runKey(level).key);
  own.push(progressKeys.runsHeld.key);
  return own;
}

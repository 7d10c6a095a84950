// Everything the game keeps on the device: one typed entry per key, with the value an absent
// (or wrong-typed) key reads as. The key texts are a stored format: never rename them.

import type { Preferences } from '../platform/preferences';

export class IntKey {
  constructor(
    readonly key: string,
    readonly absent: number,
  ) {}
  async read(p: Preferences): Promise<number> {
    return (await p.getInt(this.key)) ?? this.absent;
  }
  write(p: Preferences, value: number): Promise<void> {
    return p.setInt(this.key, value);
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

export class TextKey {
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

export class TextListKey {
  constructor(readonly key: string) {}
  async read(p: Preferences): Promise<readonly string[]> {
    return (await p.getStringList(this.key)) ?? [];
  }
  write(p: Preferences, value: readonly string[]): Promise<void> {
    return p.setStringList(this.key, value);
  }
}

export const progressKeys = {
  lives: new IntKey('lives', 5),
  next: new IntKey('next', 0),
  unlimited: new IntKey('unlimited', 0),
  giftAt: new IntKey('giftAt', 0),
  seenMap: new IntKey('seenMap', 0),
  name: new TextKey('name', ''),
  token: new TextKey('token', ''),
  total: new IntKey('total', 0),
  cleared: new IntKey('cleared', 0),
  supers: new IntKey('supers', 0),
  usedJoker: new FlagKey('usedJoker', false),
  earnedJoker: new FlagKey('earnedJoker', false),
  sfx: new FlagKey('sfx', true),
  music: new FlagKey('music', true),
  lang: new TextKey('lang', 'tr'),
  migratedFromNative: new FlagKey('migratedFromNative', false),
  pgsSent: new TextListKey('pgsSent'),
} as const;

/** Levels with a best score: 1..levelCount. */
export const levelCount = 500;
/** Joker kinds 0 slow down, 1 colour blast, 2 egg shield, 3 scissors. */
export const jokerKinds = [0, 1, 2, 3] as const;
export const livesMin = 0;
export const livesMax = 99;
/** Regeneration fills up to this many lives and stops its clock there. */
export const regenCeiling = 5;
export const regenPeriodMs = 900_000;
export const iconsPerJoker = 10;

export function isLevel(level: number): boolean {
  return Number.isInteger(level) && level >= 1 && level <= levelCount;
}

export function isJokerKind(kind: number): boolean {
  return Number.isInteger(kind) && kind >= 0 && kind < jokerKinds.length;
}

export function bestKey(level: number): IntKey {
  return new IntKey(`best${level}`, 0);
}

export function jokerKey(kind: number): IntKey {
  return new IntKey(`joker${kind}`, 0);
}

export function jokerIconKey(kind: number): IntKey {
  return new IntKey(`jicon${kind}`, 0);
}

export function clampLives(n: number): number {
  return Math.min(livesMax, Math.max(livesMin, n));
}

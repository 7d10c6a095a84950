// What the player hears, feels and sees for one change of the level run, from the snapshot before
// and the snapshot after: pure, so the whole table of reactions can be tested without a screen.

import { boardRows, HintKey } from '../../models/game-snapshot';
import type { GameSnapshot } from '../../models/game-snapshot';
import type { FollowUp } from '../../services/level-run';
import type { BoardFx } from '../../ui/board/board-fx';
import { FxKind } from '../../ui/board/board-fx';
import { popAlignmentAt, positionsOf, trackBoard } from '../../ui/board/track-board';

export type SoundCue = 'pop' | 'tick' | 'win' | 'beam' | 'cluck' | 'boom' | 'wrong';
export type HapticCue = 'selectionClick' | 'lightImpact' | 'mediumImpact' | 'heavyImpact';
/** An effect record before the director numbers it. */
export type NewFx = Omit<BoardFx, 'id'>;

export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export interface SnapshotEffects {
  readonly sounds: readonly SoundCue[];
  readonly haptics: readonly HapticCue[];
  readonly effects: readonly NewFx[];
  /** Dust and splats where a fall lands: due when the falling tiles reach the floor. */
  readonly landing: readonly NewFx[];
  /** Where the next score pop shows; null keeps the last place. */
  readonly pop: Alignment | null;
  readonly shake: boolean;
  /** A beam began: its overlay restarts. */
  readonly beam: boolean;
  /** A life was lost: the card follows. */
  readonly lost: boolean;
  /** The level was won: the card follows. */
  readonly won: boolean;
}

export interface EffectsChange {
  readonly previous: GameSnapshot;
  readonly next: GameSnapshot;
  readonly followUp: FollowUp | null;
}

/** The falling tiles reach the floor this long after the fall starts; the engine ends it later. */
export const landingMs = 480;

function fx(kind: FxKind, column: number, row: number, extra: Partial<NewFx> = {}): NewFx {
  return { shards: [], kind, column, row, big: false, drift: 0, ...extra };
}

function sameSet(a: ReadonlySet<number>, b: ReadonlySet<number>): boolean {
  if (a.size !== b.size) return false;
  for (const id of a) if (!b.has(id)) return false;
  return true;
}

const isDown = (s: GameSnapshot) => s.lifeLost || (!s.running && !s.won);

function landingOf(s: GameSnapshot): NewFx[] {
  const eggColumns = new Set<number>();
  const blockColumns = new Set<number>();
  s.grid.forEach((line) =>
    line.forEach((cell, column) => {
      if (cell && s.falling.has(cell.id)) (cell.egg ? eggColumns : blockColumns).add(column);
    }),
  );
  const out: NewFx[] = [];
  for (const column of blockColumns) {
    if (!eggColumns.has(column)) out.push(fx(FxKind.dust, column, boardRows - 1));
  }
  for (const column of eggColumns) out.push(fx(FxKind.splat, column, boardRows - 1));
  return out;
}

/** The reactions to one change, in the order they play. Reduced motion keeps sound and touch. */
export function snapshotEffects(change: EffectsChange, reducedMotion: boolean): SnapshotEffects {
  const { previous: p, next: s, followUp } = change;
  const sounds: SoundCue[] = [];
  const haptics: HapticCue[] = [];
  const effects: NewFx[] = [];
  let pop: Alignment | null = null;

  if (followUp === 'chick') sounds.push('cluck');
  const track = trackBoard(positionsOf(p), p.falling, s);
  if (track.shards.length > 0) {
    pop = track.popAlignment;
    if (!reducedMotion) effects.push(fx(FxKind.shatter, 0, 0, { shards: track.shards }));
    sounds.push('pop');
    haptics.push(track.shards.length < 5 ? 'mediumImpact' : 'heavyImpact');
  }
  if (s.selected.size > 0 && !sameSet(s.selected, p.selected)) {
    sounds.push('tick');
    haptics.push('selectionClick');
  }
  const won = s.won && !p.won;
  if (won) {
    sounds.push('win');
    haptics.push('heavyImpact');
  }
  const landing = s.falling.size > 0 && p.falling.size === 0 ? landingOf(s) : [];
  const beam = s.beamFrom !== null && s.beamSerial !== p.beamSerial;
  if (beam) sounds.push('beam');
  const seen = p.parachutes.reduce((max, record) => Math.max(max, record[0]), 0);
  for (const [serial, column, row, index, count] of s.parachutes) {
    if (serial <= seen) continue;
    const drift = count === 1 ? 0 : index === 0 ? -0.22 : 0.22;
    effects.push(fx(FxKind.parachute, column, row, { drift }));
    pop = popAlignmentAt(column, row, s.cols);
    haptics.push('lightImpact');
  }
  const lost = isDown(s) && !isDown(p);
  if (lost) {
    for (let column = 0; column < s.cols; column++) {
      effects.push(fx(FxKind.dust, column, boardRows - 1, { big: true }));
    }
    haptics.push('heavyImpact');
  }
  if (s.lives < p.lives) sounds.push(s.hint === HintKey.bomb ? 'boom' : 'wrong');
  return {
    sounds,
    haptics,
    effects,
    landing,
    pop,
    shake: lost && !reducedMotion,
    beam,
    lost,
    won,
  };
}

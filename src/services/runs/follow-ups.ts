import type { GameSnapshot } from '../../models/game-snapshot';

/** The engine's follow-up calls, each due once per start of what it ends. */
export type FollowUp = 'fall' | 'beam' | 'chick' | 'gidak';

/**
 * The follow-ups that a published change starts: a fall, an armed beam, a walk, a call. The level
 * run schedules exactly these, and a replay allows exactly these, so the two cannot drift apart.
 */
export function followUpsStarted(previous: GameSnapshot, next: GameSnapshot): FollowUp[] {
  const due: FollowUp[] = [];
  if (next.falling.size > 0 && previous.falling.size === 0) due.push('fall');
  if (next.beamFrom !== null && next.beamSerial !== previous.beamSerial) due.push('beam');
  if (next.walkerCol !== null && next.walkerCol !== previous.walkerCol) due.push('chick');
  if (next.gidak && !previous.gidak) due.push('gidak');
  return due;
}

// What the map shows of the saved progress: the cleared count, the lives and their clock, and the
// stars of every cleared level, all from the store's published snapshot.

import { levelCount } from '../../models/levels';
import type { ProgressSnapshot } from '../../services/progress-snapshot';
import { canPlayAt, nextLifeMsAt, sameList, unlimitedAt } from '../../services/progress-snapshot';
import { shownStars } from './map-geometry';

export interface MapProgress {
  readonly cleared: number;
  readonly lives: number;
  readonly unlimited: boolean;
  /** Milliseconds until the next life; null when none is on its way. */
  readonly nextLifeMs: number | null;
  /** When the next life arrives (milliseconds since the epoch); 0 when none is on its way. */
  readonly nextLifeAt: number;
  /** Stars of each cleared level, by index, at least 1. */
  readonly stars: readonly number[];
}

/** The map's view of a snapshot at `now`. */
export function mapProgressOf(s: ProgressSnapshot, now: number): MapProgress {
  return {
    cleared: s.cleared,
    lives: s.lives,
    unlimited: unlimitedAt(s, now),
    nextLifeMs: nextLifeMsAt(s, now),
    nextLifeAt: s.nextLifeAt ?? 0,
    stars: shownStars(s.cleared, s.bests),
  };
}

/**
 * The new progress, keeping the previous objects where nothing changed, so that the views that
 * compare them (the road, each node) render again only for what did change.
 */
export function reuseUnchanged(previous: MapProgress | null, next: MapProgress): MapProgress {
  if (!previous) return next;
  const stars = sameList(previous.stars, next.stars) ? previous.stars : next.stars;
  const same =
    stars === previous.stars &&
    previous.cleared === next.cleared &&
    previous.lives === next.lives &&
    previous.unlimited === next.unlimited &&
    previous.nextLifeMs === next.nextLifeMs &&
    previous.nextLifeAt === next.nextLifeAt;
  return same ? previous : { ...next, stars };
}

/** Whether a level's card may offer Start. */
export function canPlay(progress: Pick<MapProgress, 'lives' | 'unlimited'>): boolean {
  return canPlayAt(progress, progress.unlimited);
}

/**
 * The level whose card opens after the play screen closed with `result`: the next level's index
 * when it is a level that is open and the player can play, else none.
 */
export function levelAfterPlay(result: unknown, progress: MapProgress): number | null {
  if (typeof result !== 'number' || !Number.isInteger(result) || result < 0) return null;
  if (result >= levelCount || result > progress.cleared || !canPlay(progress)) return null;
  return result;
}

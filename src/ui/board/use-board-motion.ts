// The board's own motion, derived from the difference between the snapshot it showed last and the
// one it shows now: the tiles' places by id, and the slide those places call for. Draw state only:
// safe to throw away, and a new level run starts still.

import { useRef } from 'preact/hooks';
import type { GameSnapshot } from '../../models/game-snapshot';
import type { Positions } from './track-board';
import { positionsOf, trackBoard } from './track-board';

/** The slide of the last change: restarted whenever `serial` changes. */
export interface BoardSlide {
  readonly serial: number;
  readonly rows: ReadonlyMap<number, number>;
  readonly entering: ReadonlySet<number>;
}

interface Motion {
  engine: unknown;
  shown: GameSnapshot;
  positions: Positions;
  falling: ReadonlySet<number>;
  slide: BoardSlide;
}

const noRows: ReadonlyMap<number, number> = new Map();
const noIds: ReadonlySet<number> = new Set();

/**
 * The slide for `snapshot`, planned once per new snapshot (a redraw of the same one keeps it).
 * A change of `engine` (a new one for the level) moves nothing; so does `still`.
 */
export function useBoardMotion(
  snapshot: GameSnapshot,
  engine: unknown,
  still: boolean,
): BoardSlide {
  const ref = useRef<Motion | null>(null);
  const m = ref.current;
  if (!m) {
    ref.current = {
      engine,
      shown: snapshot,
      positions: positionsOf(snapshot),
      falling: snapshot.falling,
      slide: { serial: 0, rows: noRows, entering: noIds },
    };
    return ref.current.slide;
  }
  if (m.shown === snapshot) return m.slide;
  m.shown = snapshot;
  if (m.engine !== engine) {
    m.engine = engine;
    m.positions = positionsOf(snapshot);
    m.falling = snapshot.falling;
    m.slide = { serial: m.slide.serial, rows: noRows, entering: noIds };
    return m.slide;
  }
  const track = trackBoard(m.positions, m.falling, snapshot);
  m.positions = track.positions;
  m.falling = track.prevFalling;
  if (track.slideRows.size > 0 && !still) {
    m.slide = { serial: m.slide.serial + 1, rows: track.slideRows, entering: track.entering };
  }
  return m.slide;
}

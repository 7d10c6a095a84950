// A board with its effect layer, score pop and confetti stacked as on the play screen, driven
// like the play session drives it: every new snapshot goes through the motion tracker.

import type { JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { useAnimationController } from '../platform/ui/animation-controller';
import { useReducedMotion } from '../platform/ui/use-reduced-motion';
import type { GameSnapshot } from '../models/game-snapshot';
import type { BoardFx } from '../ui/board/board-fx';
import type { PickModes } from '../ui/board/board-view';
import { BoardView } from '../ui/board/board-view';
import { positionsOf, trackBoard, type Positions } from '../ui/board/track-board';
import { ConfettiBurst } from '../ui/effects/confetti-burst';
import { FxLayer } from '../ui/effects/fx-layer';
import { ScorePop } from '../ui/effects/score-pop';

/**
 * Holds the drawn snapshot, the running effects and a few counters, and gives the parent a control
 * object that changes them. A shown snapshot is compared with the tracked positions of the one
 * before; shards that come out become an effect, which stays in the list until FxLayer reports it
 * done. The counters start things afresh: one is the board's engine value, one the score pop's
 * serial, one the confetti's key.
 */
export type NewFx = Omit<BoardFx, 'id'>;

export interface FxStageControl {
  show(snapshot: GameSnapshot): void;
  /** A new board with no motion from the old one, as when a level starts. */
  reset(snapshot: GameSnapshot): void;
  addFx(...fx: NewFx[]): void;
  confetti(): void;
  pop(points: number, alignment?: { x: number; y: number }): void;
  readonly snapshot: GameSnapshot;
}

const noPick: PickModes = { cut: false, superPlace: false, colorPick: false };

export function fxRecord(kind: BoardFx['kind'], fields: Partial<NewFx> = {}): NewFx {
  return { kind, shards: [], column: 0, row: 0, big: false, drift: 0, ...fields };
}

export function FxStage(props: {
  readonly initial: GameSnapshot;
  readonly pickModes?: PickModes;
  readonly testId?: string;
  readonly class?: string;
  readonly onCellTap?: (row: number, column: number) => void;
  readonly control: (c: FxStageControl) => void;
}): JSX.Element {
  const reduced = useReducedMotion();
  const [snapshot, setSnapshot] = useState(props.initial);
  const [effects, setEffects] = useState<readonly BoardFx[]>([]);
  const [run, setRun] = useState(0);
  const [confetti, setConfetti] = useState(0);
  const [pop, setPop] = useState({ serial: 0, points: 0, alignment: { x: 0, y: 0 } });
  // A ref, not state, because show reads and replaces it at once: two shows before the next render
  // are each compared with the snapshot just before them.
  const track = useRef<{ positions: Positions; falling: ReadonlySet<number> }>({
    positions: positionsOf(props.initial),
    falling: props.initial.falling,
  });
  const serial = useRef(0);
  const pulse = useAnimationController({ durationMs: 800 });
  // As on the play screen, the pulse runs only while a token is on the board.
  const tokens = snapshot.grid.some((row) => row.some((cell) => cell !== null && cell.token >= 0));
  useEffect(() => {
    if (tokens) pulse.repeat();
    else pulse.stop();
  }, [pulse, tokens]);

  // The ids come from a counter that is never reset, so onDone removes one effect even when others
  // have the same kind and fields.
  const addFx = (...fx: NewFx[]) =>
    setEffects((list) => [...list, ...fx.map((f) => ({ ...f, id: ++serial.current }))]);

  const control: FxStageControl = {
    snapshot,
    show(next) {
      const t = trackBoard(track.current.positions, track.current.falling, next);
      track.current = { positions: t.positions, falling: t.prevFalling };
      // Reduced motion drops the shards only; the tracking above has already moved on, so the next
      // comparison starts from the right board.
      if (t.shards.length > 0 && !reduced) addFx(fxRecord('shatter', { shards: t.shards }));
      // Stores the place without raising the serial, so nothing pops yet; a later pop call without
      // an alignment appears here.
      if (t.popAlignment) setPop((p) => ({ ...p, alignment: t.popAlignment! }));
      setSnapshot(next);
    },
    reset(next) {
      // Positions come straight from the new board, so the next show finds its motion against this
      // one and not the board before the reset.
      track.current = { positions: positionsOf(next), falling: next.falling };
      setRun((n) => n + 1);
      setSnapshot(next);
    },
    addFx,
    confetti: () => setConfetti((n) => n + 1),
    pop: (points, alignment) =>
      setPop((p) => ({ serial: p.serial + 1, points, alignment: alignment ?? p.alignment })),
  };
  // Called in every render, so the parent's newest control carries the snapshot being drawn; one
  // kept from an earlier render still holds the older snapshot.
  props.control(control);

  return (
    <div
      class={`gallery-fx-stage ${props.class ?? ''}`}
      data-testid={props.testId}
      data-effects={effects.length}
    >
      <BoardView
        snapshot={snapshot}
        onCellTap={props.onCellTap ?? (() => undefined)}
        pickModes={props.pickModes ?? noPick}
        engine={run}
        pulse={pulse}
        reducedMotion={reduced}
      />
      <FxLayer
        effects={effects}
        cols={snapshot.cols}
        onDone={(fx) => setEffects((list) => list.filter((f) => f.id !== fx.id))}
      />
      {pop.serial > 0 && (
        <ScorePop points={pop.points} serial={pop.serial} alignment={pop.alignment} />
      )}
      {confetti > 0 && !reduced && <ConfettiBurst key={confetti} />}
    </div>
  );
}

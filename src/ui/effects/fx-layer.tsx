// The effects over the board: one animated element per record, keyed "fx-" + id, each reporting
// its end through `onDone` (the falling tile and the confetti excepted). Fills the board area,
// takes no touches, does not clip.
//
// A first plain form that draws nothing and reports each effect done after its duration; the
// painters come with the board work.

import { useEffect } from 'preact/hooks';
import type { BoardFx } from '../../models/game-snapshot';

export interface FxLayerProps {
  readonly effects: readonly BoardFx[];
  readonly cols: number;
  readonly onDone: (fx: BoardFx) => void;
}

const durationMs: Readonly<Record<BoardFx['kind'], number>> = {
  dust: 750,
  splat: 1100,
  parachute: 1100,
  shatter: 440,
};

function Effect({ fx, onDone }: { fx: BoardFx; onDone: (fx: BoardFx) => void }) {
  useEffect(() => {
    const timer = setTimeout(() => onDone(fx), durationMs[fx.kind]);
    return () => clearTimeout(timer);
    // An effect runs once, from its first frame: a new callback must not restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [fx]);
  return null;
}

export function FxLayer({ effects, onDone }: FxLayerProps) {
  return (
    <div
      class="tv-fx-layer"
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    >
      {effects.map((fx) => (
        <Effect key={`fx-${fx.id}`} fx={fx} onDone={onDone} />
      ))}
    </div>
  );
}

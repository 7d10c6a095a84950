// The effects over the board: one animated element per record, keyed "fx-" + id so a running
// effect keeps its run while others come and go. Each reports its end through `onDone`. Fills
// the board area, takes no touches and does not clip.

import type { JSX } from 'preact';
import { useRef } from 'preact/hooks';
import { useElementSize, type ElementSize } from '../../platform/ui/use-element-size';
import type { BoardFx } from '../board/board-fx';
import { DustPuff } from './dust-puff';
import { EggSplat } from './egg-splat';
import { ParachuteEgg } from './parachute-egg';
import { ShatterBurst } from './shatter-burst';
import './fx.css';

export interface FxLayerProps {
  readonly effects: readonly BoardFx[];
  readonly cols: number;
  readonly onDone: (fx: BoardFx) => void;
}

interface EffectProps {
  readonly fx: BoardFx;
  readonly cols: number;
  readonly size: ElementSize;
  readonly onDone: () => void;
}

function Effect({ fx, cols, size, onDone }: EffectProps) {
  switch (fx.kind) {
    case 'dust':
      return <DustPuff seed={fx.id} column={fx.column} cols={cols} big={fx.big} onDone={onDone} />;
    case 'splat':
      return <EggSplat seed={fx.id} column={fx.column} cols={cols} onDone={onDone} />;
    case 'parachute':
      return (
        <ParachuteEgg
          column={fx.column}
          row={fx.row}
          drift={fx.drift}
          cols={cols}
          onDone={onDone}
        />
      );
    case 'shatter':
      return (
        <ShatterBurst
          seed={fx.id}
          cols={cols}
          shards={fx.shards}
          width={size.width}
          height={size.height}
          onDone={onDone}
        />
      );
  }
}

export function FxLayer({ effects, cols, onDone }: FxLayerProps): JSX.Element {
  const layer = useRef<HTMLDivElement>(null);
  const size = useElementSize(layer);
  return (
    <div ref={layer} class="tv-fx-layer" aria-hidden="true">
      {effects.map((fx) => (
        <Effect key={`fx-${fx.id}`} fx={fx} cols={cols} size={size} onDone={() => onDone(fx)} />
      ))}
    </div>
  );
}

// One tile of the board: body, state outline and content (gloss, token, egg, bomb, S, ice, check),
// for a tile box w × h. Memoised on the immutable cell record and its state, so a snapshot that
// changes little redraws little.

import type { JSX } from 'preact';
import { memo } from 'preact/compat';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { loopMotion } from '../../platform/ui/element-loop';
import type { LoopHandle } from '../../platform/ui/element-loop';
import type { Cell } from '../../models/cell';
import { BombIcon, CartoonEgg, IceOverlay } from '../art/figures';
import { BlockSymbol } from '../block-symbols';
import type { BoardPulse } from './board-pulse';
import { tileLook } from './tile-look';
import { TokenBadge } from './token-badge';

export interface CellBoxProps {
  readonly cell: Cell;
  readonly selected: boolean;
  readonly targeted: boolean;
  readonly pickMode: boolean;
  /** The tile's own box (the cell less its spacing). */
  readonly width: number;
  readonly height: number;
  /** The screen's pulse; absent, tokens keep their rest size. */
  readonly pulse?: BoardPulse;
  /** Show the symbol of the block's colour (the symbols-on-blocks setting). */
  readonly symbol?: boolean;
}

/** Whether a cell shows a colour symbol when the setting is on: any block with a colour. */
export function hasSymbol(cell: Cell): boolean {
  return cell.color !== null && !cell.egg && !cell.wall;
}

/** Four beats per 800 ms cycle: 1 + 0.08 · (sin(8πp) + 1) / 2. */
export function tokenScale(p: number): number {
  return 1 + 0.08 * ((Math.sin(8 * Math.PI * p) + 1) / 2);
}

// One beat is 200 ms: from the rest size up to the crest and back, eased like the sine above.
const beatKeyframes = [{ transform: 'scale(1)' }, { transform: 'scale(1.08)' }];
const beatOptions = {
  durationMs: 100,
  easing: 'cubic-bezier(0.37, 0, 0.63, 1)',
  // One clock for every token, so that all of them beat together whenever they came.
  startTimeMs: 0,
};

function PulsingToken(props: { kind: number; diameter: number; pulse?: BoardPulse }) {
  const ref = useRef<HTMLDivElement>(null);
  const { pulse } = props;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !pulse) return undefined;
    let loop: LoopHandle | null = null;
    const beat = () => {
      // A compositor loop while the pulse runs: a frame of it costs the main thread nothing.
      if (pulse.isAnimating !== undefined && typeof el.animate === 'function') {
        if (pulse.isAnimating) {
          loop ??= loopMotion(el, beatKeyframes, beatOptions);
          return;
        }
        loop?.cancel();
        loop = null;
      }
      // Otherwise written straight onto the element on every pulse frame: no render for a beat.
      el.style.transform = `scale(${tokenScale(pulse.value)})`;
    };
    beat();
    const off = pulse.addListener(beat);
    return () => {
      off();
      loop?.cancel();
    };
  }, [pulse]);
  return (
    <div ref={ref} class="tv-tile__token" data-testid={`token-${props.kind}`}>
      <TokenBadge kind={props.kind} diameter={props.diameter} />
    </div>
  );
}

function cornerSymbol(cell: Cell): boolean {
  return cell.superBlock || cell.bomb > 0 || cell.token >= 0;
}

function CellBoxView({
  cell,
  selected,
  targeted,
  pickMode,
  width: w,
  height: h,
  pulse,
  symbol = false,
}: CellBoxProps): JSX.Element {
  const m = Math.max(0, Math.min(w, h));
  // The outline rules in board.css rank targeted over selected over pick mode.
  const state =
    (targeted ? ' tv-tile--targeted' : '') +
    (selected ? ' tv-tile--selected' : '') +
    (pickMode ? ' tv-tile--pick' : '');
  const gloss = cell.egg ? '' : ' tv-tile--gloss';
  // No text under 12 px, even on the narrowest tiles.
  const font = (k: number): JSX.CSSProperties => ({
    fontSize: `${Math.max(12, Math.round(k * m))}px`,
  });
  return (
    <div class={`tv-tile${gloss}${state}`} style={tileLook(cell)}>
      {cell.token >= 0 && <PulsingToken kind={cell.token} diameter={0.72 * m} pulse={pulse} />}
      {cell.egg ? (
        <>
          <CartoonEgg class="tv-tile__egg" width={w} height={h - 3} />
          {cell.twin && (
            <span
              class="tv-tile__twin"
              style={{ width: `${0.36 * m}px`, height: `${0.36 * m}px`, ...font(0.26) }}
            >
              2
            </span>
          )}
        </>
      ) : cell.bomb > 0 ? (
        <div class="tv-tile__layer">
          <BombIcon size={0.8 * m} />
          <span class="tv-tile__text tv-tile__bomb-count" style={font(0.36)}>
            {cell.bomb}
          </span>
        </div>
      ) : cell.superBlock ? (
        <span class="tv-tile__text tv-tile__super" style={font(0.7)}>
          S
        </span>
      ) : null}
      {symbol && hasSymbol(cell) && (
        // Centred on a plain block; in the corner where an S, a bomb or a token holds the centre.
        <BlockSymbol
          color={cell.color ?? 0}
          size={(cornerSymbol(cell) ? 0.4 : 0.56) * m}
          class={cornerSymbol(cell) ? 'tv-tile__symbol tv-tile__symbol--corner' : 'tv-tile__symbol'}
        />
      )}
      {cell.ice > 0 && (
        <div class="tv-tile__layer tv-tile__ice">
          <IceOverlay width={w} height={h - 3} layers={cell.ice} />
          <span class="tv-tile__text tv-tile__ice-count" style={font(0.32)}>
            {cell.ice}
          </span>
        </div>
      )}
      {selected && !cell.superBlock && (
        // Drawn, not a "✓" glyph: the system fonts lack it, and the fallback search on every new
        // selection cost a slow phone more than a frame.
        <span
          class="tv-tile__check"
          data-check="1"
          style={{
            width: `${0.24 * m}px`,
            height: `${0.44 * m}px`,
            borderRightWidth: `${0.11 * m}px`,
            borderBottomWidth: `${0.11 * m}px`,
          }}
        />
      )}
    </div>
  );
}

export const CellBox = memo(CellBoxView);

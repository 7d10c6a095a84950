// The board: 12 rows of `cols` tiles over their empty slots. Every occupied cell is an element
// keyed "cell-R-C" with its state in data attributes, and a touch-down on it is the tap.
//
// A first plain form: the tile look, the slide and the selection scale come with the board work.

import type { Listenable } from '../../platform/change-notifier';
import type { GameSnapshot } from '../../models/game-snapshot';
import { boardRows } from '../../models/game-snapshot';

/** Which pick mode of the jokers is active; the tiles show it in their outline. */
export interface PickModes {
  readonly cut: boolean;
  readonly superPlace: boolean;
  readonly colorPick: boolean;
}

/** The slide of the last change: restarted whenever `serial` changes. */
export interface BoardSlide {
  readonly serial: number;
  readonly rows: ReadonlyMap<number, number>;
  readonly entering: ReadonlySet<number>;
}

/** The screen's pulse (800 ms, repeating while tokens or ready columns are on the board). */
export interface BoardPulse extends Listenable {
  readonly value: number;
}

export interface BoardViewProps {
  readonly snapshot: GameSnapshot;
  /** Touch-down on a playable tile; the screen passes a no-op while input is locked. */
  readonly onCellTap: (row: number, column: number) => void;
  readonly pickModes: PickModes;
  readonly slide: BoardSlide;
  readonly pulse: BoardPulse;
  readonly reducedMotion: boolean;
}

export function BoardView({ snapshot, onCellTap }: BoardViewProps) {
  const cells = [];
  for (let row = 0; row < boardRows; row++) {
    for (let column = 0; column < snapshot.cols; column++) {
      const cell = snapshot.grid[row]?.[column];
      if (!cell) continue;
      const falling = snapshot.falling.has(cell.id);
      const kind = cell.wall ? 'wall' : cell.egg ? 'egg' : 'block';
      cells.push(
        <div
          key={cell.id}
          data-testid={`cell-${row}-${column}`}
          data-kind={kind}
          data-color={cell.color ?? undefined}
          data-twin={cell.twin ? '1' : undefined}
          data-super={cell.superBlock ? '1' : undefined}
          data-ice={cell.ice > 0 ? cell.ice : undefined}
          data-bomb={cell.bomb > 0 ? cell.bomb : undefined}
          data-token={cell.token >= 0 ? cell.token : undefined}
          data-selected={snapshot.selected.has(cell.id) ? '1' : undefined}
          data-falling={falling ? '1' : undefined}
          style={{
            position: 'absolute',
            left: `${(column / snapshot.cols) * 100}%`,
            top: `${(row / boardRows) * 100}%`,
            width: `${100 / snapshot.cols}%`,
            height: `${100 / boardRows}%`,
          }}
          onPointerDown={
            cell.wall || falling
              ? undefined
              : (e) => {
                  e.preventDefault();
                  onCellTap(row, column);
                }
          }
        />,
      );
    }
  }
  return (
    <div data-testid="board" style={{ position: 'relative', width: '100%', height: '100%' }}>
      {cells}
    </div>
  );
}

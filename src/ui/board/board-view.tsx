// The board: 12 rows of `cols` tiles over their empty slots, and the falling tiles over it all.
// Every occupied cell is an element keyed "cell-R-C" with its state in data attributes; a
// touch-down (any pointer) on a playable tile is the tap. Tiles move by transforms and opacity
// only: the slide of the last change (planned from the previous snapshot by `useBoardMotion`),
// the selection shrink, the fall.

import type { JSX } from 'preact';
import { memo } from 'preact/compat';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { CanvasView } from '../../platform/ui/canvas-view';
import { playMotion } from '../../platform/ui/element-motion';
import { useElementSize } from '../../platform/ui/use-element-size';
import type { Cell } from '../../models/cell';
import type { GameSnapshot } from '../../models/game-snapshot';
import { boardRows } from '../../models/game-snapshot';
import { WallFace } from '../art/figures';
import { FallingCell } from '../effects/falling-cell';
import type { BoardPulse } from './board-pulse';
import { paintBoardSlots, tileGapX, tileGapY } from './board-slots';
import { useBlockSymbols } from '../block-symbols';
import { BoardAccess } from './board-access';
import type { BoardKeys } from './board-access';
import { CellBox, hasSymbol } from './cell-box';
import type { BoardSlide } from './use-board-motion';
import { useBoardMotion } from './use-board-motion';
import './board.css';

/** Which pick mode of the jokers is active; the tiles show it in their outline. */
export interface PickModes {
  readonly cut: boolean;
  readonly superPlace: boolean;
  readonly colorPick: boolean;
}

export type { BoardPulse };

export interface BoardViewProps {
  readonly snapshot: GameSnapshot;
  /** Touch-down on a playable tile; the screen passes a no-op while input is locked. */
  readonly onCellTap: (row: number, column: number) => void;
  readonly pickModes: PickModes;
  /** The engine the snapshot comes from, by identity: a new one (a retry's) starts without motion. */
  readonly engine: unknown;
  readonly pulse: BoardPulse;
  /** Tiles stand still: no slide, no selection shrink. */
  readonly reducedMotion: boolean;
  /** The board's accessible name (it says the level). */
  readonly label?: string;
}

export const slideMs = 170;
/** 1 − (1 − t)³ exactly, as a CSS curve. */
export const slideEasing = 'cubic-bezier(0.333, 1, 0.667, 1)';

export function cellKind(cell: Cell): 'wall' | 'egg' | 'block' {
  return cell.wall ? 'wall' : cell.egg ? 'egg' : 'block';
}

/** The keys and data attributes a cell's element carries. */
export function cellData(
  cell: Cell,
  row: number,
  column: number,
  selected: boolean,
  falling: boolean,
  symbols = false,
): Record<string, string | undefined> {
  return {
    'data-testid': `cell-${row}-${column}`,
    'data-kind': cellKind(cell),
    'data-color': cell.color !== null && !cell.wall && !cell.egg ? String(cell.color) : undefined,
    'data-twin': cell.twin ? '1' : undefined,
    'data-super': cell.superBlock ? '1' : undefined,
    'data-ice': cell.ice > 0 ? String(cell.ice) : undefined,
    'data-bomb': cell.bomb > 0 ? String(cell.bomb) : undefined,
    'data-token': cell.token >= 0 ? String(cell.token) : undefined,
    'data-selected': selected ? '1' : undefined,
    'data-falling': falling ? '1' : undefined,
    'data-symbol': symbols && hasSymbol(cell) ? '1' : undefined,
  };
}

interface GridCellProps {
  readonly cell: Cell;
  readonly row: number;
  readonly column: number;
  readonly selected: boolean;
  readonly targeted: boolean;
  readonly pickMode: boolean;
  readonly cw: number;
  readonly ch: number;
  readonly pulse: BoardPulse;
  readonly symbols: boolean;
  readonly attach: (id: number, el: HTMLDivElement | null) => void;
}

// Inside its column's strip: the strip gives the column, the cell only its row.
const GridCell = memo(function GridCell(p: GridCellProps): JSX.Element {
  const place: JSX.CSSProperties = {
    top: `${(p.row / boardRows) * 100}%`,
    height: `${100 / boardRows}%`,
  };
  const data = cellData(p.cell, p.row, p.column, p.selected, false, p.symbols);
  if (p.cell.wall) {
    return (
      <div class="tv-cell tv-cell--wall" style={place} {...data}>
        <WallFace width={p.cw} height={p.ch} />
      </div>
    );
  }
  return (
    <div
      ref={(el) => p.attach(p.cell.id, el)}
      class="tv-cell"
      style={place}
      data-row={p.row}
      data-column={p.column}
      {...data}
    >
      <CellBox
        cell={p.cell}
        selected={p.selected}
        targeted={p.targeted}
        pickMode={p.pickMode}
        width={p.cw - 2 * tileGapX}
        height={p.ch - 2 * tileGapY}
        pulse={p.pulse}
        symbol={p.symbols}
      />
    </div>
  );
});

function stripPlace(column: number, cols: number): JSX.CSSProperties {
  return { left: `${(column / cols) * 100}%`, width: `${100 / cols}%` };
}

interface SlideTargets {
  readonly cells: ReadonlyMap<number, HTMLDivElement>;
  readonly columns: readonly (HTMLDivElement | null)[];
  /** Ids of the moving tiles of each column, top to bottom. */
  readonly columnIds: readonly (readonly number[])[];
}

// A row pushed in moves whole columns by one row: those slide as one strip each, so the
// compositor moves ten layers instead of a hundred and twenty. Other tiles slide one by one.
function useSlide(slide: BoardSlide, targets: SlideTargets): void {
  const played = useRef(slide.serial);
  useLayoutEffect(() => {
    if (played.current === slide.serial) return;
    played.current = slide.serial;
    const options = { durationMs: slideMs, easing: slideEasing };
    const fadeIn = [{ opacity: 0 }, { opacity: 1 }];
    targets.columnIds.forEach((ids, column) => {
      const strip = targets.columns[column];
      const first = ids.length > 0 ? slide.rows.get(ids[0]!) : undefined;
      if (strip && first !== undefined && ids.every((id) => slide.rows.get(id) === first)) {
        const from = `translateY(${(-first / boardRows) * 100}%)`;
        playMotion(strip, [{ transform: from }, { transform: 'none' }], options);
        for (const id of ids) {
          const el = targets.cells.get(id);
          if (el && slide.entering.has(id)) playMotion(el, fadeIn, options);
        }
        return;
      }
      for (const id of ids) {
        const rows = slide.rows.get(id);
        const el = targets.cells.get(id);
        if (rows === undefined || !el) continue;
        // A tile starts `rows` rows above its place (its own height is one row) and settles.
        const from = `translateY(${-rows * 100}%)`;
        playMotion(
          el,
          slide.entering.has(id)
            ? [
                { transform: from, opacity: 0 },
                { transform: 'none', opacity: 1 },
              ]
            : [{ transform: from }, { transform: 'none' }],
          options,
        );
      }
    });
  });
}

export function BoardView({
  snapshot,
  onCellTap,
  pickModes,
  engine,
  pulse,
  reducedMotion,
  label,
}: BoardViewProps): JSX.Element {
  const slide = useBoardMotion(snapshot, engine, reducedMotion);
  const boardRef = useRef<HTMLDivElement>(null);
  const { width: w, height: h } = useElementSize(boardRef);
  const cols = snapshot.cols;
  const cw = w / cols;
  const ch = h / boardRows;
  const pickMode = pickModes.cut || pickModes.superPlace || pickModes.colorPick;
  const symbols = useBlockSymbols();

  const elements = useRef(new Map<number, HTMLDivElement>()).current;
  const attach = useRef((id: number, el: HTMLDivElement | null) => {
    if (el) elements.set(id, el);
    else elements.delete(id);
  }).current;
  const columns = useRef<(HTMLDivElement | null)[]>([]).current;
  const columnIds: number[][] = Array.from({ length: cols }, () => []);

  const tap = useRef(onCellTap);
  tap.current = onCellTap;
  const keys = useRef<BoardKeys | null>(null);
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.altKey || e.ctrlKey || e.metaKey) return;
    if (keys.current?.onKeyDown(e)) e.preventDefault();
  };
  const onFocus = () => {
    // Only a keyboard's focus shows the cursor; a touch never focuses the board.
    if (boardRef.current?.matches(':focus-visible')) keys.current?.onFocus();
  };
  const onPointerDown = (e: PointerEvent) => {
    if (e.button !== 0) return;
    const target = e.target instanceof Element ? e.target.closest('[data-row]') : null;
    if (!(target instanceof HTMLElement)) return;
    e.preventDefault();
    tap.current(Number(target.dataset.row), Number(target.dataset.column));
  };

  const walls: JSX.Element[][] = Array.from({ length: cols }, () => []);
  const strips: JSX.Element[][] = Array.from({ length: cols }, () => []);
  const falling: JSX.Element[] = [];
  for (let row = 0; row < boardRows; row++) {
    const line = snapshot.grid[row];
    for (let column = 0; column < cols; column++) {
      const cell = line?.[column];
      if (!cell) continue;
      const selected = snapshot.selected.has(cell.id);
      if (snapshot.falling.has(cell.id) && !cell.wall) {
        falling.push(
          <FallingCell
            key={`fall-${cell.id}`}
            left={column * cw}
            top={row * ch}
            width={cw}
            height={ch}
            distance={h - (row + 1) * ch + 0.25 * ch}
            spin={((cell.id % 5) - 2) * 0.12}
            data={cellData(cell, row, column, selected, true, symbols)}
          >
            <div class="tv-cell" style={{ inset: 0 }}>
              <CellBox
                cell={cell}
                selected={selected}
                targeted={false}
                pickMode={false}
                width={cw - 2 * tileGapX}
                height={ch - 2 * tileGapY}
                symbol={symbols}
              />
            </div>
          </FallingCell>,
        );
        continue;
      }
      if (!cell.wall) columnIds[column]!.push(cell.id);
      (cell.wall ? walls : strips)[column]!.push(
        <GridCell
          key={cell.id}
          cell={cell}
          row={row}
          column={column}
          selected={selected}
          targeted={snapshot.beamTargets.has(cell.id)}
          pickMode={pickMode}
          cw={cw}
          ch={ch}
          pulse={pulse}
          symbols={symbols}
          attach={attach}
        />,
      );
    }
  }

  useSlide(slide, { cells: elements, columns, columnIds });

  return (
    <div
      ref={boardRef}
      data-testid="board"
      class={reducedMotion ? 'tv-board tv-board--still' : 'tv-board'}
      role="grid"
      tabIndex={0}
      aria-label={label}
      onKeyDown={onKeyDown}
      onFocus={onFocus}
    >
      <BoardAccess snapshot={snapshot} board={boardRef} keys={keys} tap={tap} />
      <div class="tv-board__slots" aria-hidden="true">
        <CanvasView paint={(ctx, pw, ph) => paintBoardSlots(ctx, pw, ph, cols)} inputs={[cols]} />
      </div>
      <div class="tv-board__grid" onPointerDown={onPointerDown} aria-hidden="true">
        {/* Walls never move: they stand in strips of their own, under the moving ones, painted
            with the board rather than as layers of their own. */}
        {walls.map((strip, column) =>
          strip.length === 0 ? null : (
            <div
              key={`w${column}`}
              class="tv-board__column tv-board__column--still"
              style={stripPlace(column, cols)}
            >
              {strip}
            </div>
          ),
        )}
        {strips.map((strip, column) => (
          <div
            key={column}
            ref={(el) => {
              columns[column] = el;
            }}
            class={
              strip.length > 0 ? 'tv-board__column' : 'tv-board__column tv-board__column--still'
            }
            style={stripPlace(column, cols)}
          >
            {strip}
          </div>
        ))}
      </div>
      <div class="tv-board__falling" aria-hidden="true">
        {falling}
      </div>
    </div>
  );
}

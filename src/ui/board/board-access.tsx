// The board for the keyboard and for screen readers: under the drawn tiles (hidden from the
// accessibility tree, since their column strips cannot be rows) lies a grid of 12 rows of named
// cells, and a cursor cell that the arrow keys move and Enter or Space taps as a touch does.
//
// The cursor lives here, not in the board: a key press renders only the two rows it leaves and
// enters. Nothing here runs on a clock tick: names are worked out when the grid changes, and the
// cursor follows its cell only while there is a cursor.

import type { JSX } from 'preact';
import { memo } from 'preact/compat';
import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { Cell } from '../../models/cell';
import type { GameSnapshot } from '../../models/game-snapshot';
import { boardRows } from '../../models/game-snapshot';
import { t } from '../../l10n/texts';
import { blockNames } from '../block-names';

/** A cell's name in the current language: "red block", "egg", "blue block, selected". */
export function cellName(cell: Cell | null | undefined, selected: boolean): string {
  if (!cell) return t('cellempty');
  if (cell.wall) return t('cellwall');
  if (cell.egg) return t(cell.twin ? 'celltwin' : 'cellegg');
  const parts = [t((cell.color !== null ? blockNames[cell.color] : undefined) ?? 'blockplain')];
  if (cell.superBlock) parts.push(t('cellsuper'));
  if (cell.bomb > 0) parts.push(`${t('cellbomb')} ${cell.bomb}`);
  if (cell.ice > 0) parts.push(`${t('cellice')} ${cell.ice}`);
  if (cell.token >= 0) parts.push(t('celltoken'));
  if (selected) parts.push(t('cellselected'));
  return parts.join(', ');
}

/** Where the cursor stands, and the cell it stands on (it follows that cell as rows move). */
interface Cursor {
  readonly row: number;
  readonly column: number;
  readonly id: number | null;
}

export interface BoardKeys {
  /** Answers whether the key was the board's. */
  onKeyDown(e: KeyboardEvent): boolean;
  onFocus(): void;
}

export interface BoardAccessProps {
  readonly snapshot: GameSnapshot;
  readonly board: { readonly current: HTMLDivElement | null };
  /** The board's keys reach the cursor through this. */
  readonly keys: { current: BoardKeys | null };
  readonly tap: { readonly current: (row: number, column: number) => void };
}

let boards = 0;

/** Whether a touch on (row, column) would be a tap: a tile that is neither wall nor falling. */
function tappable(snapshot: GameSnapshot, row: number, column: number): boolean {
  const cell = snapshot.grid[row]?.[column];
  if (!cell || cell.wall || snapshot.falling.has(cell.id)) return false;
  // The curtain takes the touches on the rows it hides.
  return !(snapshot.curtainDown && row < snapshot.curtainRows);
}

function namesOf(snapshot: GameSnapshot): string[][] {
  const covered = snapshot.curtainDown ? snapshot.curtainRows : 0;
  return Array.from({ length: boardRows }, (_, row) =>
    Array.from({ length: snapshot.cols }, (_, column) => {
      if (row < covered) return t('curtainhint');
      const cell = snapshot.grid[row]?.[column];
      const shown = cell && !snapshot.falling.has(cell.id) ? cell : null;
      return cellName(shown, shown !== null && snapshot.selected.has(shown.id));
    }),
  );
}

const AccessRow = memo(function AccessRow(p: {
  readonly row: number;
  /** The row's names, joined, so that an unchanged row compares equal. */
  readonly names: string;
  readonly cursor: number;
  readonly prefix: string;
}): JSX.Element {
  return (
    <div role="row" class="tv-board__row">
      {p.names.split('\u0001').map((name, column) => (
        <div
          key={column}
          id={`${p.prefix}-${p.row}-${column}`}
          role="gridcell"
          aria-label={name}
          class={column === p.cursor ? 'tv-board__spot tv-board__spot--cursor' : 'tv-board__spot'}
        />
      ))}
    </div>
  );
});

function findCell(snapshot: GameSnapshot, id: number): { row: number; column: number } | null {
  for (let row = 0; row < boardRows; row++) {
    const line = snapshot.grid[row];
    if (!line) continue;
    for (let column = 0; column < line.length; column++) {
      if (line[column]?.id === id) return { row, column };
    }
  }
  return null;
}

function at(snapshot: GameSnapshot, row: number, column: number): Cursor {
  const cell = snapshot.grid[row]?.[column];
  return { row, column, id: cell && !cell.wall ? cell.id : null };
}

function BoardAccessView({ snapshot, board, keys, tap }: BoardAccessProps): JSX.Element {
  const prefix = useRef(`tv-board-${++boards}`).current;
  const [cursor, setCursor] = useState<Cursor | null>(null);
  // The language is part of every name.
  const empty = t('cellempty');
  const names = useMemo(
    () => namesOf(snapshot).map((line) => line.join('\u0001')),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- these are what the names read
    [
      snapshot.grid,
      snapshot.selected,
      snapshot.falling,
      snapshot.curtainDown,
      snapshot.cols,
      empty,
    ],
  );

  const latest = useRef({ snapshot, cursor });
  latest.current = { snapshot, cursor };

  // The cursor stays on its cell when rows push in or blocks fall under it.
  const grid = snapshot.grid;
  useLayoutEffect(() => {
    // Read through the ref: a clock tick's snapshot with the same grid moves nothing.
    const now = latest.current.snapshot;
    if (!cursor) return;
    if (cursor.id === null) {
      // An empty slot that a cell has come to: from now on the cursor goes with that cell.
      const here = at(now, cursor.row, Math.min(cursor.column, now.cols - 1));
      if (here.id !== null) setCursor(here);
      return;
    }
    const found = findCell(now, cursor.id);
    if (found && (found.row !== cursor.row || found.column !== cursor.column)) {
      setCursor({ ...found, id: cursor.id });
    } else if (!found) {
      setCursor(at(now, cursor.row, Math.min(cursor.column, now.cols - 1)));
    }
  }, [grid, cursor]);

  // The focused board names its cursor cell; the tile under it carries data-cursor.
  const marked = useRef(false);
  useLayoutEffect(() => {
    const root = board.current;
    if (!root || (!cursor && !marked.current)) return;
    marked.current = cursor !== null;
    for (const el of root.querySelectorAll('[data-cursor]')) el.removeAttribute('data-cursor');
    if (!cursor) {
      root.removeAttribute('aria-activedescendant');
      return;
    }
    root.setAttribute('aria-activedescendant', `${prefix}-${cursor.row}-${cursor.column}`);
    root
      .querySelector(`[data-testid="cell-${cursor.row}-${cursor.column}"]`)
      ?.setAttribute('data-cursor', '1');
  });

  keys.current = {
    onFocus() {
      const { snapshot: s, cursor: c } = latest.current;
      if (!c) setCursor(at(s, 0, 0));
    },
    onKeyDown(e) {
      const { snapshot: s, cursor: c } = latest.current;
      const here = c ?? at(s, 0, 0);
      const last = s.cols - 1;
      const rtl = board.current ? getComputedStyle(board.current).direction === 'rtl' : false;
      let row = here.row;
      let column = here.column;
      switch (e.key) {
        case 'ArrowUp':
          row = Math.max(0, row - 1);
          break;
        case 'ArrowDown':
          row = Math.min(boardRows - 1, row + 1);
          break;
        case 'ArrowLeft':
          column = Math.max(0, column - 1);
          break;
        case 'ArrowRight':
          column = Math.min(last, column + 1);
          break;
        // The row's ends in reading order.
        case 'Home':
          column = rtl ? last : 0;
          break;
        case 'End':
          column = rtl ? 0 : last;
          break;
        case 'Enter':
        case ' ':
          if (!c) setCursor(here);
          if (tappable(s, here.row, here.column)) tap.current(here.row, here.column);
          return true;
        default:
          return false;
      }
      setCursor(at(s, row, column));
      return true;
    },
  };

  return (
    <div class="tv-board__access" style={{ '--tv-board-cols': String(snapshot.cols) }}>
      {names.map((line, row) => (
        <AccessRow
          key={row}
          row={row}
          names={line}
          cursor={cursor && cursor.row === row ? cursor.column : -1}
          prefix={prefix}
        />
      ))}
    </div>
  );
}

// A clock tick brings a new snapshot with the same cells: nothing here changes with it.
function sameCells(a: BoardAccessProps, b: BoardAccessProps): boolean {
  const [p, q] = [a.snapshot, b.snapshot];
  return (
    p.grid === q.grid &&
    p.selected === q.selected &&
    p.falling === q.falling &&
    p.curtainDown === q.curtainDown &&
    p.curtainRows === q.curtainRows &&
    p.cols === q.cols &&
    a.board === b.board &&
    a.keys === b.keys &&
    a.tap === b.tap
  );
}

export const BoardAccess = memo(BoardAccessView, sameCells);

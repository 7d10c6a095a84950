// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cell } from '../../models/cell';
import type { GameSnapshot } from '../../models/game-snapshot';
import { ChangeNotifier } from '../../platform/change-notifier';
import { BlockSymbolsContext } from '../block-symbols';
import { BoardView, type PickModes } from './board-view';
import { boardSnapshot } from './board.test-helpers';

/**
 * Stands in for the screen's pulse without a clock: a test sets the value by hand. `value` is
 * stored before `notify`, so a listener that reads it back gets the new number. `isAnimating` is
 * left out, so the badges have to follow `value`.
 */
class FakePulse extends ChangeNotifier {
  value = 0;
  set(v: number) {
    this.value = v;
    this.notify();
  }
}

const snap = boardSnapshot;

const noPick: PickModes = { cut: false, superPlace: false, colorPick: false };

/**
 * Each entry is row, column, cell. The option lists hold cell ids, not positions: selected 1 and 2
 * are the tiles at (0, 0) and (0, 1), falling 7 is the one at (9, 5), and target 4 is the one at
 * (2, 3).
 */
const board = snap(
  [
    [0, 0, Cell.block(1, 2)],
    [0, 1, new Cell({ id: 2, color: 4, superBlock: true })],
    [1, 0, Cell.egg(3, true)],
    [2, 3, new Cell({ id: 4, color: 1, ice: 2, token: 3 })],
    [3, 3, new Cell({ id: 5, color: 5, bomb: 2 })],
    [11, 7, Cell.wall(6)],
    [9, 5, Cell.block(7, 0)],
  ],
  { selected: [1, 2], falling: [7], targets: [4] },
);

/**
 * Renders the board and hands back what a test drives it with. The tap spy and the pulse are made
 * once and kept over every rerender, so only the snapshot and the run can change. `run` goes in as
 * `engine`; leaving it out of `rerender` keeps run 0, the one of the first render.
 */
function show(snapshot = board, props: { reducedMotion?: boolean; pick?: PickModes } = {}) {
  const onCellTap = vi.fn<(row: number, column: number) => void>();
  const pulse = new FakePulse();
  const view = (s: GameSnapshot, run: number) => (
    <BoardView
      snapshot={s}
      onCellTap={onCellTap}
      pickModes={props.pick ?? noPick}
      engine={run}
      pulse={pulse}
      reducedMotion={props.reducedMotion ?? false}
    />
  );
  const result = render(view(snapshot, 0));
  return {
    onCellTap,
    pulse,
    rerender: (s: GameSnapshot, run = 0) => result.rerender(view(s, run)),
  };
}

const cell = (r: number, c: number) => screen.getByTestId(`cell-${r}-${c}`);

// Without this the boards of earlier tests would stay in the document, and `getByTestId` throws
// when two elements match.
afterEach(cleanup);

describe('BoardView cells', () => {
  it('marks every occupied cell with its kind and state', () => {
    show();
    // Only the state is compared: the position attributes are dropped because blocks and eggs
    // carry them while walls do not. With `toEqual`, an extra state attribute fails the test too.
    const attrs = (el: HTMLElement) =>
      Object.fromEntries(
        [...el.attributes]
          .filter(
            (a) => a.name.startsWith('data-') && !['data-row', 'data-column'].includes(a.name),
          )
          .map((a) => [a.name, a.value]),
      );
    expect(attrs(cell(0, 0))).toEqual({
      'data-testid': 'cell-0-0',
      'data-kind': 'block',
      'data-color': '2',
      'data-selected': '1',
    });
    expect(attrs(cell(1, 0))).toEqual({
      'data-testid': 'cell-1-0',
      'data-kind': 'egg',
      'data-twin': '1',
    });
    expect(attrs(cell(2, 3))).toMatchObject({ 'data-ice': '2', 'data-token': '3' });
    expect(attrs(cell(3, 3))).toMatchObject({ 'data-bomb': '2', 'data-color': '5' });
    expect(attrs(cell(0, 1))).toMatchObject({ 'data-super': '1', 'data-selected': '1' });
    expect(attrs(cell(11, 7))).toEqual({ 'data-testid': 'cell-11-7', 'data-kind': 'wall' });
    expect(attrs(cell(9, 5))).toMatchObject({ 'data-falling': '1' });
    // Seven cells were placed, the falling one included; empty slots get no test id.
    expect(screen.getAllByTestId(/^cell-/)).toHaveLength(7);
  });

  it('with symbols on, every block with a colour carries the symbol of its colour', () => {
    render(
      <BlockSymbolsContext.Provider value>
        <BoardView
          snapshot={board}
          onCellTap={() => undefined}
          pickModes={noPick}
          engine={1}
          pulse={new FakePulse()}
          reducedMotion={false}
        />
      </BlockSymbolsContext.Provider>,
    );
    const marked = screen.getAllByTestId(/^cell-/).filter((el) => el.dataset.symbol === '1');
    // The egg and the wall are left out, while the block at (9, 5) counts although its colour is 0
    // and it is falling. Both lists are sorted because the document runs column by column, with
    // falling tiles last.
    expect(marked.map((el) => el.dataset.testid).sort()).toEqual(
      ['cell-0-0', 'cell-0-1', 'cell-2-3', 'cell-3-3', 'cell-9-5'].sort(),
    );
    for (const el of marked) {
      const symbol = el.querySelector<HTMLElement>('.tv-symbol');
      expect(symbol?.dataset.symbolColor, el.dataset.testid).toBe(el.dataset.color);
    }
    // The S block, the bomb and the token hold the centre: their symbol sits in the corner.
    expect(cell(0, 1).querySelector('.tv-tile__symbol--corner')).not.toBeNull();
    expect(cell(0, 0).querySelector('.tv-tile__symbol--corner')).toBeNull();
    expect(cell(1, 0).querySelector('.tv-symbol')).toBeNull();
  });

  it('shows no symbol while the setting is off', () => {
    show();
    expect(document.querySelector('.tv-symbol, [data-symbol]')).toBeNull();
  });

  it('shrinks and checks a selected block, but puts no check on a selected S block', () => {
    show();
    const tile = (r: number, c: number) => cell(r, c).querySelector('.tv-tile')!;
    expect(tile(0, 0).classList.contains('tv-tile--selected')).toBe(true);
    expect(tile(0, 0).querySelector('[data-check]')).not.toBeNull();
    expect(tile(0, 1).classList.contains('tv-tile--selected')).toBe(true);
    expect(tile(0, 1).textContent).toBe('S');
    expect(tile(0, 1).querySelector('[data-check]')).toBeNull();
    expect(tile(2, 3).classList.contains('tv-tile--targeted')).toBe(true);
    expect(tile(3, 3).textContent).toContain('2');
    expect(tile(1, 0).querySelector('.tv-tile__twin')?.textContent).toBe('2');
  });

  it('outlines every tile in blue while a pick mode is active', () => {
    // One flag of the three is enough, since the board joins them with "or".
    show(board, { pick: { cut: false, superPlace: true, colorPick: false } });
    expect(cell(0, 0).querySelector('.tv-tile--pick')).not.toBeNull();
    expect(cell(1, 0).querySelector('.tv-tile--pick')).not.toBeNull();
  });

  it('pulses token badges with the screen pulse', () => {
    const { pulse } = show();
    const token = screen.getByTestId('token-3');
    expect(token.style.transform).toBe('scale(1.04)');
    // The style is read straight after this call with nothing awaited, so the new scale must be
    // written while the listeners run.
    pulse.set(1 / 16);
    expect(token.style.transform).toBe('scale(1.08)');
  });
});

describe('BoardView taps', () => {
  it('taps at touch-down on blocks and eggs, once per pointer', () => {
    const { onCellTap } = show();
    fireEvent.pointerDown(cell(0, 0), { pointerId: 1, button: 0 });
    // The touch starts on the inner canvas where there is one, so the handler has to climb to the
    // nearest element with `data-row`.
    fireEvent.pointerDown(cell(1, 0).querySelector('canvas') ?? cell(1, 0), {
      pointerId: 2,
      button: 0,
    });
    expect(onCellTap.mock.calls).toEqual([
      [0, 0],
      [1, 0],
    ]);
  });

  // The targets are functions because the table is built before any board is rendered. The wall
  // and the bare grid have no `data-row` to find; the falling tile lies in a layer beside the
  // grid, so its event never reaches the grid's handler.
  it.each([
    ['a wall', () => cell(11, 7)],
    ['a falling cell', () => cell(9, 5)],
    ['an empty slot', () => screen.getByTestId('board').querySelector('.tv-board__grid')!],
  ])('ignores a touch on %s', (_, target) => {
    const { onCellTap } = show();
    fireEvent.pointerDown(target(), { pointerId: 1, button: 0 });
    expect(onCellTap).not.toHaveBeenCalled();
  });

  it('ignores the secondary mouse button', () => {
    const { onCellTap } = show();
    fireEvent.pointerDown(cell(0, 0), { pointerId: 1, button: 2 });
    expect(onCellTap).not.toHaveBeenCalled();
  });
});

describe('BoardView slide', () => {
  let animate: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    animate = vi.fn(() => ({ cancel: () => undefined, finished: Promise.resolve() }));
    // `configurable` lets the `afterEach` below delete the stub again; a fresh mock for each test
    // also starts with no recorded calls.
    Object.defineProperty(Element.prototype, 'animate', { value: animate, configurable: true });
  });
  afterEach(() => {
    delete (Element.prototype as Partial<Element>).animate;
  });

  const pushed = snap([
    [0, 0, Cell.block(10, 1)],
    [1, 0, Cell.block(1, 2)],
  ]);

  // Keeps only animations of 170 ms, the value of `slideMs`, and returns their keyframes and
  // easing in the order they were played.
  const slides = () =>
    animate.mock.calls
      .filter((c) => c[1]?.duration === 170)
      .map((c) => [(c[0] as Keyframe[]).map((k) => ({ ...k })), c[1]?.easing] as const);

  it('slides a pushed column as one strip, fading the new top tile in', () => {
    const first = snap([[0, 0, Cell.block(1, 2)]]);
    const { rerender } = show(first);
    expect(slides()).toHaveLength(0);
    rerender(pushed);
    const ease = 'cubic-bezier(0.333, 1, 0.667, 1)';
    // Block 1 went from row 0 to row 1, and the whole column shares that offset. A percentage in
    // `translateY` is of the element's own height, and the strip is 12 rows high, so one row is
    // 1/12 of it.
    expect(slides()).toEqual([
      [[{ transform: `translateY(${(-1 / 12) * 100}%)` }, { transform: 'none' }], ease],
      [[{ opacity: 0 }, { opacity: 1 }], ease],
    ]);
    expect(animate.mock.contexts[0]).toHaveProperty('className', 'tv-board__column');
    // A redraw of the same snapshot does not restart it.
    rerender(pushed);
    // Calls add up over the test, so a replay would make this four.
    expect(slides()).toHaveLength(2);
  });

  it('a new run moves nothing, and slides again from its own first snapshot', () => {
    const { rerender } = show(snap([[0, 0, Cell.block(1, 2)]]));
    rerender(pushed, 1);
    expect(slides()).toHaveLength(0);
    rerender(
      snap([
        [0, 0, Cell.block(11, 1)],
        [1, 0, Cell.block(10, 1)],
        [2, 0, Cell.block(1, 2)],
      ]),
      1,
    );
    // One strip slide and one fade for block 11, planned against the new run's first snapshot.
    expect(slides()).toHaveLength(2);
  });

  it('slides tiles one by one when a column does not move as a whole', () => {
    const before = snap([
      [0, 2, Cell.block(1, 2)],
      [1, 2, Cell.block(2, 2)],
      [5, 2, Cell.block(3, 2)],
    ]);
    const after = snap([
      [0, 2, Cell.block(1, 2)],
      [4, 2, Cell.block(2, 2)],
      [5, 2, Cell.block(3, 2)],
    ]);
    const { rerender } = show(before);
    rerender(after);
    // Only block 2 moves, from row 1 to row 4, so the column shares no single offset. The tile is
    // one row high, hence three rows are 300% here.
    expect(slides().map(([frames]) => frames)).toEqual([
      [{ transform: 'translateY(-300%)' }, { transform: 'none' }],
    ]);
    expect(animate.mock.contexts[0]).toBe(cell(4, 2));
  });

  it('a row pushed in over a full row slides every column and fades the new row in', () => {
    // Builds a full row of 8 blocks with consecutive ids from `first`. The second snapshot reuses
    // ids 1 to 8 one row lower, which is what makes them count as moved, while 20 to 27 are new.
    const row = (first: number, at: number) =>
      Array.from({ length: 8 }, (_, c) => [at, c, Cell.block(first + c, c % 4)] as const);
    const { rerender } = show(snap(row(1, 0)));
    rerender(snap([...row(20, 0), ...row(1, 1)]));
    const strips = animate.mock.contexts.filter((el) => el.className === 'tv-board__column');
    expect(strips).toHaveLength(8);
    expect(slides().filter(([frames]) => frames[0]!.opacity === 0)).toHaveLength(8);
  });

  it('moves nothing with reduced motion', () => {
    const { rerender } = show(snap([[0, 0, Cell.block(1, 2)]]), { reducedMotion: true });
    rerender(pushed);
    expect(animate.mock.calls.filter((c) => c[1]?.duration === 170)).toHaveLength(0);
  });
});

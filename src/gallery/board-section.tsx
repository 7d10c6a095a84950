// The board in every tile state with a button for each effect, and a stage that plays the
// heaviest scene at once (a full ten-column board bursting, confetti, two parachutes, a score
// pop) or keeps pushing rows in with ten tiles selected.

import type { JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { Cell } from '../models/cell';
import { boardRows } from '../models/game-snapshot';
import {
  colourStream,
  emptyGrid,
  fullGrid,
  pushRow,
  sceneSnapshot,
  tileStates,
  type Grid,
} from './board-scenes';
import { FxStage, fxRecord, type FxStageControl } from './fx-stage';
import { ChuteEgg } from '../ui/effects/chute-egg';
import './board-section.css';

/**
 * Leaving out `pressed` passes undefined to aria-pressed, so Preact writes no such attribute and
 * the button counts as a plain one. Toggles must pass true or false for both of their states to be
 * announced.
 */
function Button(props: { id: string; label: string; onClick: () => void; pressed?: boolean }) {
  return (
    <button
      type="button"
      class="gallery-lang"
      data-testid={props.id}
      aria-pressed={props.pressed}
      onClick={props.onClick}
    >
      {props.label}
    </button>
  );
}

/**
 * Each call builds the tile states anew, with ids counting from 1 again, so no earlier press can
 * have changed what Reset brings back. The targeted set goes in under the name beamTargets.
 */
function statesSnapshot() {
  const s = tileStates();
  return sceneSnapshot(s.grid, {
    selected: s.selected,
    beamTargets: s.targeted,
    falling: s.falling,
  });
}

function TileStatesBoard(): JSX.Element {
  const [pick, setPick] = useState(false);
  const stage = useRef<FxStageControl | null>(null);
  // The function itself is handed to useState, so it runs for the first render only. FxStage
  // likewise takes `initial` just as its starting state; later boards have to go through the
  // control.
  const [initial] = useState(statesSnapshot);
  // Refs, because these counts only make ids and seeds and nothing drawn depends on them directly.
  const pushes = useRef(0);
  const falls = useRef(0);
  // Looks the control up when the button is pressed, not when it is drawn, so the handler works on
  // the snapshot of the stage's latest render. Without a control the press does nothing.
  const run = (f: (c: FxStageControl) => void) => () => stage.current && f(stage.current);
  return (
    <div class="gallery-board-demo">
      <div class="gallery-board-buttons">
        <Button
          id="gallery-board-pick"
          label="Pick mode"
          pressed={pick}
          onClick={() => setPick(!pick)}
        />
        <Button
          id="gallery-board-push"
          label="Push a row"
          onClick={run((c) => {
            pushes.current += 1;
            // The press count is the seed, so each press brings a different row while the first
            // press looks the same on every visit: seed 1 gives colour 2 as its first value.
            const colour = colourStream(pushes.current);
            // pushRow numbers its new cells nextId + column. With ten columns the first press uses
            // 1010 to 1019 and the second 1020 to 1029, so neighbouring presses never share an id.
            const next = pushRow(c.snapshot.grid as Grid, 1000 + pushes.current * 10, colour);
            // Selection goes by id, so marked tiles stay marked one row lower. Targets and falling
            // are not passed on and become empty sets.
            c.show(sceneSnapshot(next, { selected: c.snapshot.selected }));
          })}
        />
        <Button
          id="gallery-fx-dust"
          label="Dust"
          onClick={run((c) => c.addFx(fxRecord('dust', { column: 2 })))}
        />
        <Button
          id="gallery-fx-dust-big"
          label="Big dust"
          onClick={run((c) =>
            c.addFx(
              ...Array.from({ length: 10 }, (_, column) => fxRecord('dust', { column, big: true })),
            ),
          )}
        />
        <Button
          id="gallery-fx-splat"
          label="Splat"
          onClick={run((c) => c.addFx(fxRecord('splat', { column: 5 })))}
        />
        <Button
          id="gallery-fx-parachute"
          label="Parachutes"
          onClick={run((c) =>
            c.addFx(
              fxRecord('parachute', { column: 4, row: 2 }),
              fxRecord('parachute', { column: 7, row: 6, drift: -0.22 }),
              fxRecord('parachute', { column: 7, row: 6, drift: 0.22 }),
            ),
          )}
        />
        <Button
          id="gallery-fx-shatter"
          label="Break row 1"
          onClick={run((c) => {
            // Rows are copied before the write because this grid belongs to the snapshot still on
            // screen.
            const grid = (c.snapshot.grid as Grid).map((row) => row.slice());
            grid[0] = grid[0]!.map(() => null);
            c.show(
              sceneSnapshot(grid, {
                selected: c.snapshot.selected,
                beamTargets: c.snapshot.beamTargets,
              }),
            );
            // Comes after show, which may queue an alignment of its own from the tracker; updates
            // apply in order, so the place given here wins.
            c.pop(120, { x: -0.3, y: -0.85 });
          })}
        />
        <Button
          id="gallery-fx-fall"
          label="Fall"
          onClick={run((c) => {
            // A loose block and a loose egg drop off; 560 ms later the engine would take them
            // away, and the block puffs dust and the egg splats on the straw.
            falls.current += 2;
            // The count moves by two for each press, so both tiles get fresh ids: 5002 and 5003
            // first, then 5004 and 5005.
            const block = Cell.block(5000 + falls.current, 2);
            const egg = Cell.egg(5001 + falls.current);
            const grid = (c.snapshot.grid as Grid).map((row) => row.slice());
            grid[6]![8] = block;
            grid[7]![9] = egg;
            // Goes into both snapshots, so marks and targets outlast the fall. `falling` is kept
            // out of it: only the first snapshot names the two tiles, and the second falls back to
            // an empty set.
            const keep = { selected: c.snapshot.selected, beamTargets: c.snapshot.beamTargets };
            c.show(sceneSnapshot(grid, { ...keep, falling: new Set([block.id, egg.id]) }));
            setTimeout(() => {
              // The control is read again because `c` still holds the snapshot from the press. The
              // two tiles are then found by id, not by place, so a row pushed in meanwhile does
              // not hide them.
              const now = stage.current;
              if (!now) return;
              const after = (now.snapshot.grid as Grid).map((row) =>
                row.map((cell) =>
                  cell && (cell.id === block.id || cell.id === egg.id) ? null : cell,
                ),
              );
              now.show(sceneSnapshot(after, keep));
              // Columns 8 and 9 are where the block and the egg were placed above; change them
              // together.
              now.addFx(fxRecord('dust', { column: 8 }), fxRecord('splat', { column: 9 }));
            }, 560);
          })}
        />
        <Button id="gallery-fx-confetti" label="Confetti" onClick={run((c) => c.confetti())} />
        <Button id="gallery-fx-pop" label="Score pop" onClick={run((c) => c.pop(90))} />
        <Button
          id="gallery-board-reset"
          label="Reset"
          onClick={run((c) => c.reset(statesSnapshot()))}
        />
      </div>
      <FxStage
        initial={initial}
        testId="gallery-board-stage"
        class="gallery-board-states"
        pickModes={{ cut: pick, superPlace: false, colorPick: false }}
        control={(c) => (stage.current = c)}
        onCellTap={(row, column) => {
          // A tap marks or unmarks the tile, as on the play screen.
          const c = stage.current;
          const cell = c?.snapshot.grid[row]?.[column];
          if (!c || !cell || cell.egg) return;
          // A copy, so the set inside the shown snapshot stays as it was.
          const selected = new Set(c.snapshot.selected);
          // delete answers true when the id was there, which makes this a toggle: a marked tile is
          // only removed, an unmarked one is added.
          if (!selected.delete(cell.id)) selected.add(cell.id);
          c.show(
            sceneSnapshot(c.snapshot.grid as Grid, {
              selected,
              beamTargets: c.snapshot.beamTargets,
              falling: c.snapshot.falling,
            }),
          );
        }}
      />
    </div>
  );
}

/**
 * One stage serves both the single storm and the repeating rows. They share `nextId`, and storm
 * switches the rows off before it plays, so the timer does not go on drawing over it.
 */
export function StormStage(props: { readonly class?: string }): JSX.Element {
  const stage = useRef<FxStageControl | null>(null);
  const [rows, setRows] = useState(false);
  const [initial] = useState(() => sceneSnapshot(fullGrid(10, 1)));
  const nextId = useRef(2000);

  const fill = () => {
    stage.current?.reset(sceneSnapshot(fullGrid(10, nextId.current)));
    // A full board uses ten ids for each row, so a step of 200 has room for twenty rows before two
    // fills could overlap.
    nextId.current += 200;
  };
  const storm = () => {
    const c = stage.current;
    if (!c) return;
    setRows(false);
    // All of a full board gone in one change (an empty one is filled first).
    if (!c.snapshot.grid.some((row) => row.some((cell) => cell !== null))) fill();
    // `c` may be older than the fill just made, yet this still compares against the full board:
    // reset writes the tracked positions into a ref at once, without waiting for a render.
    c.show(sceneSnapshot(emptyGrid(10)));
    c.addFx(
      fxRecord('parachute', { column: 3, row: 5, drift: -0.22 }),
      fxRecord('parachute', { column: 3, row: 5, drift: 0.22 }),
    );
    c.confetti();
    c.pop(4200, { x: 0, y: 0 });
  };

  // The board being pushed lives in this closure, not in state, so a tick needs no render to see
  // the last one's result. The stage has handed over its control while rendering, before this
  // effect runs.
  useEffect(() => {
    if (!rows) return undefined;
    const colour = colourStream(3);
    // Seven rows hanging from the top; when they reach the straw the lower half is taken away
    // without motion, as matches would, so every push slides every column.
    const partly = (g: Grid, keep: number) =>
      g.map((row, r) => (r < keep ? row : row.map(() => null)));
    let grid = partly(fullGrid(10, nextId.current, colour), 7);
    nextId.current += 200;
    // Walks up from the lowest row and skips eggs, so the marks sit on the lowest blocks. Row 6 of
    // the starting board has no egg, so its ten blocks are all picked there. With fewer than ten
    // blocks the set is simply smaller.
    const pickTen = (g: Grid) => {
      const ids = new Set<number>();
      for (let r = boardRows - 1; r >= 0 && ids.size < 10; r--)
        for (const cell of g[r]!) if (cell && !cell.egg && ids.size < 10) ids.add(cell.id);
      return ids;
    };
    stage.current?.reset(sceneSnapshot(grid, { selected: pickTen(grid) }));
    const timer = setInterval(() => {
      // Checked before the push, since a full column would lose its lowest cell. Six kept rows and
      // the one pushed in below make seven again, and reset moves the tracker to the trimmed
      // board, so the removed rows do not count as broken tiles.
      if (grid[boardRows - 1]!.some((cell) => cell !== null)) {
        grid = partly(grid, 6);
        stage.current?.reset(sceneSnapshot(grid, { selected: pickTen(grid) }));
      }
      grid = pushRow(grid, nextId.current, colour);
      // One id for each of the ten columns just filled.
      nextId.current += 10;
      stage.current?.show(sceneSnapshot(grid, { selected: pickTen(grid) }));
    }, 1000);
    // Runs when the toggle goes off and when the stage leaves the page. The last board shown
    // stays; switching on again starts from a new one.
    return () => clearInterval(timer);
  }, [rows]);

  return (
    <div class="gallery-board-demo">
      <div class="gallery-board-buttons">
        <Button id="gallery-fx-storm" label="Storm" onClick={storm} />
        <Button id="gallery-fx-fill" label="Fill" onClick={fill} />
        <Button
          id="gallery-fx-rows"
          label="Rows every second"
          pressed={rows}
          onClick={() => setRows(!rows)}
        />
      </div>
      <FxStage
        initial={initial}
        testId="gallery-fx-stage"
        class={props.class ?? 'gallery-board-storm'}
        control={(c) => (stage.current = c)}
      />
    </div>
  );
}

/**
 * The fixed direction keeps the boards and their buttons left to right even when the page language
 * reads the other way.
 */
export function BoardSection(): JSX.Element {
  return (
    <div class="gallery-board-section" dir="ltr">
      <TileStatesBoard />
      <div class="gallery-board-tiles">
        <ChuteEgg width={64} height={96} testId="gallery-chute-egg" />
      </div>
      <StormStage />
    </div>
  );
}

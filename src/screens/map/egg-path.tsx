// The scrolling road: hills and footprints in tiles, the land signs and the level nodes. The road
// of 500 levels is some 64,000 pixels tall, so only the tiles and nodes near the view are in the
// page; where they stand does not depend on which of them are there.

import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { MapBlink } from './map-blink';
import { MapNode } from './egg-node';
import { LandSign } from './land-sign';
import { lands } from './map-lands';
import type { PathLayout } from './map-geometry';
import {
  landOf,
  landSigns,
  levelSpacing,
  nodeBox,
  nodeStateOf,
  nodesIn,
  pathLayout,
} from './map-geometry';
import { MapTile, tileHeight } from './map-tile';

export interface EggPathProps {
  readonly cleared: number;
  /** Stars of each cleared level, by index. */
  readonly stars: readonly number[];
  readonly blink: MapBlink;
  readonly onOpen: (index: number) => void;
}

/** The part of the content kept in the page: the tiles and the nodes, as index ranges. */
export interface PathWindow {
  readonly tileFrom: number;
  readonly tileTo: number;
  readonly nodeFrom: number;
  readonly nodeTo: number;
  /** The land signs in the band: lands signFrom..signTo. */
  readonly signFrom: number;
  readonly signTo: number;
}

/** How many views' heights of content to keep above and below the view. */
export interface Reach {
  readonly above: number;
  readonly below: number;
}

/** While the map opens: only what is in view, so the first frame comes sooner. */
export const openingReach: Reach = { above: 0, below: 0 };
/** At rest: half a view each way. */
export const restingReach: Reach = { above: 0.5, below: 0.5 };
/**
 * Flung: a view ahead, so the compositor never scrolls past what the page holds (screenshots of
 * a fling at 6,000 px/s on a slowed CPU show the whole view filled; two views cost more frames).
 */
const flungReach = 1;

/**
 * The window moves in steps of this many pixels of road, so that a fling changes the page once
 * every few frames instead of in every one: each change costs the page its style, layout, paint
 * and layer work over the whole road in it, however little changed.
 */
export const windowStep = 1152;

/** The height of road a window holds for a view `viewHeight` high with `reach` around it. */
function windowSpan(viewHeight: number, reach: Reach, step: number): number {
  const wanted = Math.max(viewHeight, 1) * (1 + reach.above + reach.below);
  return step > 0 ? Math.ceil(wanted / step) * step + step : wanted;
}

/** What to keep in the page for a view of the content from `scrollTop`, `viewHeight` high. */
export function pathWindow(
  layout: PathLayout,
  scrollTop: number,
  viewHeight: number,
  reach: Reach = restingReach,
): PathWindow {
  const view = Math.max(viewHeight, 1);
  // Its top on a step at or above the reach, and a span a step longer than the reach: the window
  // holds the reach wherever the view stands in the step. Opening, only the view, exactly.
  const step = reach === openingReach ? 0 : windowStep;
  const above = scrollTop - view * reach.above;
  const from = step > 0 ? Math.floor(above / step) * step : above;
  const y0 = Math.max(0, from);
  const y1 = Math.min(layout.height, from + windowSpan(viewHeight, reach, step));
  const lastTile = Math.max(0, Math.ceil(layout.height / tileHeight) - 1);
  const nodes = nodesIn(layout, y0, y1);
  const signs = landSigns(layout).filter((s) => s.y + signHeight > y0 && s.y < y1);
  return {
    signFrom: signs[0]?.land ?? 0,
    signTo: signs[signs.length - 1]?.land ?? -1,
    tileFrom: Math.min(lastTile, Math.floor(y0 / tileHeight)),
    tileTo: Math.min(lastTile, Math.floor(y1 / tileHeight)),
    nodeFrom: nodes.from,
    nodeTo: nodes.to,
  };
}

/**
 * The number of node slots for a view `viewHeight` high: enough for the widest window, so that
 * a node leaving the window hands its element to the one coming in.
 */
export function nodeSlots(viewHeight: number): number {
  const widest = { above: restingReach.above, below: flungReach };
  return Math.ceil(windowSpan(viewHeight, widest, windowStep) / levelSpacing) + 3;
}

function sameWindow(a: PathWindow, b: PathWindow): boolean {
  return (
    a.tileFrom === b.tileFrom &&
    a.tileTo === b.tileTo &&
    a.nodeFrom === b.nodeFrom &&
    a.nodeTo === b.nodeTo &&
    a.signFrom === b.signFrom &&
    a.signTo === b.signTo
  );
}

const signHeight = 40;
const openingMs = 250;
const stillMs = 200;

/**
 * The road's layout, its ground reaching at least to the bottom of the view: a short road (a new
 * player's) stands at the top of the page as always, with the first land's hills under it.
 */
export function roadLayout(cleared: number, width: number, viewHeight: number): PathLayout {
  const layout = pathLayout(cleared, width);
  return viewHeight > layout.height ? { ...layout, height: viewHeight } : layout;
}

export function EggPath({ cleared, stars, blink, onOpen }: EggPathProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  // Only the width and the window are state: a scroll renders again only when the window moves.
  const [width, setWidth] = useState(0);
  const [viewHeight, setViewHeight] = useState(0);
  const layout = roadLayout(cleared, width, viewHeight);
  const [win, setWin] = useState<PathWindow>(() => pathWindow(layout, 0, 0, openingReach));

  // The first frame shows what is in view; what lies around it comes right after.
  const [opened, setOpened] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setOpened(true), openingMs);
    return () => clearTimeout(timer);
  }, []);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return undefined;
    let last = el.scrollTop;
    let reach = opened ? restingReach : openingReach;
    // The sizes change only with the page's: a scroll reads nothing but where it stands, so it
    // never makes the page lay itself out, and it renders only when the window moves.
    let offset = 0;
    let w = 0;
    let h = 0;
    let layoutNow = roadLayout(cleared, 0, 0);
    let still: ReturnType<typeof setTimeout> | undefined;
    const place = (top: number) => {
      const next = pathWindow(layoutNow, top - offset, h, reach);
      setWin((old) => (sameWindow(old, next) ? old : next));
    };
    const resize = () => {
      // The content sits below the safe-area inset; its own top is where the geometry starts.
      offset = content.current?.offsetTop ?? 0;
      w = el.clientWidth;
      h = el.clientHeight;
      layoutNow = roadLayout(cleared, w, h - offset);
      setWidth(w);
      setViewHeight(h - offset);
      place(el.scrollTop);
    };
    const scroll = () => {
      const top = el.scrollTop;
      // Moving, the page holds more on the side the road is going to; the side left behind
      // keeps its half view, so a turn back finds it there.
      if (opened && top !== last) {
        reach =
          top > last
            ? { above: restingReach.above, below: flungReach }
            : { above: flungReach, below: restingReach.below };
      }
      last = top;
      place(top);
      blink.hold(true);
      clearTimeout(still);
      still = setTimeout(() => blink.hold(false), stillMs);
    };
    resize();
    el.addEventListener('scroll', scroll, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(resize);
    observer?.observe(el);
    return () => {
      el.removeEventListener('scroll', scroll);
      observer?.disconnect();
      clearTimeout(still);
      blink.hold(false);
    };
  }, [cleared, opened, blink]);

  const slots = nodeSlots(viewHeight);
  const tiles: number[] = [];
  const nodes: number[] = [];
  if (width > 0) {
    for (let i = win.tileFrom; i <= win.tileTo; i++) tiles.push(i);
    // Once open, always a full set of slots from the window's lowest node up: the slot of a
    // node is its index modulo their number, and a scroll only moves and relabels elements.
    const last = opened ? Math.max(win.nodeTo, win.nodeFrom + slots - 1) : win.nodeTo;
    for (let k = Math.min(last, layout.top); k >= win.nodeFrom; k--) nodes.push(k);
    // In the order of their slots, so that the elements never move in the page (the nodes do not
    // overlap, so the order they are drawn in shows nowhere).
    nodes.sort((a, b) => (a % slots) - (b % slots));
  }
  const signs =
    width > 0
      ? landSigns(layout).filter((s) => s.land >= win.signFrom && s.land <= win.signTo)
      : [];
  const sky = lands[landOf(layout.top)]!.sky[0];

  return (
    <div
      ref={scroller}
      class="map-scroll"
      style={{ background: sky }}
      data-testid="map-path"
      data-top={layout.top}
    >
      <div ref={content} class="map-content" style={{ height: `${layout.height}px` }}>
        {tiles.map((i) => (
          <MapTile key={`t${i}`} layout={layout} index={i} />
        ))}
        {signs.map((s) => (
          <LandSign key={`s${s.land}`} land={s.land} first={s.first} y={s.y} />
        ))}
        {nodes.map((k) => {
          const box = nodeBox(layout, k);
          const state = nodeStateOf(layout, k);
          return (
            <MapNode
              key={`n${k % slots}`}
              index={k}
              state={state}
              stars={state === 'cleared' ? (stars[k] ?? 0) : 0}
              left={box.left}
              top={box.top}
              blink={blink}
              onOpen={onOpen}
            />
          );
        })}
      </div>
    </div>
  );
}

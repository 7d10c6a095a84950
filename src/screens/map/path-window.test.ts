/*
 * Checks which tiles and nodes stay in the page for a scroll position and a reach, the share of a
 * screen kept above and below the view. One layout of 500 levels serves all cases. What is wanted
 * is worked out separately with nodesIn and tileHeight, then compared with the inclusive ranges
 * from pathWindow.
 */
import { describe, expect, it } from 'vitest';
import { nodeSlots, openingReach, pathWindow, restingReach, windowStep } from './egg-path';
import type { PathWindow, Reach } from './egg-path';
import { nodesIn, pathLayout } from './map-geometry';
import { tileHeight } from './map-tile';

const layout = pathLayout(500, 390);
const view = 800;
const flungDown: Reach = { above: restingReach.above, below: 1 };
const flungUp: Reach = { above: 1, below: restingReach.below };

const key = (w: PathWindow) => JSON.stringify(w);
/**
 * Rounding up and taking one off gives the last index even for an exact multiple: 1536 / 768 gives
 * 1, not 2.
 */
const lastTile = Math.ceil(layout.height / tileHeight) - 1;

describe('the window of road kept in the page', () => {
  it.each([
    ['at rest', restingReach],
    ['flung down', flungDown],
    ['flung up', flungUp],
  ] as const)('%s it holds the reach wherever the view stands', (_, reach) => {
    // 37 shares no factor with the tile height of 768, so the positions fall at varied offsets
    // within a tile.
    for (let top = 0; top <= layout.height - view; top += 37) {
      const w = pathWindow(layout, top, view, reach);
      const y0 = Math.max(0, top - view * reach.above);
      const y1 = Math.min(layout.height, top + view + view * reach.below);
      expect(w.tileFrom).toBeLessThanOrEqual(Math.floor(y0 / tileHeight));
      expect(w.tileTo).toBeGreaterThanOrEqual(Math.min(Math.floor(y1 / tileHeight), lastTile));
      const wanted = nodesIn(layout, y0, y1);
      expect(w.nodeFrom).toBeLessThanOrEqual(wanted.from);
      expect(w.nodeTo).toBeGreaterThanOrEqual(wanted.to);
      // Never more nodes than there are slots for them.
      expect(w.nodeTo - w.nodeFrom + 1).toBeLessThanOrEqual(nodeSlots(view));
    }
  });

  it('moves once a step of road, not with every frame of a fling', () => {
    const windows = new Set<string>();
    const steps = 20;
    // A fling of 100 px a frame over twenty steps.
    for (let top = 2000; top < 2000 + steps * windowStep; top += 100) {
      windows.add(key(pathWindow(layout, top, view, flungDown)));
    }
    // A start in mid step touches one step more than the distance covers, hence up to 21 windows
    // for 20 steps.
    expect(windows.size).toBeLessThanOrEqual(steps + 1);
  });

  it('opens with only what is in view', () => {
    const w = pathWindow(layout, 30_000, view, openingReach);
    const inView = nodesIn(layout, 30_000, 30_000 + view);
    expect([w.nodeFrom, w.nodeTo]).toEqual([inView.from, inView.to]);
    expect(w.tileTo - w.tileFrom).toBeLessThanOrEqual(2);
  });
});

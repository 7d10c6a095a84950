// Where everything stands on the road of levels. Level 1 is at the bottom, the teaser at the
// top; consecutive levels are 128 pixels apart and swing left and right along a sine.

import { levelCount, starsFor } from '../../models/levels';

export const levelSpacing = 128;
export const topMargin = 90;
export const levelsPerLand = 50;
export const landCount = 10;
/** How far in from either edge the spots turn round. */
const swingInset = 14 + 38;

export type NodeState = 'cleared' | 'current' | 'locked';

export interface Spot {
  readonly x: number;
  readonly y: number;
}

/** The road for one cleared count and one content width. */
export interface PathLayout {
  readonly width: number;
  /** The current level's index; at 500 cleared level 500 stays current. */
  readonly cur: number;
  /** The highest index drawn: the teaser above the current level, or the last level. */
  readonly top: number;
  readonly height: number;
}

export function pathLayout(cleared: number, width: number): PathLayout {
  const cur = Math.min(Math.max(Math.trunc(cleared) || 0, 0), levelCount - 1);
  const top = cur < levelCount - 1 ? cur + 1 : levelCount - 1;
  return { width, cur, top, height: (top + 1) * levelSpacing + topMargin + 40 };
}

export function spotOf(layout: PathLayout, k: number): Spot {
  const w = layout.width;
  return {
    x: w / 2 + Math.sin(0.9 * k) * (w / 2 - swingInset),
    y: (layout.top - k) * levelSpacing + topMargin + 64,
  };
}

export function landOf(k: number): number {
  return Math.min(Math.max(Math.floor(k / levelsPerLand), 0), landCount - 1);
}

export function nodeStateOf(layout: PathLayout, k: number): NodeState {
  if (k < layout.cur) return 'cleared';
  return k === layout.cur ? 'current' : 'locked';
}

/** The side of a node's art: the current level is drawn larger. */
export function nodeSize(state: NodeState): number {
  return state === 'current' ? 80 : 66;
}

/** The box a node stands in: g + 20 wide and g + 22 high, its top at the spot less g/2. */
export function nodeBox(layout: PathLayout, k: number): { left: number; top: number; g: number } {
  const g = nodeSize(nodeStateOf(layout, k));
  const s = spotOf(layout, k);
  return { left: s.x - g / 2 - 10, top: s.y - g / 2, g };
}

export interface LandSignSpot {
  readonly land: number;
  /** The first level number of the land. */
  readonly first: number;
  /** The sign's top edge. */
  readonly y: number;
}

/** The signs of every land whose first level is on the road, from land 1 up. */
export function landSigns(layout: PathLayout): LandSignSpot[] {
  const signs: LandSignSpot[] = [];
  for (let land = 1; land < landCount && levelsPerLand * land <= layout.top; land++) {
    const y = (layout.top - levelsPerLand * land + 1) * levelSpacing + topMargin - 22;
    signs.push({ land, first: levelsPerLand * land + 1, y });
  }
  return signs;
}

/** The stars shown for each cleared level: its star rating, but at least one. */
export function shownStars(cleared: number, bestScores: readonly number[]): number[] {
  const n = Math.min(Math.max(Math.trunc(cleared) || 0, 0), levelCount);
  return Array.from({ length: n }, (_, i) => Math.max(1, starsFor(i, bestScores[i] ?? 0)));
}

/** The indices whose nodes reach into the band y0..y1 of the content, highest first. */
export function nodesIn(layout: PathLayout, y0: number, y1: number): { from: number; to: number } {
  // A node reaches at most 64 above its spot (the hen over the current level) and 64 below it.
  const base = layout.top * levelSpacing + topMargin + 64;
  const to = Math.min(layout.top, Math.floor((base + 64 - y0) / levelSpacing));
  const from = Math.max(0, Math.ceil((base - 64 - y1) / levelSpacing));
  return { from, to };
}

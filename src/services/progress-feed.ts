// The progress as a read model: one feed per preferences store, shared by every `ProgressStore`
// front over it. After each write of any front, and a moment after another tab wrote, it reads a
// fresh snapshot and tells its listeners when that differs from the last one. Nothing polls; with
// no listener nothing is read.

import type { Listenable, Listener } from '../platform/change-notifier';
import type { Preferences } from '../platform/preferences';
import { onOtherTabWrites } from '../platform/storage-sync';
import type { ProgressSnapshot } from './progress-snapshot';
import { sameSnapshot } from './progress-snapshot';

/**
 * Reads a snapshot in the store's order; calls `started` as the read begins, which answers the
 * best scores when no write touched them since the last read (they need no reading then).
 */
export type SnapshotReader = (
  started: () => readonly number[] | undefined,
) => Promise<ProgressSnapshot>;

export class ProgressFeed implements Listenable {
  private readonly listeners = new Set<Listener>();
  private current: ProgressSnapshot | null = null;
  /** A read is queued and has not begun: a write now is seen by it, no second read needed. */
  private queued: Promise<ProgressSnapshot | null> | null = null;
  private stopOtherTabs: (() => void) | null = null;
  /** A write since the last read began may have changed the best scores. */
  private bestsStale = true;

  constructor(private readonly read: SnapshotReader) {}

  /** The last snapshot read; null before the first (or while nobody listens and it went stale). */
  get snapshot(): ProgressSnapshot | null {
    return this.current;
  }

  addListener(fn: Listener): () => void {
    this.listeners.add(fn);
    if (this.listeners.size === 1) {
      this.stopOtherTabs = onOtherTabWrites(() => void this.refresh());
      void this.refresh();
    }
    return () => this.removeListener(fn);
  }

  removeListener(fn: Listener): void {
    if (!this.listeners.delete(fn) || this.listeners.size > 0) return;
    this.stopOtherTabs?.();
    this.stopOtherTabs = null;
    // Unheard, it would go stale: the next listener starts from a fresh read.
    this.current = null;
    this.bestsStale = true;
  }

  /**
   * Something was written: read again (once for a burst) and publish a change. `bestsTouched`
   * false says this page's write left the best scores alone.
   */
  refresh(bestsTouched = true): Promise<ProgressSnapshot | null> {
    if (this.listeners.size === 0) return Promise.resolve(null);
    if (bestsTouched) this.bestsStale = true;
    if (this.queued) return this.queued;
    const begun = () => {
      if (this.queued === reading) this.queued = null;
    };
    const reading: Promise<ProgressSnapshot | null> = this.read(() => {
      const known = this.bestsStale || this.current === null ? undefined : this.current.bests;
      // From here a write is seen by a later read, which decides about the bests again.
      this.bestsStale = false;
      begun();
      return known;
    }).then(
      (next) => {
        begun();
        if (this.current !== null && sameSnapshot(this.current, next)) return this.current;
        this.current = next;
        for (const fn of [...this.listeners]) fn();
        return next;
      },
      () => {
        begun();
        this.bestsStale = true;
        return this.current; // an unreadable store leaves the last snapshot standing
      },
    );
    this.queued = reading;
    return reading;
  }
}

const feeds = new WeakMap<Preferences, ProgressFeed>();

export function feedOf(p: Preferences, read: SnapshotReader): ProgressFeed {
  let feed = feeds.get(p);
  if (!feed) {
    feed = new ProgressFeed(read);
    feeds.set(p, feed);
  }
  return feed;
}

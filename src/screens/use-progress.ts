// How a screen reads the saved progress: the store's published snapshot through the subscription
// hook, a clock that ticks only for what counts down on screen, and the lives brought in when one
// falls due. Nothing here polls the store.

import { useEffect, useReducer, useRef } from 'preact/hooks';
import { useListenable } from '../platform/ui';
import type { Clock } from '../services/app-services';
import type { ProgressSnapshot, ProgressStore } from '../services/progress-store';

/** The progress as last published; null until the first read is in. */
export function useProgress(store: ProgressStore): ProgressSnapshot | null {
  return useListenable(store, () => store.snapshot);
}

const tickMs = 1000;
// setTimeout keeps at most this many milliseconds; a moment further ahead is waited for in steps.
const longestWaitMs = 2 ** 31 - 1;

/**
 * The clock's time, read again every second while `ticking` (a countdown on screen) and at
 * `wakeAt` (a moment that changes what shows, like the gift's time).
 */
export function useNow(clock: Clock, ticking: boolean, wakeAt: number | null = null): number {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!ticking) return undefined;
    const timer = setInterval(bump, tickMs);
    return () => clearInterval(timer);
  }, [ticking]);
  const [woken, wake] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (wakeAt === null) return undefined;
    const ms = wakeAt - clock.now();
    if (ms <= 0) return undefined;
    const timer = setTimeout(wake, Math.min(ms, longestWaitMs));
    return () => clearTimeout(timer);
  }, [clock, wakeAt, woken]);
  return clock.now();
}

/**
 * Lives come back only when someone asks the store: while `active`, that is once as the screen
 * comes to the front and again each time the next life falls due. A covered screen asks nothing.
 */
export function useLivesComeBack(
  store: ProgressStore,
  progress: ProgressSnapshot | null,
  now: number,
  active: boolean,
): void {
  useEffect(() => {
    if (active) void store.regen().catch(() => undefined);
  }, [store, active]);
  const asked = useRef<number | null>(null);
  const due = progress?.nextLifeAt ?? null;
  useEffect(() => {
    if (!active || due === null || now < due || asked.current === due) return;
    asked.current = due;
    void store.regen().catch(() => undefined);
  }, [store, active, due, now]);
}

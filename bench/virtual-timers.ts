// Timers on virtual time for the benchmark: nothing runs until `advance` moves the clock, and then
// every due callback runs in time order, as the browser would have run them.

import type { TimerHandle, Timers } from '../src/services/timers';

interface Entry {
  readonly id: number;
  at: number;
  readonly every: number | null;
  readonly fn: () => void;
}

export class VirtualTimers implements Timers {
  nowMs = 0;
  private nextId = 1;
  private readonly entries = new Map<number, Entry>();

  setTimeout(fn: () => void, ms: number): TimerHandle {
    return this.add(fn, ms, null);
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    return this.add(fn, ms, ms);
  }

  clearTimeout(handle: TimerHandle): void {
    this.entries.delete(handle as number);
  }

  clearInterval(handle: TimerHandle): void {
    this.entries.delete(handle as number);
  }

  /** Runs everything due within the next `ms`, in order of due time, then of creation. */
  advance(ms: number): void {
    const until = this.nowMs + ms;
    for (;;) {
      let next: Entry | null = null;
      for (const e of this.entries.values()) {
        if (e.at <= until && (!next || e.at < next.at)) next = e;
      }
      if (!next) break;
      this.nowMs = next.at;
      if (next.every === null) this.entries.delete(next.id);
      else next.at += next.every;
      next.fn();
    }
    this.nowMs = until;
  }

  private add(fn: () => void, ms: number, every: number | null): number {
    const id = this.nextId++;
    this.entries.set(id, { id, at: this.nowMs + Math.max(0, ms), every, fn });
    return id;
  }
}

// One run of a level, headless: it owns the engine, drives its 100 ms clock (a held clock ticks 0 ms,
// so the engine still republishes), and makes the engine's follow-up calls after their delays.
// Screens, the benchmark and tests drive the very same run; screens add sound, motion and cards by
// listening to its changes.

import type { AppLifecycle } from '../platform/lifecycle';
import type { GameSnapshot } from '../models/game-snapshot';
import { unseededRandom } from './engine/unseeded-random';
import type { GameController } from './game-controller';
import type { FollowUp } from './runs/follow-ups';
import { followUpsStarted } from './runs/follow-ups';
import { RecordedGame } from './runs/recorded-game';
import type { RunRecord, RunSeeds } from './runs/run-record';
import { frameMs } from './runs/run-record';
import type { TimerHandle, Timers } from './timers';
import { realTimers } from './timers';
import { quietly } from './quietly';

export { frameMs };
export type { FollowUp };

/** The follow-up delays: the engine waits for these calls, so they are rules, not decoration. */
export const followUpMs: Readonly<Record<FollowUp, number>> = {
  fall: 560,
  beam: 700,
  chick: 1200,
  gidak: 900,
};

/** What holds the clock, besides the app being in the background. */
export type HoldReason = 'drawer' | 'confirm' | 'pick';

/** One published snapshot of the current engine, beside the one before it. */
export interface RunChange {
  readonly controller: GameController;
  readonly previous: GameSnapshot;
  readonly next: GameSnapshot;
  /** Only the clock moved: the board, counts and flags are as before. */
  readonly clockOnly: boolean;
  readonly followUp: FollowUp | null;
}

export type RunListener = (change: RunChange) => void;

export interface LevelRunOptions {
  readonly levelIndex: number;
  readonly timers?: Timers;
  /** The clock stands still while the app is not in front. */
  readonly lifecycle?: AppLifecycle;
  /** A hold from outside the run (a dialog or page over the screen), read on every tick. */
  readonly coveredNow?: () => boolean;
  /** Chooses each engine's seeds (the daily board's, a test's); fresh rows every time by default. */
  readonly seeds?: () => RunSeeds;
  /** Tests lay a board on each new engine here (its record then replays no more). */
  readonly prepare?: (game: GameController) => void;
}

const freshSeeds = (): RunSeeds => ({ rowSeed: unseededRandom.nextInt(0x100000000) });

const followUpCalls: Readonly<Record<FollowUp, (c: GameController) => void>> = {
  fall: (c) => c.finishFall(),
  beam: (c) => c.commitBlast(),
  chick: (c) => c.arriveChick(),
  gidak: (c) => c.clearGidak(),
};

export class LevelRun {
  readonly levelIndex: number;
  private readonly options: LevelRunOptions;
  private readonly timers: Timers;
  private readonly pending = new Set<TimerHandle>();
  private readonly holds = new Set<HoldReason>();
  private listeners: RunListener[] = [];
  private ctrl: RecordedGame | null = null;
  private shown: GameSnapshot | null = null;
  private stopController: (() => void) | null = null;
  private frameTimer: TimerHandle | null = null;
  private followUpNow: FollowUp | null = null;
  private open = true;

  constructor(options: LevelRunOptions) {
    this.options = options;
    this.levelIndex = options.levelIndex;
    this.timers = options.timers ?? realTimers;
  }

  get controller(): GameController | null {
    return this.ctrl;
  }

  get snap(): GameSnapshot | null {
    return this.ctrl?.snap ?? null;
  }

  /** The current engine's run so far: every call it took, its seed and its result. */
  get record(): RunRecord | null {
    return this.ctrl?.record ?? null;
  }

  /** The clock stands still while the player chooses or something covers the board. */
  get held(): boolean {
    const lifecycle = this.options.lifecycle;
    return (
      this.holds.size > 0 ||
      (lifecycle !== undefined && lifecycle.state !== 'resumed') ||
      (this.options.coveredNow?.() ?? false)
    );
  }

  get clockRunning(): boolean {
    return this.frameTimer !== null;
  }

  hold(reason: HoldReason, on: boolean): void {
    if (on) this.holds.add(reason);
    else this.holds.delete(reason);
  }

  addListener(fn: RunListener): () => void {
    this.listeners = [...this.listeners, fn];
    return () => {
      this.listeners = this.listeners.filter((f) => f !== fn);
    };
  }

  /** A new engine for the level; the one before (if any) gets no more follow-up calls. */
  begin(lives: number, unlimited: boolean): GameController {
    this.stopController?.();
    this.cancelPending();
    const seeds = (this.options.seeds ?? freshSeeds)();
    const controller = new RecordedGame(this.levelIndex, lives, unlimited, seeds);
    this.options.prepare?.(controller);
    this.ctrl = controller;
    this.shown = controller.snap;
    this.stopController = controller.addListener(() => this.onPublish(controller));
    return controller;
  }

  /** Starts the 100 ms clock; it keeps running across `begin` until `dispose`. */
  startClock(): void {
    if (!this.open || this.frameTimer !== null) return;
    this.frameTimer = this.timers.setInterval(() => this.tick(), frameMs);
  }

  /**
   * Runs `step` after `ms` unless the run ended or a new engine began meanwhile: for the screen's
   * own delays (cards, dust) that belong to this engine's run.
   */
  later(ms: number, step: () => void): void {
    const controller = this.ctrl;
    const handle = this.timers.setTimeout(() => {
      this.pending.delete(handle);
      if (!this.open || this.ctrl !== controller) return;
      quietly(step);
    }, ms);
    this.pending.add(handle);
  }

  dispose(): void {
    if (!this.open) return;
    this.open = false;
    if (this.frameTimer !== null) this.timers.clearInterval(this.frameTimer);
    this.frameTimer = null;
    this.cancelPending();
    this.stopController?.();
    this.stopController = null;
    this.listeners = [];
  }

  private cancelPending(): void {
    for (const handle of this.pending) this.timers.clearTimeout(handle);
    this.pending.clear();
  }

  private tick(): void {
    const c = this.ctrl;
    if (!c) return;
    quietly(() => c.onFrame(this.held ? 0 : frameMs));
  }

  private followUp(kind: FollowUp, call: (c: GameController) => void): void {
    const controller = this.ctrl;
    if (!controller) return;
    this.later(followUpMs[kind], () => {
      this.followUpNow = kind;
      try {
        call(controller);
      } finally {
        this.followUpNow = null;
      }
    });
  }

  private onPublish(controller: GameController): void {
    if (!this.open || controller !== this.ctrl) return;
    const next = controller.snap;
    const previous = this.shown ?? next;
    this.shown = next;
    const clockOnly = controller.clockOnly;
    if (!clockOnly) this.scheduleFollowUps(previous, next);
    const change: RunChange = {
      controller,
      previous,
      next,
      clockOnly,
      followUp: this.followUpNow,
    };
    for (const fn of this.listeners) quietly(() => fn(change));
  }

  private scheduleFollowUps(previous: GameSnapshot, next: GameSnapshot): void {
    for (const kind of followUpsStarted(previous, next)) this.followUp(kind, followUpCalls[kind]);
  }
}

// A value running from 0 to 1 (and back) in step with the display, for views that move.
//
//   const pop = useAnimationController({ durationMs: 420 });
//   useEffect(() => void pop.forward(0), []);
//   const scale = elasticOut(useListenable(pop, () => pop.value));
//
// forward() runs to 1 over durationMs, reverse() to 0 over reverseDurationMs (durationMs when
// not given); from a value in between each takes the matching part of its duration. repeat()
// loops 0→1 (or 0→1→0 with reverse) until stop(). Every frame notifies the listeners; the
// promises of forward/reverse settle when the run ends or is stopped or replaced.

import { useContext, useEffect, useRef } from 'preact/hooks';
import type { FrameScheduler } from './frame-scheduler';
import { displayFrames } from './frame-scheduler';
import { ChangeNotifier } from '../change-notifier';
import { FramesContext } from './page-frames';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

export interface AnimationOptions {
  durationMs: number;
  reverseDurationMs?: number;
  /** Starting value, 0 when not given. */
  value?: number;
  frames?: FrameScheduler;
}

interface Run {
  readonly from: number;
  readonly to: number;
  readonly ms: number;
  /** After reaching `to`: stop, start over from `from`, or turn round. */
  readonly loop: 'none' | 'restart' | 'bounce';
  startMs: number | null;
  readonly done: () => void;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

export class AnimationController extends ChangeNotifier {
  durationMs: number;
  reverseDurationMs: number | undefined;
  private current: number;
  private direction: 'forward' | 'reverse' = 'forward';
  private run: Run | null = null;
  private handle: number | null = null;
  private readonly frames: FrameScheduler;
  private disposed = false;

  constructor(options: AnimationOptions) {
    super();
    this.durationMs = options.durationMs;
    this.reverseDurationMs = options.reverseDurationMs;
    this.current = clamp01(options.value ?? 0);
    this.frames = options.frames ?? displayFrames;
  }

  get value(): number {
    return this.current;
  }

  /** Jumps to a value, stopping any run. */
  set value(v: number) {
    this.stop();
    this.current = clamp01(v);
    this.notify();
  }

  get isAnimating(): boolean {
    return this.run !== null;
  }

  get status(): AnimationStatus {
    if (this.run) return this.direction;
    if (this.current >= 1) return 'completed';
    if (this.current <= 0) return 'dismissed';
    return this.direction;
  }

  forward(from?: number): Promise<void> {
    if (from !== undefined) this.current = clamp01(from);
    this.direction = 'forward';
    return this.start(1, this.durationMs * (1 - this.current), 'none');
  }

  reverse(from?: number): Promise<void> {
    if (from !== undefined) this.current = clamp01(from);
    this.direction = 'reverse';
    return this.start(0, this.reverseMs() * this.current, 'none');
  }

  /** Loops until stop(): 0→1 again and again, or back and forth with `reverse`. */
  repeat(options: { reverse?: boolean } = {}): void {
    const loop = options.reverse ? 'bounce' : 'restart';
    const to = this.direction === 'reverse' && options.reverse ? 0 : 1;
    const ms = to === 1 ? this.durationMs * (1 - this.current) : this.reverseMs() * this.current;
    void this.start(to, ms, loop);
  }

  /** Stops where it is; the value stays. */
  stop(): void {
    if (this.handle !== null) this.frames.cancel(this.handle);
    this.handle = null;
    const run = this.run;
    this.run = null;
    run?.done();
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }

  private reverseMs(): number {
    return this.reverseDurationMs ?? this.durationMs;
  }

  private start(to: number, ms: number, loop: Run['loop']): Promise<void> {
    this.stop();
    if (this.disposed) return Promise.resolve();
    return new Promise<void>((resolve) => {
      if (ms <= 0 && loop === 'none') {
        this.current = to;
        this.notify();
        resolve();
        return;
      }
      this.run = { from: this.current, to, ms, loop, startMs: null, done: resolve };
      this.handle = this.frames.request((now) => this.tick(now));
    });
  }

  private tick(nowMs: number): void {
    this.handle = null;
    const run = this.run;
    if (!run) return;
    // The first frame starts the clock, so a run never skips ahead when frames are late to come.
    run.startMs ??= nowMs;
    const elapsed = nowMs - run.startMs;
    const t = run.ms <= 0 ? 1 : Math.min(1, elapsed / run.ms);
    this.current = run.from + (run.to - run.from) * t;

    if (t >= 1) {
      this.current = run.to;
      if (run.loop === 'none') {
        this.run = null;
        this.notify();
        run.done();
        return;
      }
      this.nextLap(run, nowMs, elapsed - run.ms);
    }
    this.notify();
    if (this.run) this.handle = this.frames.request((now) => this.tick(now));
  }

  // Starts the next lap of a loop, carrying over the time that ran past the end of this one.
  private nextLap(run: Run, nowMs: number, overMs: number): void {
    const to = run.loop === 'restart' || run.to === 0 ? 1 : 0;
    const from = run.loop === 'restart' ? 0 : run.to;
    this.direction = to === 1 ? 'forward' : 'reverse';
    const ms = Math.max(to === 1 ? this.durationMs : this.reverseMs(), 1);
    const into = overMs % ms;
    this.run = { ...run, from, to, ms, startMs: nowMs - into };
    this.current = from + (to - from) * (into / ms);
  }
}

/**
 * A controller owned by the calling view: made once, disposed when the view goes. Without
 * `frames` it runs on the frames of where it is: on a page they stop while a dialog covers it.
 */
export function useAnimationController(options: AnimationOptions): AnimationController {
  const ref = useRef<AnimationController | null>(null);
  const frames = useContext(FramesContext);
  ref.current ??= new AnimationController({ frames, ...options });
  const controller = ref.current;
  controller.durationMs = options.durationMs;
  controller.reverseDurationMs = options.reverseDurationMs;
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

// The one clock of everything that moves on the map: the current level's blink, the chicks'
// wobble and the hen's. It runs from 0 to 1 in 420 ms and back, endlessly, and every moving part
// follows it as a compositor motion that shares its start time, so all of them stand at the
// same value and a frame of the blink costs the page's main thread nothing (a frame-by-frame
// clock cost a slow phone more than a frame's time for the style, layer and commit work alone).

import type { MotionKeyframe } from '../../platform/ui/element-motion';
import type { LoopHandle } from '../../platform/ui/element-loop';
import { loopMotion, timelineNow } from '../../platform/ui/element-loop';

export const blinkMs = 420;

/** The current level's opacity and the wobble phase of chicks and hen for a blink value. */
export function blinkLook(v: number): { opacity: number; phase: number } {
  const opacity = 1 - 0.65 * v;
  return { opacity, phase: 8 * opacity };
}

interface Part {
  readonly el: Element;
  readonly keyframes: readonly MotionKeyframe[];
  readonly easing: string | undefined;
  loop: LoopHandle | null;
}

export class MapBlink {
  private readonly parts = new Set<Part>();
  private startTimeMs: number | null = null;
  private runningFlag = false;
  private held = false;

  get running(): boolean {
    return this.runningFlag;
  }

  /** Starts the clock; parts attached later join it where it stands. */
  start(): void {
    if (this.runningFlag) return;
    this.runningFlag = true;
    this.startTimeMs = timelineNow();
    if (!this.held) for (const part of this.parts) this.play(part);
  }

  /** Stops every part; they show the look of value 0 until the next start. */
  stop(): void {
    this.runningFlag = false;
    this.cancelAll();
  }

  /**
   * Holds every part still at value 0 while the road moves, or lets them go on where the clock
   * stands now: a moving part costs the page a style update on every frame it draws.
   */
  hold(held: boolean): void {
    if (held === this.held) return;
    this.held = held;
    if (held) this.cancelAll();
    else if (this.runningFlag) for (const part of this.parts) this.play(part);
  }

  private cancelAll(): void {
    for (const part of this.parts) {
      part.loop?.cancel();
      part.loop = null;
    }
  }

  /**
   * Moves `el` through `keyframes` as the value runs from 0 to 1 (and back); answers the
   * function that detaches it.
   */
  attach(el: Element, keyframes: readonly MotionKeyframe[], easing?: string): () => void {
    const part: Part = { el, keyframes, easing, loop: null };
    this.parts.add(part);
    if (this.runningFlag && !this.held) this.play(part);
    return () => {
      part.loop?.cancel();
      this.parts.delete(part);
    };
  }

  private play(part: Part): void {
    part.loop = loopMotion(part.el, part.keyframes, {
      durationMs: blinkMs,
      startTimeMs: this.startTimeMs,
      easing: part.easing,
    });
  }
}

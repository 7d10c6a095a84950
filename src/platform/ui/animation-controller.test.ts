/*
 * Drives an AnimationController by hand-fed frames instead of the display, so elapsed time is
 * exact and the values can be worked out on paper. Each case starts a run, steps the clock and
 * reads value, status or the notification count. A run needs one frame to set its start time
 * before any step moves it, which is why the cases open with a small or zero step. A pending count
 * of 0 shows that an ended run asks for no further frame.
 */
import { describe, expect, it } from 'vitest';
import { AnimationController } from './animation-controller';
import { createManualFrames } from './frame-scheduler';

/**
 * Hands back `notified` as a function because a plain number would be copied at destructuring and
 * stay 0.
 */
function setup(options: { durationMs: number; reverseDurationMs?: number; value?: number }) {
  const frames = createManualFrames();
  const controller = new AnimationController({ ...options, frames });
  let notified = 0;
  controller.addListener(() => notified++);
  // The first frame of a run starts its clock; later ones move it on.
  const step = (ms: number) => frames.advance(ms);
  return { frames, controller, step, notified: () => notified };
}

describe('AnimationController', () => {
  it('runs forward to 1 over its duration, then settles its promise', async () => {
    const { controller, step, frames } = setup({ durationMs: 200 });
    let done = false;
    void controller.forward().then(() => (done = true));
    expect(controller.status).toBe('forward');
    step(16); // clock starts
    expect(controller.value).toBe(0);
    step(100);
    expect(controller.value).toBeCloseTo(0.5);
    step(100);
    expect(controller.value).toBe(1);
    // The last frame resolved the promise, but its `then` callback runs as a microtask, so one
    // turn must pass first.
    await Promise.resolve();
    expect(done).toBe(true);
    expect(controller.status).toBe('completed');
    expect(frames.pending).toBe(0);
  });

  it('reverses over its own duration, from where it stands', () => {
    const { controller, step } = setup({ durationMs: 200, reverseDurationMs: 400, value: 1 });
    void controller.reverse();
    step(0);
    step(100);
    // 100 of 400 ms down from 1 leaves 0.75.
    expect(controller.value).toBeCloseTo(0.75);
    controller.stop();
    expect(controller.value).toBeCloseTo(0.75);
    // Forward from 0.75 takes the remaining quarter of 200 ms.
    void controller.forward();
    step(0);
    step(25);
    expect(controller.value).toBeCloseTo(0.875);
    step(25);
    expect(controller.value).toBe(1);
  });

  it('repeat starts over again and again; repeat with reverse goes back and forth', () => {
    const plain = setup({ durationMs: 100 });
    plain.controller.repeat();
    plain.step(0);
    plain.step(150);
    // The 150 ms overrun the 100 ms lap by 50, which carries into the next lap: 50 / 100 = 0.5.
    expect(plain.controller.value).toBeCloseTo(0.5);
    expect(plain.controller.isAnimating).toBe(true);

    const bounce = setup({ durationMs: 100, reverseDurationMs: 200 });
    bounce.controller.repeat({ reverse: true });
    bounce.step(0);
    bounce.step(100);
    expect(bounce.controller.value).toBe(1);
    bounce.step(100);
    // The way back uses the reverse duration: 100 of 200 ms is half way down.
    expect(bounce.controller.value).toBeCloseTo(0.5);
    expect(bounce.controller.status).toBe('reverse');
    bounce.step(100);
    expect(bounce.controller.value).toBe(0);
    bounce.step(50);
    expect(bounce.controller.value).toBeCloseTo(0.5);
    bounce.controller.stop();
    expect(bounce.frames.pending).toBe(0);
  });

  it('a new run replaces the old one and settles its promise; dispose stops for good', async () => {
    const { controller, step, frames } = setup({ durationMs: 100 });
    let firstDone = false;
    void controller.forward().then(() => (firstDone = true));
    step(0);
    // Starting a run stops the current one, which resolves its promise. At value 0 this reverse
    // has 0 ms to go and settles without a frame.
    void controller.reverse();
    await Promise.resolve();
    expect(firstDone).toBe(true);
    controller.dispose();
    expect(frames.pending).toBe(0);
    // After dispose a new run resolves at once and requests no frame, so the value cannot move.
    void controller.forward();
    step(200);
    expect(controller.value).toBe(0);
  });

  it('notifies on every frame it moves', () => {
    const { controller, step, notified } = setup({ durationMs: 100 });
    void controller.forward();
    step(0);
    step(50);
    step(50);
    // The clock-starting frame notifies too, although the value is still 0; the other two show 0.5
    // and 1.
    expect(notified()).toBe(3);
  });
});

/*
 * Runs MapBlink against fake elements that record each animate call, since whether parts move
 * together shows only in those calls. Each test attaches parts, drives start, stop and hold, then
 * counts the recorded runs and reads their start times and cancel flags. The order of calls is the
 * point: a run is added when a part begins to move, so an unchanged count proves that it stayed
 * still.
 */
import { describe, expect, it } from 'vitest';
import { blinkLook, blinkMs, MapBlink } from './map-blink';

/** An element whose animations are recorded instead of run. */
function fakeElement() {
  const runs: {
    keyframes: unknown;
    options: KeyframeAnimationOptions;
    cancelled: boolean;
    startTime: number | null;
  }[] = [];
  const el = {
    animate(keyframes: unknown, options: KeyframeAnimationOptions) {
      const run = { keyframes, options, cancelled: false, startTime: null as number | null };
      runs.push(run);
      return {
        set startTime(t: number | null) {
          run.startTime = t;
        },
        cancel() {
          run.cancelled = true;
        },
      };
    },
  };
  return { el: el as unknown as Element, runs };
}

describe('the map blink', () => {
  it('runs 0 to 1 in 420 ms and back, endlessly, from opacity 1 to 0.35 and phase 8 to 2.8', () => {
    expect(blinkMs).toBe(420);
    expect(blinkLook(0)).toEqual({ opacity: 1, phase: 8 });
    // At value 1 the opacity is 1 - 0.65 = 0.35 and the phase 8 * 0.35 = 2.8; both are compared
    // with a tolerance because of floating-point rounding.
    expect(blinkLook(1).opacity).toBeCloseTo(0.35, 12);
    expect(blinkLook(1).phase).toBeCloseTo(2.8, 12);
  });

  it('moves every attached part on one clock, and rests them all when stopped', () => {
    const blink = new MapBlink();
    const a = fakeElement();
    const b = fakeElement();
    blink.attach(a.el, [{ opacity: 1 }, { opacity: 0.35 }]);
    // Attaching before the start only registers the part, so no animation exists yet.
    expect(a.runs).toHaveLength(0);

    blink.start();
    expect(a.runs).toHaveLength(1);
    expect(a.runs[0]!.options).toMatchObject({
      duration: 420,
      direction: 'alternate',
      iterations: Infinity,
    });
    // A part that comes later joins the same run where it stands.
    const detach = blink.attach(b.el, [{ transform: 'none' }, { transform: 'none' }]);
    expect(b.runs[0]!.startTime).toBe(a.runs[0]!.startTime);

    blink.stop();
    expect(a.runs[0]!.cancelled && b.runs[0]!.cancelled).toBe(true);
    blink.start();
    // stop() cancels the loops but keeps the parts attached, so the next start gives each of them
    // a second run.
    expect(a.runs).toHaveLength(2);
    detach();
    expect(b.runs[1]!.cancelled).toBe(true);
    blink.stop();
    blink.start();
    // Still two runs after another restart: detaching also took the part out of the set that
    // start() goes through.
    expect(b.runs).toHaveLength(2);
  });

  it('holds every part still while the road moves, and lets them go on the same clock', () => {
    const blink = new MapBlink();
    const a = fakeElement();
    const b = fakeElement();
    blink.attach(a.el, [{ opacity: 1 }, { opacity: 0.35 }]);
    blink.start();
    blink.hold(true);
    expect(a.runs[0]!.cancelled).toBe(true);
    // A part that comes while held waits too, as does a restart.
    blink.attach(b.el, [{ transform: 'none' }, { transform: 'none' }]);
    blink.stop();
    blink.start();
    // The restart while held set a new start time but played nothing, so a keeps its one cancelled
    // run and b has none.
    expect([a.runs.length, b.runs.length]).toEqual([1, 0]);

    blink.hold(false);
    expect([a.runs.length, b.runs.length]).toEqual([2, 1]);
    expect(b.runs[0]!.startTime).toBe(a.runs[1]!.startTime);
    // Let go while stopped, nothing moves.
    blink.hold(true);
    blink.stop();
    blink.hold(false);
    // Releasing the hold plays parts only while the clock runs, so the counts stay as they were.
    expect([a.runs.length, b.runs.length]).toEqual([2, 1]);
  });
});

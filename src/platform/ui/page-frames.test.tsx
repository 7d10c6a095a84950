// @vitest-environment jsdom
import { act, render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { AnimationController } from './animation-controller';
import { showDialog } from './dialogs';
import { createManualFrames } from './frame-scheduler';
import { HeldFrames, pageFrames } from './page-frames';

// Checks that frames requested through HeldFrames wait during a hold and run after it. Bare
// callbacks come first, then a repeating animation, both on a display advanced by hand so that
// single frames can be counted. The last case opens a real dialog and watches the shared
// pageFrames.
describe('HeldFrames', () => {
  it('holds frames asked for while held, lets them go on release, and cancels either kind', () => {
    const display = createManualFrames();
    const frames = new HeldFrames(display);
    const seen: string[] = [];
    frames.request(() => seen.push('free'));
    frames.hold(true);
    frames.request(() => seen.push('held'));
    const dropped = frames.request(() => seen.push('cancelled while held'));
    frames.cancel(dropped);
    display.advance(16);
    expect(seen).toEqual(['free']);

    display.advance(16);
    expect(seen).toEqual(['free']);
    // Releasing hands the waiting callback to the display without running it, so 'held' is seen
    // only after the next advance.
    frames.hold(false);
    const late = frames.request(() => seen.push('cancelled after release'));
    frames.cancel(late);
    display.advance(16);
    expect(seen).toEqual(['free', 'held']);
    expect(display.pending).toBe(0);
  });

  it('stops a repeating animation on a page while held and resumes it after', () => {
    const display = createManualFrames();
    const frames = new HeldFrames(display);
    const pulse = new AnimationController({ durationMs: 800, frames });
    let ticks = 0;
    pulse.addListener(() => ticks++);
    pulse.repeat();
    display.advance(16);
    display.advance(16);
    const before = ticks;
    frames.hold(true);
    display.advance(16);
    for (let i = 0; i < 10; i++) display.advance(16);
    // The request already with the display when the hold begins still runs, giving one tick; the
    // request that follows it waits, so ten more advances add none.
    expect(ticks).toBe(before + 1);
    frames.hold(false);
    display.advance(16);
    display.advance(16);
    // Two frames after the release add two ticks to that one: before + 1 + 2.
    expect(ticks).toBe(before + 3);
    pulse.dispose();
  });
});

describe('the dialog layer', () => {
  it('holds the pages’ frames while a dialog is open', async () => {
    render(<div />);
    let close!: () => void;
    let answer!: Promise<unknown>;
    await act(() => {
      answer = showDialog((c) => {
        close = () => c();
        return <p>covering</p>;
      });
    });
    expect(pageFrames.isHeld).toBe(true);
    // pageFrames is one object for the whole module, so a dialog left open would keep it held
    // beyond this case.
    await act(() => close());
    await answer;
    expect(pageFrames.isHeld).toBe(false);
  });
});

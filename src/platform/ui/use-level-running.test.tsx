// @vitest-environment jsdom
import { render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appBusy } from '../app-update';
import { screenWakeLock } from '../wake-lock';
import { useLevelRunning } from './use-level-running';

/**
 * A hook needs a component to live in. Rerendering this one with another prop drives the effect
 * through its cleanup and its next run.
 */
function Level({ running }: { running: boolean }) {
  useLevelRunning(running);
  return null;
}

// The spies sit on the shared lock, so they must come off or one test's calls would count in the
// next.
afterEach(() => vi.restoreAllMocks());

describe('useLevelRunning', () => {
  it('holds updates off and the screen on while running, and lets both go at the end', () => {
    const acquire = vi.spyOn(screenWakeLock(), 'acquire');
    const release = vi.spyOn(screenWakeLock(), 'release');
    const view = render(<Level running={false} />);
    expect(appBusy.busy).toBe(false);
    expect(acquire).not.toHaveBeenCalled();

    view.rerender(<Level running />);
    expect(appBusy.busy).toBe(true);
    expect(acquire).toHaveBeenCalledTimes(1);

    // The result card: the level is over, though the page is still there.
    view.rerender(<Level running={false} />);
    // Going from true to false runs the effect's cleanup, which lets go of both.
    expect(appBusy.busy).toBe(false);
    expect(release).toHaveBeenCalledTimes(1);
  });

  it('lets go when the player leaves mid-level', () => {
    const release = vi.spyOn(screenWakeLock(), 'release');
    const view = render(<Level running />);
    expect(appBusy.busy).toBe(true);
    view.unmount();
    expect(appBusy.busy).toBe(false);
    // Unmounting runs the same cleanup, so no render with false is needed first.
    expect(release).toHaveBeenCalledTimes(1);
  });
});

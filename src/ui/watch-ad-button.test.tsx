// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdService, type AdBackend } from '../services/ad-service';
import { ProgressStore } from '../services/progress-store';
import { WatchAdButton } from './watch-ad-button';
import { livesCeiling } from '../services/progress-keys';

/** A backend whose rewarded video ends when the test says so. */
class HeldBackend implements AdBackend {
  /**
   * Counts the videos started, so a test can prove that a double tap started just one.
   */
  shows = 0;
  /**
   * Resolver of the latest video; null until the first one starts. A further show replaces it,
   * leaving an earlier unfinished promise pending.
   */
  private finish: ((earned: boolean) => void) | null = null;

  async init() {}

  showRewarded() {
    this.shows++;
    return new Promise<boolean>((resolve) => {
      this.finish = resolve;
    });
  }

  async showInterstitial() {}

  /**
   * Settles the pending video, then waits one timer turn inside `act`, so the promise chain behind
   * it (storing the life, state updates, `onReward`) can run before the assertions. With no video
   * started it resolves nothing.
   */
  async end(earned: boolean) {
    await act(async () => {
      this.finish?.(earned);
      await new Promise((r) => setTimeout(r, 0));
    });
  }
}

/**
 * Replaces the shared `AdService.instance` and finishes `init` before the test renders, so the
 * button can appear on its first render.
 */
async function readyService() {
  const backend = new HeldBackend();
  AdService.instance = new AdService(backend);
  await AdService.instance.init();
  return backend;
}

const button = () => screen.queryByTestId('watch-ad');

beforeEach(() => {
  // Progress kept by one case must not leak into the next.
  localStorage.clear();
});

afterEach(() => {
  // Unmounting matters here because the last case ends with its second video still pending.
  cleanup();
});

describe('WatchAdButton', () => {
  it('stays hidden until the service is ready, and shows up once it is', async () => {
    // Built by hand instead of through `readyService`, since the button has to be rendered before
    // `init` runs.
    const service = new AdService(new HeldBackend());
    AdService.instance = service;
    render(
      <WatchAdButton
        ads={AdService.instance}
        store={new ProgressStore()}
        lives={2}
        unlimited={false}
        onReward={() => {}}
      />,
    );
    expect(button()).toBeNull();
    await act(() => service.init());
    expect(button()?.textContent).toContain('Reklam izle, +1 can');
  });

  // Each row isolates one reason to hide: 5 is at the ceiling, 7 is above it, and 3 would show the
  // button if `unlimited` were false.
  it.each([
    [5, false],
    [7, false],
    [3, true],
  ])('is absent with %i lives and unlimited %s', async (lives, unlimited) => {
    await readyService();
    render(
      <WatchAdButton
        ads={AdService.instance}
        store={new ProgressStore()}
        lives={lives}
        unlimited={unlimited}
        onReward={() => {}}
      />,
    );
    expect(button()).toBeNull();
  });

  it('is busy while the video runs, then stores a life and runs its action', async () => {
    const backend = await readyService();
    // Brings the stored lives in line with the `lives` prop. From 4, one rewarded life reaches the
    // ceiling of 5.
    await new ProgressStore().spendTo(4);
    const onReward = vi.fn();
    render(
      <WatchAdButton
        ads={AdService.instance}
        store={new ProgressStore()}
        lives={4}
        unlimited={false}
        onReward={onReward}
      />,
    );
    fireEvent.click(button()!);
    // Sent with no wait after the first tap, so the button's `running` ref has to reject it, not
    // the rendered busy state.
    fireEvent.click(button()!);
    await act(async () => {});
    expect(button()?.getAttribute('aria-busy')).toBe('true');
    expect(screen.queryByRole('progressbar')).not.toBeNull();
    expect(backend.shows).toBe(1);

    await backend.end(true);
    expect(await new ProgressStore().lives()).toBe(livesCeiling);
    expect(onReward).toHaveBeenCalledTimes(1);
    expect(button()?.getAttribute('aria-busy')).toBe('false');
    expect(screen.queryByTestId('watch-ad-message')).toBeNull();
  });

  it('says there is no ad when the reward was not earned, and clears that on the next tap', async () => {
    const backend = await readyService();
    const onReward = vi.fn();
    render(
      <WatchAdButton
        ads={AdService.instance}
        store={new ProgressStore()}
        lives={1}
        unlimited={false}
        onReward={onReward}
      />,
    );
    fireEvent.click(button()!);
    await backend.end(false);
    expect(screen.getByTestId('watch-ad-message').textContent).toBe(
      'Şu an reklam yok. Birazdan tekrar dene.',
    );
    expect(onReward).not.toHaveBeenCalled();
    // The `lives` prop of 1 just makes the button show. Nothing was spent in the store, so it
    // still reads full.
    expect(await new ProgressStore().lives()).toBe(livesCeiling);

    fireEvent.click(button()!);
    // This video is never ended: the message has to go when the new attempt starts, not when it
    // finishes.
    await act(async () => {});
    expect(screen.queryByTestId('watch-ad-message')).toBeNull();
  });
});

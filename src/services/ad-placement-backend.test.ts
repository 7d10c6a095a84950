// The ad-placement adapter against a scripted `adBreak`: what the API calls back, in the order
// it would, for each way a placement can end.

import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AdBreakRequest, AdConfigRequest, AdPlacementApi } from '../platform/ad-placement';
import { AdPlacementBackend } from './ad-placement-backend';
import { AdMobBackend, AdService, NoAdBackend } from './ad-service';

type Script = (request: AdBreakRequest) => void;

/** The API as a script: each placement runs the script's steps; the requests are kept. */
function scriptedApi(script: Script, ready = true) {
  // Filled with the request objects the backend really passes, callbacks included, so tests can
  // inspect them afterwards.
  const breaks: AdBreakRequest[] = [];
  const configs: AdConfigRequest[] = [];
  const api: AdPlacementApi = {
    adBreak: (request) => {
      // Kept before the script runs, so the request is on record even when the script throws.
      breaks.push(request);
      script(request);
    },
    adConfig: (request) => {
      configs.push(request);
      // Ready is reported after adConfig has returned, as a callback from a loaded API would be.
      // With `ready` false it never comes, and the backend's init has to run into its time limit.
      if (ready) queueMicrotask(() => request.onReady?.());
    },
  };
  return { api, breaks, configs };
}

/**
 * A short real delay, so that the advertisement plays out after the beforeReward call has
 * returned.
 */
const later = (fn: () => void) => setTimeout(fn, 5);

// What the API does, step by step, for the cases that matter to the player.
const rewardScripts: readonly [string, Script, boolean][] = [
  [
    'watched to the end',
    (r) =>
      r.beforeReward?.(() =>
        later(() => {
          r.beforeAd?.();
          // This callback is what earns the reward. The backend does not read the breakStatus
          // passed to adBreakDone, so 'viewed' there would earn nothing by itself.
          r.adViewed?.();
          r.afterAd?.();
          r.adBreakDone?.({ breakStatus: 'viewed' });
        }),
      ),
    true,
  ],
  [
    'closed before the reward',
    (r) =>
      r.beforeReward?.(() =>
        later(() => {
          r.beforeAd?.();
          // The backend sets no handler for this, so the call does nothing; the answer is false
          // because adViewed never came.
          r.adDismissed?.();
          r.afterAd?.();
          r.adBreakDone?.({ breakStatus: 'dismissed' });
        }),
      ),
    false,
  ],
  [
    'no advertisement to give',
    (r) => later(() => r.adBreakDone?.({ breakStatus: 'notReady' })),
    false,
  ],
  ['capped for now', (r) => r.adBreakDone?.({ breakStatus: 'frequencyCapped' }), false],
];

afterEach(() => vi.useRealTimers());

/**
 * Gives a backend that is past init, the recorded requests, and `silence`, the list of values the
 * backend passed to its sound callback.
 */
async function started(script: Script) {
  const scripted = scriptedApi(script);
  const silence: boolean[] = [];
  const backend = new AdPlacementBackend(
    async () => scripted.api,
    (silent) => silence.push(silent),
  );
  // Without this step the backend has no API yet and rejects every placement.
  await backend.init();
  return { backend, silence, ...scripted };
}

describe('ad-placement backend', () => {
  it('sets the API up with preloading and waits until it is ready', async () => {
    const { configs } = await started(() => undefined);
    expect(configs).toHaveLength(1);
    expect(configs[0]).toMatchObject({ preloadAdBreaks: 'on', sound: 'on' });
  });

  it.each(rewardScripts)('a rewarded placement %s answers %s', async (_case, script, earned) => {
    const { backend, breaks } = await started(script);
    expect(await backend.showRewarded()).toBe(earned);
    expect(breaks[0]).toMatchObject({ type: 'reward', name: 'extra-life' });
  });

  it('grants the life through the service only when the reward was earned', async () => {
    // A new backend and service for each script, so that no state carries over from one ending to
    // the next.
    for (const [, script, earned] of rewardScripts) {
      const { backend } = await started(script);
      const service = new AdService(backend);
      await service.init();
      expect(service.ready).toBe(true);
      const grant = vi.fn();
      expect(await service.watchForReward(grant)).toBe(earned);
      // The answer alone is not enough: the grant must run exactly once for an earned reward and
      // not at all otherwise.
      expect(grant).toHaveBeenCalledTimes(earned ? 1 : 0);
    }
  });

  it('silences the game while an advertisement plays, and only then', async () => {
    // Scripts are picked by position, 0 for the watched one and 3 for the capped one, so
    // reordering the table changes what this test checks.
    const watched = await started(rewardScripts[0]![1]);
    await watched.backend.showRewarded();
    // Both afterAd and the end of the placement turn the sound back on, yet false appears once,
    // because the backend reports changes only.
    expect(watched.silence).toEqual([true, false]);
    // A placement that ends without beforeAd/afterAd touches nothing.
    const capped = await started(rewardScripts[3]![1]);
    await capped.backend.showRewarded();
    expect(capped.silence).toEqual([]);
    // A script that forgets afterAd still gives the sound back when the placement is done.
    const forgetful = await started((r) => {
      r.beforeAd?.();
      r.adBreakDone?.({ breakStatus: 'viewed' });
    });
    await forgetful.backend.showInterstitial();
    // Here false can come only from the end of the placement, as afterAd was never called.
    expect(forgetful.silence).toEqual([true, false]);
  });

  it('shows the "next" placement after a level and waits until it is done', async () => {
    const steps: string[] = [];
    const { backend, breaks } = await started((r) =>
      later(() => {
        r.beforeAd?.();
        // Runs 5 ms after the request, so finding it in `steps` right after the await proves that
        // showInterstitial waited.
        steps.push('shown');
        r.afterAd?.();
        r.adBreakDone?.({ breakStatus: 'viewed' });
      }),
    );
    await backend.showInterstitial();
    expect(steps).toEqual(['shown']);
    expect(breaks[0]).toMatchObject({ type: 'next', name: 'after-level' });
    // The key must be absent: the backend adds its beforeReward wrapper only when the request
    // brought one.
    expect(breaks[0]).not.toHaveProperty('beforeReward');
  });

  it('gives up on a placement the API never answers, but waits for one that is showing', async () => {
    vi.useFakeTimers();
    const silent = await started(() => undefined);
    const answer = silent.backend.showRewarded();
    // Exactly the backend's limit for silence. The async variant also lets promise callbacks run,
    // so the answer is settled when it is awaited.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await answer).toBe(false);

    let finish: (() => void) | undefined;
    const showing = await started((r) => {
      // The sign of life that replaces the 10 s limit with the 180 s one.
      r.beforeAd?.();
      finish = () => r.adBreakDone?.({ breakStatus: 'viewed' });
    });
    let done = false;
    void showing.backend.showInterstitial().then(() => (done = true));
    // 60 s lies past the first limit and short of the second, so the placement must still be open.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(done).toBe(false);
    finish?.();
    // Moves no time; it gives the promise callback that sets `done` its turn.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });

  it('leaves the service not ready when the script does not load or never gets ready', async () => {
    // Loading the API rejects, yet init of the service must still resolve and merely leave `ready`
    // false.
    const blocked = new AdService(
      new AdPlacementBackend(() => Promise.reject(new Error('blocked'))),
    );
    await blocked.init();
    expect(blocked.ready).toBe(false);

    vi.useFakeTimers();
    const { api } = scriptedApi(() => undefined, false);
    const never = new AdService(new AdPlacementBackend(async () => api));
    // Not awaited yet: it cannot settle until the clock below reaches the backend's 20 s limit for
    // getting ready.
    const init = never.init();
    await vi.advanceTimersByTimeAsync(20_000);
    await init;
    expect(never.ready).toBe(false);
    // A service that is not ready answers false instead of rejecting, so a caller needs no
    // separate error path.
    expect(await never.watchForReward(() => undefined)).toBe(false);
  });

  it('answers no reward when adBreak itself throws', async () => {
    // Only adBreak throws; adConfig still works, so init succeeds and the failure happens in the
    // placement itself. The backend turns it into a rejection, which the service must absorb in
    // both calls below.
    const { backend } = await started(() => {
      throw new Error('adBreak broke');
    });
    const service = new AdService(backend);
    await service.init();
    expect(await service.watchForReward(() => undefined)).toBe(false);
    await expect(service.afterLevel(5)).resolves.toBeUndefined();
  });
});

describe('default backend', () => {
  it('is none unless the build asks for another', () => {
    vi.stubEnv('VITE_ADS', '');
    expect(AdService.defaultBackend()).toBeInstanceOf(NoAdBackend);
    // An unknown value falls back to no advertisements instead of throwing. The changes take
    // effect from one call to the next, so the setting is read at the time of the call.
    vi.stubEnv('VITE_ADS', 'something else');
    expect(AdService.defaultBackend()).toBeInstanceOf(NoAdBackend);
    vi.stubEnv('VITE_ADS', 'adbreak');
    expect(AdService.defaultBackend()).toBeInstanceOf(AdPlacementBackend);
    vi.stubEnv('VITE_ADS', 'standin');
    expect(AdService.defaultBackend()).toBeInstanceOf(AdMobBackend);
    vi.unstubAllEnvs();
  });
});

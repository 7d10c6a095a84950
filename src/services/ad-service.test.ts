/*
 * Runs AdMobBackend over a scripted SDK and AdService over a scripted backend, and checks the logs
 * of what each was asked. The SDK script decides whether consent arrives, whether a load is held
 * or fails and how a show ends, so consent, loading, showing and reloading run without a network.
 * The helpers that hand out a started object empty its log first, which leaves only the calls of
 * the step under test. `noFill` and `outcome` are read as a load completes, so set them before it
 * starts or, when it is held, before it is released.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AdsSdk, FullScreenAd, FullScreenCallbacks } from '../platform/ads-sdk';
import { AdMobBackend, AdService, NoAdBackend, type AdBackend } from './ad-service';

type Outcome = 'watched' | 'closed early' | 'fails to show';

/** An advertising service that follows a script and writes down what it was asked. */
class ScriptedSdk implements AdsSdk {
  readonly log: string[] = [];
  consentUpdate: () => Promise<void> = async () => {};
  formRequired = false;
  noFill = false;
  outcome: Outcome = 'watched';
  private pendingLoads: Array<() => void> = [];
  holdLoads = false;

  async requestConsentInfoUpdate() {
    this.log.push('consent update');
    await this.consentUpdate();
  }

  async loadAndShowConsentFormIfRequired() {
    if (this.formRequired) this.log.push('consent form');
  }

  async initialize() {
    this.log.push('initialize');
  }

  loadRewarded(unitId: string) {
    return this.load(`load rewarded ${unitId}`);
  }

  loadInterstitial(unitId: string) {
    return this.load(`load interstitial ${unitId}`);
  }

  releaseLoads() {
    // The list is swapped out before the resolvers run, so a load held later waits for the next
    // release. A resolver only schedules its load to resume; nothing has loaded yet when this
    // method returns.
    const waiting = this.pendingLoads;
    this.pendingLoads = [];
    for (const go of waiting) go();
  }

  private async load(entry: string): Promise<FullScreenAd> {
    this.log.push(entry);
    if (this.holdLoads) await new Promise<void>((go) => this.pendingLoads.push(go));
    // Checked after the hold, so a load started under `noFill` can still succeed if the flag is
    // cleared before the release.
    if (this.noFill) throw new Error('no fill');
    return this.ad();
  }

  private ad(): FullScreenAd {
    let callbacks: FullScreenCallbacks | null = null;
    // Fixed when the ad is made, not when it is shown: a later change of `outcome` affects only
    // ads loaded afterwards.
    const outcome = this.outcome;
    return {
      setFullScreenCallbacks: (c) => {
        callbacks = c;
      },
      show: (onReward) => {
        this.log.push('show');
        // The result arrives after `show` has returned, so the backend must wait for a callback.
        queueMicrotask(() => {
          if (outcome === 'fails to show') return callbacks?.onFailedToShow(new Error('busy'));
          // The reward has to precede the dismissal, because the backend stops waiting at the
          // dismissal and answers with what was earned by then.
          if (outcome === 'watched') onReward?.();
          callbacks?.onDismissed();
        });
      },
      dispose: () => this.log.push('dispose'),
    };
  }
}

const units = { androidRewarded: 'R', androidInterstitial: 'I' };

async function readyBackend(sdk = new ScriptedSdk()) {
  const backend = new AdMobBackend(sdk, units);
  await backend.init();
  // `init` starts both loads without awaiting them; this extra turn leaves room for their
  // callbacks to settle the slots.
  await Promise.resolve();
  sdk.log.length = 0;
  return { sdk, backend };
}

// Also runs after a failed assertion, so fake timers cannot leak into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('AdMobBackend start-up', () => {
  it('asks for consent, shows a required form, initialises and then loads one of each', async () => {
    const sdk = new ScriptedSdk();
    sdk.formRequired = true;
    await new AdMobBackend(sdk, units).init();
    expect(sdk.log).toEqual([
      'consent update',
      'consent form',
      'initialize',
      'load interstitial I',
      'load rewarded R',
    ]);
  });

  it('goes on without a form when the consent update fails', async () => {
    const sdk = new ScriptedSdk();
    // Set so that a form requested after the failed update would appear in the log.
    sdk.formRequired = true;
    sdk.consentUpdate = () => Promise.reject(new Error('offline'));
    await new AdMobBackend(sdk, units).init();
    expect(sdk.log.slice(0, 2)).toEqual(['consent update', 'initialize']);
  });

  it('gives up waiting for consent after 20 seconds', async () => {
    vi.useFakeTimers();
    const sdk = new ScriptedSdk();
    sdk.consentUpdate = () => new Promise(() => {});
    const init = new AdMobBackend(sdk, units).init();
    // At 19,999 ms the wait is still open and `initialize` has not been called; one more
    // millisecond reaches the limit of 20,000, and start-up goes on although consent never
    // settles.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(sdk.log).toEqual(['consent update']);
    await vi.advanceTimersByTimeAsync(1);
    await init;
    expect(sdk.log).toContain('initialize');
  });
});

describe('AdMobBackend shows', () => {
  it.each([
    ['watched', true],
    ['closed early', false],
    ['fails to show', false],
  ] as const)('a rewarded video that is %s answers %s and loads the next', async (outcome, won) => {
    const sdk = new ScriptedSdk();
    sdk.outcome = outcome;
    const { backend } = await readyBackend(sdk);
    expect(await backend.showRewarded()).toBe(won);
    // Dismissal and failure to show end in the same step, so the spent ad is disposed of before
    // the next load in all three cases.
    expect(sdk.log).toEqual(['show', 'dispose', 'load rewarded R']);
  });

  it('answers false without a loaded video, retrying the load only once at a time', async () => {
    const sdk = new ScriptedSdk();
    sdk.noFill = true;
    const { backend } = await readyBackend(sdk);
    sdk.holdLoads = true;
    expect(await backend.showRewarded()).toBe(false);
    expect(await backend.showRewarded()).toBe(false);
    // The first call starts a load that stays held; the second finds it in flight and starts none,
    // hence one entry for two calls.
    expect(sdk.log).toEqual(['load rewarded R']);
    sdk.noFill = false;
    sdk.holdLoads = false;
    sdk.releaseLoads();
    // Two turns are needed: in the first the released load resumes and returns its ad, in the
    // second the slot's callback stores it.
    await Promise.resolve();
    await Promise.resolve();
    expect(await backend.showRewarded()).toBe(true);
  });

  it('shows each interstitial once and loads the next, also when none was loaded', async () => {
    const sdk = new ScriptedSdk();
    sdk.noFill = true;
    const { backend } = await readyBackend(sdk);
    await backend.showInterstitial();
    expect(sdk.log).toEqual(['load interstitial I']);
    sdk.noFill = false;
    await Promise.resolve();
    await Promise.resolve();
    sdk.log.length = 0;
    // The load started by the earlier call failed, as `noFill` was still true when it ran. So the
    // first of these calls finds an empty slot and only loads, and the second shows that ad: one
    // 'show' for two calls.
    await backend.showInterstitial();
    await backend.showInterstitial();
    expect(sdk.log.filter((e) => e === 'show')).toHaveLength(1);
  });
});

class ScriptedBackend implements AdBackend {
  readonly log: string[] = [];
  failInit = false;
  /**
   * A boolean is the answer of `showRewarded`; an Error is thrown by it instead.
   */
  reward: boolean | Error = true;

  async init() {
    this.log.push('init');
    if (this.failInit) throw new Error('unreachable');
  }

  async showRewarded() {
    this.log.push('rewarded');
    if (this.reward instanceof Error) throw this.reward;
    return this.reward;
  }

  async showInterstitial() {
    this.log.push('interstitial');
  }
}

async function readyService(backend = new ScriptedBackend()) {
  const service = new AdService(backend);
  await service.init();
  backend.log.length = 0;
  return { service, backend };
}

describe('AdService', () => {
  it('becomes ready once, telling its listeners; a failed start leaves it not ready', async () => {
    const backend = new ScriptedBackend();
    const service = new AdService(backend);
    const heard = vi.fn();
    service.addListener(heard);
    // The overlapping calls share one start and the later one returns at once because the service
    // is ready, so the backend sees a single `init`.
    await Promise.all([service.init(), service.init()]);
    await service.init();
    expect([service.ready, heard.mock.calls.length, backend.log]).toEqual([true, 1, ['init']]);

    const failing = new ScriptedBackend();
    failing.failInit = true;
    const down = new AdService(failing);
    // The same listener as above, so a count still at 1 means that the failed start told nobody.
    down.addListener(heard);
    await expect(down.init()).resolves.toBeUndefined();
    expect([down.ready, heard.mock.calls.length]).toEqual([false, 1]);
  });

  it('never becomes ready over NoAdBackend, which answers no reward', async () => {
    // This backend's own `init` would succeed; the service stays not ready because it returns
    // early for this class.
    const service = new AdService(new NoAdBackend());
    await service.init();
    expect(service.ready).toBe(false);
    expect(await service.watchForReward(() => {})).toBe(false);
    expect(await new NoAdBackend().showRewarded()).toBe(false);
  });

  // 12 leaves a remainder of 2, but 0 and -5 divide evenly by 5, so only the check for levels
  // above zero keeps those two out.
  it.each([
    [5, true],
    [10, true],
    [15, true],
    [12, false],
    [0, false],
    [-5, false],
  ])('after level %i shows an interstitial: %s', async (level, shown) => {
    const { service, backend } = await readyService();
    await service.afterLevel(level);
    expect(backend.log).toEqual(shown ? ['interstitial'] : []);
  });

  it('shows no interstitial before it is ready', async () => {
    const backend = new ScriptedBackend();
    // Level 5 would qualify, so only the missing `init` holds the interstitial back.
    await new AdService(backend).afterLevel(5);
    expect(backend.log).toEqual([]);
  });

  // A backend that throws counts as no reward: the error is swallowed and `grant` does not run.
  it.each([
    ['earned', true, true],
    ['not earned', false, false],
    ['failing', new Error('gone'), false],
  ] as const)('with the reward %s, grants and answers accordingly', async (_, reward, granted) => {
    const backend = new ScriptedBackend();
    backend.reward = reward;
    const { service } = await readyService(backend);
    const grant = vi.fn(async () => {});
    expect(await service.watchForReward(grant)).toBe(granted);
    expect(grant).toHaveBeenCalledTimes(granted ? 1 : 0);
  });

  it('does not show a video before it is ready', async () => {
    const backend = new ScriptedBackend();
    expect(await new AdService(backend).watchForReward(() => {})).toBe(false);
    expect(backend.log).toEqual([]);
  });
});

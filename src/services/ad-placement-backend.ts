// Advertisements through the web's ad-placement API for games: the "reward" placement for an
// extra life and the "next" placement between levels. The API runs its own consent step and
// loads its own advertisements, so this backend only asks and listens.

import type { AdBreakRequest, AdPlacementApi } from '../platform/ad-placement';
import type { AdBackend } from './ad-backend';

// A placement that says nothing at all for this long is taken as "no advertisement"; once one
// is showing, it takes as long as the player watches, up to a limit that only a broken script
// reaches (the button would stay busy for good otherwise).
const silenceLimitMs = 10_000;
const showingLimitMs = 180_000;
const readyLimitMs = 20_000;

export class AdPlacementBackend implements AdBackend {
  private api: AdPlacementApi | null = null;

  /**
   * `silence` is told true when an advertisement starts and false when it ends: the game's
   * sound must not play over it.
   */
  constructor(
    private readonly load: () => Promise<AdPlacementApi>,
    private readonly silence: (silent: boolean) => void = () => undefined,
  ) {}

  async init(): Promise<void> {
    const api = await this.load();
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('ad placements not ready')), readyLimitMs);
      api.adConfig({
        preloadAdBreaks: 'on',
        sound: 'on',
        onReady: () => {
          clearTimeout(timer);
          resolve();
        },
      });
    });
    this.api = api;
  }

  showRewarded(): Promise<boolean> {
    let earned = false;
    return this.placement({
      type: 'reward',
      name: 'extra-life',
      beforeReward: (showAdFn) => showAdFn(),
      adViewed: () => {
        earned = true;
      },
    }).then(() => earned);
  }

  async showInterstitial(): Promise<void> {
    await this.placement({ type: 'next', name: 'after-level' });
  }

  /** Runs one placement to its end (`adBreakDone`), or gives up when the API stays silent. */
  private placement(request: AdBreakRequest): Promise<void> {
    const api = this.api;
    if (!api) return Promise.reject(new Error('ad placements not started'));
    return new Promise<void>((resolve, reject) => {
      let silenced = false;
      const quiet = (silent: boolean) => {
        if (silenced === silent) return;
        silenced = silent;
        this.silence(silent);
      };
      let timer = setTimeout(() => finish(), silenceLimitMs);
      let done = false;
      // However the placement ended, the game's sound comes back.
      function finish() {
        if (done) return;
        done = true;
        clearTimeout(timer);
        quiet(false);
        resolve();
      }
      const heard = () => {
        clearTimeout(timer);
        timer = setTimeout(finish, showingLimitMs);
      };
      const { beforeReward } = request;
      const call: AdBreakRequest = {
        ...request,
        beforeAd: () => {
          heard();
          quiet(true);
        },
        afterAd: () => quiet(false),
        adBreakDone: finish,
      };
      if (beforeReward) {
        call.beforeReward = (showAdFn) => {
          heard();
          beforeReward(showAdFn);
        };
      }
      try {
        api.adBreak(call);
      } catch (error) {
        done = true;
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }
}

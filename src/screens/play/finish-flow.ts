// The end of a level run: the lives taken as they drop, and once the run is over the win recorded
// on the device at once, in one operation (best, total, first clear and its decade prize), and only
// then, in the background, the cloud copy merged, saved and the total entered. The device never
// waits for the network: the merge keeps the higher value of every field, so recording first
// loses nothing, and a closed page or a reload for a new version a moment later keeps the win.

import type { GameSnapshot } from '../../models/game-snapshot';
import { appBusy } from '../../platform/app-update';
import type { Prize } from '../../models/prize';
import type { AdService } from '../../services/ad-service';
import type { CloudSync } from '../../services/cloud-sync';
import type { PlayGames } from '../../services/play-games';
import type { ProgressStore } from '../../services/progress-store';
import type { RunRecord } from '../../services/runs/run-record';
import { withFallback } from '../../services/quietly';

export interface FinishDeps {
  readonly levelIndex: number;
  readonly store: ProgressStore;
  readonly ads: AdService;
  readonly achievements: PlayGames;
  readonly cloud: CloudSync;
}

export class FinishFlow {
  private readonly deps: FinishDeps;
  private readonly changed: () => void;
  private finishing = false;
  private writingNow = false;
  private future: Promise<void> | null = null;
  private prizes: readonly Prize[] | null = null;
  private adShown = false;
  private adWait: Promise<void> = Promise.resolve();

  constructor(deps: FinishDeps, changed: () => void) {
    this.deps = deps;
    this.changed = changed;
  }

  /** The decade prize a first clear granted, shown until the player takes note of it. */
  get decadePrizes(): readonly Prize[] | null {
    return this.prizes;
  }

  /** The run is over and its result not yet on the device: nothing may reload the page. */
  get writing(): boolean {
    return this.writingNow;
  }

  /** Completes when the device has the run's result (at once when the run never ended). */
  get finished(): Promise<void> {
    return this.future ?? Promise.resolve();
  }

  /** A life dropped in play: one less, at once, so a closed page cannot undo the loss. */
  lifeLost(): void {
    void withFallback(() => this.deps.store.loseLife(), undefined);
  }

  /**
   * Starts the finish flow once the run is over; `current` says the run is still on screen, `run`
   * is the run's record, kept on the device when the win sets the level's best.
   */
  finishIfNeeded(s: GameSnapshot, current: () => boolean, run?: () => RunRecord | null): void {
    if (this.finishing || !(s.won || !s.running)) return;
    this.finishing = true;
    this.writingNow = true;
    // Held by the flow, not the page: a player back on the home screen at once (a quiet moment
    // for a waiting version) still gets the result stored before the reload.
    const release = appBusy.hold();
    this.future = this.record(s, current, s.won ? (run?.() ?? undefined) : undefined).finally(
      () => {
        release();
        this.writingNow = false;
        if (current()) this.changed();
        // Behind the device's copy: pulled, merged, saved and ranked while the player goes on.
        void this.deps.cloud.afterLevel();
      },
    );
  }

  /** A new engine for the same level: a new finish flow; the interstitial stays shown once. */
  reset(): void {
    this.finishing = false;
    this.future = null;
    this.prizes = null;
  }

  // Every life lost was taken as it went; a game over has nothing more for the device.
  private async record(s: GameSnapshot, current: () => boolean, run?: RunRecord): Promise<void> {
    if (!s.won) return;
    const { store, achievements, levelIndex } = this.deps;
    const won = await withFallback(() => store.recordLevelWon(levelIndex + 1, s.score, run), null);
    if (won?.prize && current()) {
      this.prizes = won.prize;
      this.changed();
    }
    void withFallback(() => achievements.sync(store), undefined);
  }

  /** The player took the decade prize (already granted with the win); answers whether one showed. */
  claimDecadePrize(): boolean {
    if (!this.prizes) return false;
    this.prizes = null;
    return true;
  }

  /** The interstitial after a won level, shown once however the player leaves. */
  winAd(): Promise<void> {
    if (!this.adShown) {
      this.adShown = true;
      this.adWait = withFallback(
        () => this.deps.ads.afterLevel(this.deps.levelIndex + 1),
        undefined,
      );
    }
    return this.adWait;
  }
}

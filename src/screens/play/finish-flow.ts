// The end of a level run on the device and in the cloud: the lives written as they drop, and once
// the run is over the win recorded (with the decade prize of a first clear), the cloud copy merged
// before and saved after, the interstitial on the way out. Every failure is swallowed: what the
// device stored stands.

import type { GameSnapshot } from '../../models/game-snapshot';
import type { Prize } from '../../models/prize';
import type { AccountApi } from '../../services/account-api';
import type { AdService } from '../../services/ad-service';
import type { PlayGames } from '../../services/play-games';
import { applyPrizes, decadePrize } from '../../services/prizes';
import type { ProgressStore } from '../../services/progress-store';
import type { ScoreApi } from '../../services/score-api';
import { settled } from './settled';

export interface FinishDeps {
  readonly levelIndex: number;
  readonly store: ProgressStore;
  readonly ads: AdService;
  readonly achievements: PlayGames;
  readonly accounts: AccountApi;
  readonly scores: ScoreApi;
}

// Only for a signed-in player who is not the test account.
async function accountToken(store: ProgressStore): Promise<string | null> {
  const token = await store.token();
  if (token === '' || (await store.isTestAccount())) return null;
  return token;
}

async function pullCloud({ store, accounts }: FinishDeps): Promise<void> {
  try {
    const token = await accountToken(store);
    if (token === null) return;
    const result = await accounts.read(token);
    await store.mergeCloud(result.document);
  } catch {
    // the device copy stands
  }
}

async function pushCloud({ store, accounts, scores }: FinishDeps): Promise<void> {
  try {
    const token = await accountToken(store);
    if (token === null) return;
    await accounts.save(token, await store.toJson());
    // After the save only: a refused save must not rank a total the server has not stored.
    await scores.submit(token, await store.total());
  } catch {
    // tried again after the next level
  }
}

export class FinishFlow {
  private readonly deps: FinishDeps;
  private readonly changed: () => void;
  private finishing = false;
  private future: Promise<void> | null = null;
  private prizes: readonly Prize[] | null = null;
  private adShown = false;
  private adWait: Promise<void> = Promise.resolve();

  constructor(deps: FinishDeps, changed: () => void) {
    this.deps = deps;
    this.changed = changed;
  }

  /** The decade prize of a first clear, until it is claimed. */
  get decadePrizes(): readonly Prize[] | null {
    return this.prizes;
  }

  /** Completes when the finish flow of this run has ended (at once when it never began). */
  get finished(): Promise<void> {
    return this.future ?? Promise.resolve();
  }

  /** The lives dropped during play: written at once, so a closed page cannot undo the loss. */
  lifeLost(s: GameSnapshot): void {
    void settled(() => this.deps.store.spendTo(s.lives), undefined);
  }

  /** Starts the finish flow once the run is over; `current` says the run is still on screen. */
  finishIfNeeded(s: GameSnapshot, current: () => boolean): void {
    if (this.finishing || !(s.won || !s.running)) return;
    this.finishing = true;
    this.future = this.runFinish(s, current);
  }

  /** A new engine for the same level: a new finish flow; the interstitial stays shown once. */
  reset(): void {
    this.finishing = false;
    this.future = null;
    this.prizes = null;
  }

  // The order is the point: the cloud copy is merged before the win is recorded over it, and
  // pushed only after everything of this level is stored.
  private async runFinish(s: GameSnapshot, current: () => boolean): Promise<void> {
    const { store, achievements } = this.deps;
    await settled(() => store.spendTo(s.lives), undefined);
    if (s.won) {
      const n = this.deps.levelIndex + 1;
      await pullCloud(this.deps);
      await settled(() => store.recordWin(n, s.score), 0);
      const cleared = await settled(() => store.cleared(), n);
      if (n > cleared) {
        await settled(() => store.setCleared(n), undefined);
        if (n % 10 === 0 && current()) {
          this.prizes = decadePrize(n);
          this.changed();
        }
      }
      void settled(() => achievements.sync(store), undefined);
    }
    await pushCloud(this.deps);
  }

  /** Grants the decade prize; answers whether it was there to claim. */
  async claimDecadePrize(): Promise<boolean> {
    const prizes = this.prizes;
    if (!prizes) return false;
    await settled(() => applyPrizes(this.deps.store, prizes), undefined);
    this.prizes = null;
    return true;
  }

  /** The interstitial after a won level, shown once however the player leaves. */
  winAd(): Promise<void> {
    if (!this.adShown) {
      this.adShown = true;
      this.adWait = settled(() => this.deps.ads.afterLevel(this.deps.levelIndex + 1), undefined);
    }
    return this.adWait;
  }
}

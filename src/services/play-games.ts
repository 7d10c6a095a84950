// Achievement reporting: works out from local progress which achievements are earned, unlocks the
// ones not yet reported through the game service, and remembers what it reported. Reporting never
// blocks or fails play; every failure is swallowed and retried at the next synchronisation.

import { config } from '../config';
import { starsFor } from '../models/levels';
import type { GameServicesClient } from '../platform/game-services';
import { gameServices } from '../platform/game-services';
import { earnedAchievementKeys } from './achievement-table';
import type { ProgressStore } from './progress-store';

export interface PlayGamesBackend {
  isSignedIn(): Promise<boolean>;
  signIn(): Promise<boolean>;
  unlock(identifier: string): Promise<void>;
  showAchievements(): Promise<void>;
}

/** What reporting reads from and writes to the progress store. */
export type AchievementProgress = Pick<
  ProgressStore,
  | 'bestScores'
  | 'cleared'
  | 'total'
  | 'earnedJoker'
  | 'usedJoker'
  | 'isTestAccount'
  | 'reportedAchievements'
  | 'setReportedAchievements'
>;

export const signInCheckMs = 15_000;

function within<T>(work: Promise<T>, limitMs: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`No answer within ${limitMs} ms`)), limitMs);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

export class GamesServicesBackend implements PlayGamesBackend {
  private readonly client: GameServicesClient;

  constructor(client: GameServicesClient = gameServices) {
    this.client = client;
  }

  isSignedIn(): Promise<boolean> {
    return within(this.client.isSignedIn(), signInCheckMs);
  }

  async signIn(): Promise<boolean> {
    try {
      await this.client.signIn();
      return true;
    } catch {
      return false;
    }
  }

  unlock(identifier: string): Promise<void> {
    return this.client.unlock(identifier);
  }

  showAchievements(): Promise<void> {
    return this.client.showAchievements();
  }
}

export class NoPlayGamesBackend implements PlayGamesBackend {
  async isSignedIn(): Promise<boolean> {
    return false;
  }
  async signIn(): Promise<boolean> {
    return false;
  }
  async unlock(): Promise<void> {}
  async showAchievements(): Promise<void> {}
}

export class PlayGames {
  /** The process-wide front; start-up replaces it with `defaultInstance()`. */
  static instance: PlayGames = new PlayGames(new NoPlayGamesBackend(), {});

  static defaultInstance(): PlayGames {
    const available = Object.keys(config.achievementIds).length > 0;
    return new PlayGames(
      available ? new GamesServicesBackend() : new NoPlayGamesBackend(),
      config.achievementIds,
    );
  }

  /** Earned keys in report order. */
  static earnedAchievements(
    cleared: number,
    earnedJoker: boolean,
    fourStarLevels: number,
    total: number,
    usedJoker: boolean,
  ): string[] {
    return earnedAchievementKeys({ cleared, earnedJoker, fourStarLevels, total, usedJoker });
  }

  private readonly backend: PlayGamesBackend;
  private readonly achievementIds: Readonly<Record<string, string>>;
  private signedInNow = false;
  private running: Promise<void> | null = null;

  constructor(backend: PlayGamesBackend, achievementIds: Readonly<Record<string, string>>) {
    this.backend = backend;
    this.achievementIds = achievementIds;
  }

  /** Fixed for the run: there are identifiers to report to. */
  get available(): boolean {
    return Object.keys(this.achievementIds).length > 0;
  }

  get signedIn(): boolean {
    return this.signedInNow;
  }

  /** Start-up: checks sign-in once, then reports. */
  async start(store: AchievementProgress): Promise<void> {
    if (!this.available) return;
    try {
      this.signedInNow = await this.backend.isSignedIn();
    } catch {
      this.signedInNow = false;
    }
    await this.sync(store);
  }

  /** Reports what is earned and not yet reported; overlapping calls share the one running. */
  sync(store: AchievementProgress): Promise<void> {
    if (!this.available || !this.signedInNow) return Promise.resolve();
    if (this.running) return this.running;
    const run = this.send(store)
      .catch(() => {
        // retried at the next synchronisation
      })
      .finally(() => {
        if (this.running === run) this.running = null;
      });
    this.running = run;
    return run;
  }

  /** The achievements button: signs in when needed, reports, then shows the list. */
  async open(store: AchievementProgress): Promise<void> {
    if (!this.available) return;
    try {
      if (!this.signedInNow) {
        this.signedInNow = await this.backend.signIn();
        await this.sync(store);
      }
      if (this.signedInNow) await this.backend.showAchievements();
    } catch {
      // a cancelled sign-in or a failed list shows nothing
    }
  }

  private async send(store: AchievementProgress): Promise<void> {
    if (await store.isTestAccount()) return;
    const sent = new Set(await store.reportedAchievements());
    const bests = await store.bestScores();
    const cleared = await store.cleared();
    const total = await store.total();
    const fourStarLevels = bests.filter((best, i) => best > 0 && starsFor(i, best) === 4).length;
    const earned = PlayGames.earnedAchievements(
      cleared,
      await store.earnedJoker(),
      fourStarLevels,
      total,
      await store.usedJoker(),
    );
    for (const key of earned) {
      if (sent.has(key)) continue;
      const identifier = this.achievementIds[key];
      if (!identifier) continue;
      try {
        await this.backend.unlock(identifier);
      } catch {
        continue; // stays unreported, tried again next time
      }
      sent.add(key);
      await store.setReportedAchievements([...sent]);
    }
  }
}

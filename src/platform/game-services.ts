// The game-services client. The web has no platform game service, so ours lives on the device: the
// player is always signed in, unlocked achievements are kept in the preferences store, and the
// completion banner and the achievements list are requests that the screens observe and show.

import { ChangeNotifier } from './change-notifier';
import { runExclusive } from './exclusive';
import type { Preferences } from './preferences';
import { getPreferences } from './preferences';

export interface GameServicesClient {
  isSignedIn(): Promise<boolean>;
  /** Resolves when signed in; rejects when sign-in fails or is cancelled. */
  signIn(): Promise<void>;
  /** Unlocks an achievement fully and shows its completion banner. */
  unlock(identifier: string): Promise<void>;
  showAchievements(): Promise<void>;
}

/** Key of the identifiers unlocked on this device, in unlock order. */
export const unlockedKey = 'gameServicesUnlocked';

export class WebGameServices extends ChangeNotifier implements GameServicesClient {
  private readonly prefs: () => Preferences;
  private bannerId: string | null = null;
  private listOpen = false;

  constructor(prefs: () => Preferences = getPreferences) {
    super();
    this.prefs = prefs;
  }

  /** The identifier whose completion banner is waiting to be shown, if any. */
  get banner(): string | null {
    return this.bannerId;
  }

  /** True while the screens should show the achievements list. */
  get listShown(): boolean {
    return this.listOpen;
  }

  async isSignedIn(): Promise<boolean> {
    return true;
  }

  async signIn(): Promise<void> {}

  /** Unlocks run one at a time (in every tab): each reads the list the one before it wrote. */
  unlock(identifier: string): Promise<void> {
    return runExclusive(unlockedKey, async () => {
      const prefs = this.prefs();
      const unlocked = (await prefs.getStringList(unlockedKey)) ?? [];
      if (unlocked.includes(identifier)) return;
      await prefs.setStringList(unlockedKey, [...unlocked, identifier]);
      this.bannerId = identifier;
      this.notify();
    });
  }

  async showAchievements(): Promise<void> {
    this.listOpen = true;
    this.notify();
  }

  /** Identifiers unlocked on this device, in unlock order. */
  async unlocked(): Promise<readonly string[]> {
    return (await this.prefs().getStringList(unlockedKey)) ?? [];
  }

  dismissBanner(): void {
    if (this.bannerId === null) return;
    this.bannerId = null;
    this.notify();
  }

  closeList(): void {
    if (!this.listOpen) return;
    this.listOpen = false;
    this.notify();
  }
}

/** The process-wide client. */
export const gameServices = new WebGameServices();

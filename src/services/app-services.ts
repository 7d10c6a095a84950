// The one record of the game's services. Start-up builds it once (src/main.tsx); screens,
// dialogs and overlays reach it through `useAppServices()`, tests build it with fakes.

import { now } from '../platform/clock';
import { haptics } from '../platform/haptics';
import type { Haptics } from '../platform/haptics';
import { gameServices } from '../platform/game-services';
import type { WebGameServices } from '../platform/game-services';
import { webFileSaver } from '../platform/file-save';
import type { FileSaver } from '../platform/file-save';
import { appLifecycle } from '../platform/lifecycle';
import type { AppLifecycle } from '../platform/lifecycle';
import { AccountApi } from './account-api';
import { AdService } from './ad-service';
import { AppLanguage } from './app-language';
import { BlockSymbols } from './block-symbols';
import { CloudSync } from './cloud-sync';
import { DailyApi } from './daily-api';
import { DailyStore } from './daily-store';
import { PlayGames } from './play-games';
import { ProgressStore } from './progress-store';
import { RunApi } from './run-api';
import { ScoreApi } from './score-api';
import { SoundPlayer } from './sound-player';

export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
}

/** The current language as screens use it: read it, listen to it, change it. */
export type LanguageService = Pick<
  AppLanguage,
  'code' | 'rtl' | 'setLanguage' | 'addListener' | 'removeListener'
>;

export interface AppServices {
  readonly store: ProgressStore;
  /** Every screen that makes sound owns its own player; it disposes of it when it closes. */
  readonly newSoundPlayer: () => SoundPlayer;
  readonly ads: AdService;
  readonly achievements: PlayGames;
  /** The web's own game service: what is unlocked, and when the achievements list is asked for. */
  readonly gameServices: WebGameServices;
  readonly language: LanguageService;
  /** Symbols on blocks: read it, listen to it, switch it. */
  readonly symbols: BlockSymbols;
  readonly lifecycle: AppLifecycle;
  readonly haptics: Haptics;
  readonly accounts: AccountApi;
  readonly scores: ScoreApi;
  /** The run endpoint, where the records of best wins are replayed. */
  readonly runs: RunApi;
  /** The signed-in player's cloud copy and ranking, over `store`, `accounts` and `scores`. */
  readonly cloud: CloudSync;
  /** The daily board's attempts and streak on the device. */
  readonly daily: DailyStore;
  readonly dailyApi: DailyApi;
  readonly clock: Clock;
  /** Saves a file to the device (the player's downloaded data). */
  readonly files: FileSaver;
}

/** The real services, over the process-wide fronts as start-up has made them. */
export function realAppServices(): AppServices {
  const store = new ProgressStore();
  const accounts = new AccountApi();
  const scores = new ScoreApi();
  const runs = new RunApi();
  const achievements = PlayGames.instance;
  return {
    store,
    newSoundPlayer: () => new SoundPlayer(),
    ads: AdService.instance,
    achievements,
    gameServices,
    language: AppLanguage.instance,
    symbols: BlockSymbols.instance,
    lifecycle: appLifecycle,
    haptics,
    accounts,
    scores,
    runs,
    cloud: new CloudSync({ store, accounts, scores, runs, achievements }),
    daily: new DailyStore(),
    dailyApi: new DailyApi(),
    clock: { now },
    files: webFileSaver,
  };
}

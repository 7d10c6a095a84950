// The services record for component and session tests: the real store over memory preferences,
// scripted HTTP for the clients, a silent audio device, recorded vibrations, a settable life
// cycle and clock, no advertising and no game service unless a test passes its own.

import { ChangeNotifier } from '../platform/change-notifier';
import { setNow } from '../platform/clock';
import { FakeAudioDevice } from '../platform/fake-audio';
import { FakeHttp } from '../platform/fake-http';
import type { FileSaver } from '../platform/file-save';
import { WebGameServices } from '../platform/game-services';
import type { Haptics, HapticStrength } from '../platform/haptics';
import type { AppLifecycle, AppLifecycleState } from '../platform/lifecycle';
import { MemoryPreferences, setPreferences } from '../platform/preferences';
import { AccountApi } from './account-api';
import { AdService, NoAdBackend } from './ad-service';
import type { AppServices, LanguageService } from './app-services';
import { AppLanguage } from './app-language';
import { BlockSymbols } from './block-symbols';
import { CloudSync } from './cloud-sync';
import { DailyApi } from './daily-api';
import { DailyStore } from './daily-store';
import { NoPlayGamesBackend, PlayGames } from './play-games';
import { ProgressStore } from './progress-store';
import { RunApi } from './run-api';
import { ScoreApi } from './score-api';
import { SoundPlayer } from './sound-player';

export class FakeLifecycle extends ChangeNotifier implements AppLifecycle {
  state: AppLifecycleState = 'resumed';
  set(state: AppLifecycleState): void {
    this.state = state;
    this.notify();
  }
}

export class FakeHaptics implements Haptics {
  readonly log: HapticStrength[] = [];
  selectionClick = () => void this.log.push('selection');
  lightImpact = () => void this.log.push('light');
  mediumImpact = () => void this.log.push('medium');
  heavyImpact = () => void this.log.push('heavy');
}

/** Keeps the files the game saved instead of downloading them. */
export class FakeFiles implements FileSaver {
  readonly saved: { name: string; text: string; type: string }[] = [];
  saveText(name: string, text: string, type: string): void {
    this.saved.push({ name, text, type });
  }
}

export interface FakeAppServices extends AppServices {
  readonly files: FakeFiles;
  readonly prefs: MemoryPreferences;
  readonly http: FakeHttp;
  readonly audio: FakeAudioDevice;
  readonly lifecycle: FakeLifecycle;
  readonly haptics: FakeHaptics;
  /** Every sound player handed out, in order. */
  readonly soundPlayers: SoundPlayer[];
  /** Sets the wall clock that the store and the screens read. */
  setTime(ms: number): void;
}

/**
 * A fresh record. It installs fresh memory preferences and a fixed clock for the whole process
 * (the store reads both through the platform), so call it in `beforeEach`.
 */
export function fakeAppServices(overrides: Partial<AppServices> = {}): FakeAppServices {
  const prefs = new MemoryPreferences();
  setPreferences(prefs);
  let time = Date.UTC(2026, 0, 1, 12);
  setNow(() => time);
  const http = new FakeHttp();
  const audio = new FakeAudioDevice();
  const soundPlayers: SoundPlayer[] = [];
  const language: LanguageService = AppLanguage.instance;
  const services = {
    store: new ProgressStore(),
    newSoundPlayer: () => {
      const player = new SoundPlayer(audio);
      soundPlayers.push(player);
      return player;
    },
    ads: new AdService(new NoAdBackend()),
    achievements: new PlayGames(new NoPlayGamesBackend(), {}),
    gameServices: new WebGameServices(),
    language,
    symbols: new BlockSymbols(),
    lifecycle: new FakeLifecycle(),
    haptics: new FakeHaptics(),
    accounts: new AccountApi({ baseUrl: 'http://test.invalid', http }),
    scores: new ScoreApi({ baseUrl: 'http://test.invalid', http }),
    runs: new RunApi({ baseUrl: 'http://test.invalid', http }),
    clock: { now: () => time },
    files: new FakeFiles(),
    daily: new DailyStore(() => time),
    dailyApi: new DailyApi({ baseUrl: 'http://test.invalid', http }),
    prefs,
    http,
    audio,
    soundPlayers,
    setTime: (ms: number) => {
      time = ms;
    },
    ...overrides,
  };
  // Over the record's own clients, overridden or not, unless a test brings its own.
  return { cloud: new CloudSync(services), ...services } as FakeAppServices;
}

// Advertisements: a rewarded video for one extra life and an interstitial after every fifth
// level. They never block play: until the service is ready the button is hidden and no
// interstitial is shown, and every failure of the advertising service ends here.

import { config } from '../config';
import { loadAdPlacementApi } from '../platform/ad-placement';
import { silenceForAdvertisement } from '../platform/audio';
import { LazyAdsSdk, type AdsSdk, type FullScreenAd } from '../platform/ads-sdk';
import { ChangeNotifier } from '../platform/change-notifier';
import type { AdBackend } from './ad-backend';
import { AdPlacementBackend } from './ad-placement-backend';
import { AppLanguage } from './app-language';

export type { AdBackend };

/** The advertising unit identifiers, from the build settings. */
export class AdUnits {
  static readonly androidRewarded: string = config.adUnits.androidRewarded;
  static readonly androidInterstitial: string = config.adUnits.androidInterstitial;
}

export interface AdUnitIds {
  readonly androidRewarded: string;
  readonly androidInterstitial: string;
}

/** A backend without advertisements: with it the service never becomes ready. */
export class NoAdBackend implements AdBackend {
  async init(): Promise<void> {}

  async showRewarded(): Promise<boolean> {
    return false;
  }

  async showInterstitial(): Promise<void> {}
}

const consentLimitMs = 20_000;

/** One loaded advertisement at most, and one load in flight at most. */
class AdSlot {
  private ad: FullScreenAd | null = null;
  // So that quick repeats do not stack up requests.
  private loading = false;

  constructor(private readonly load: () => Promise<FullScreenAd>) {}

  /** The loaded advertisement, taken out of the slot; null when none is loaded. */
  take(): FullScreenAd | null {
    const ad = this.ad;
    this.ad = null;
    return ad;
  }

  fill(): void {
    if (this.loading) return;
    this.loading = true;
    this.load().then(
      (ad) => {
        this.loading = false;
        this.ad?.dispose();
        this.ad = ad;
      },
      () => {
        this.loading = false;
        this.ad = null;
      },
    );
  }
}

/** The mobile advertising service, with its consent step, one loaded advertisement per slot. */
export class AdMobBackend implements AdBackend {
  private readonly rewarded = new AdSlot(() => this.sdk.loadRewarded(this.units.androidRewarded));
  private readonly interstitial = new AdSlot(() =>
    this.sdk.loadInterstitial(this.units.androidInterstitial),
  );

  constructor(
    private readonly sdk: AdsSdk,
    private readonly units: AdUnitIds = AdUnits,
  ) {}

  async init(): Promise<void> {
    await this.askConsent();
    await this.sdk.initialize();
    this.loadInterstitial();
    this.loadRewarded();
  }

  async showRewarded(): Promise<boolean> {
    const ad = this.rewarded.take();
    if (!ad) {
      this.loadRewarded();
      return false;
    }
    let earned = false;
    await this.showAndWait(ad, () => {
      earned = true;
    });
    this.loadRewarded();
    return earned;
  }

  async showInterstitial(): Promise<void> {
    const ad = this.interstitial.take();
    if (ad) await this.showAndWait(ad);
    this.loadInterstitial();
  }

  private async askConsent(): Promise<void> {
    const consent = (async () => {
      try {
        await this.sdk.requestConsentInfoUpdate();
      } catch {
        return;
      }
      try {
        await this.sdk.loadAndShowConsentFormIfRequired();
      } catch {
        // a form that failed to show counts as dismissed
      }
    })();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Past the limit the game goes on as if the player had answered.
    const limit = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, consentLimitMs);
    });
    await Promise.race([consent, limit]);
    clearTimeout(timer);
  }

  private loadRewarded(): void {
    this.rewarded.fill();
  }

  private loadInterstitial(): void {
    this.interstitial.fill();
  }

  /** Shows a taken-out advertisement and waits until it is dismissed or failed to show. */
  private showAndWait(ad: FullScreenAd, onReward?: () => void): Promise<void> {
    const closed = this.closer(ad);
    try {
      ad.show(onReward);
    } catch {
      ad.dispose();
      return Promise.resolve();
    }
    return closed;
  }

  private closer(ad: FullScreenAd): Promise<void> {
    return new Promise((resolve) => {
      const finish = () => {
        ad.dispose();
        resolve();
      };
      ad.setFullScreenCallbacks({ onDismissed: finish, onFailedToShow: finish });
    });
  }
}

/** The process-wide front that the screens use. */
export class AdService extends ChangeNotifier {
  static instance: AdService = new AdService(new NoAdBackend());

  /**
   * The backend the build asks for (`VITE_ADS`): "none" (the release build's default: no
   * watch-ad button, no interstitials), "standin" (development and tests: a card of our own that
   * hands out lives for nothing, so never in front of players) or "adbreak" (the ad-placement
   * API, through the publisher's script). Anything else means none.
   */
  static defaultBackend(): AdBackend {
    // Read here, where it is branched on, so that the build leaves out the backends it does not use.
    if (import.meta.env.VITE_ADS === 'standin') {
      return new AdMobBackend(
        new LazyAdsSdk(async () => {
          const { WebAdsSdk } = await import('../platform/ads-standin');
          return new WebAdsSdk({ language: () => AppLanguage.instance.code });
        }),
      );
    }
    if (import.meta.env.VITE_ADS === 'adbreak') {
      return new AdPlacementBackend(
        () => loadAdPlacementApi(config.adPlacement),
        silenceForAdvertisement,
      );
    }
    return new NoAdBackend();
  }

  private readyFlag = false;
  private starting: Promise<void> | null = null;

  constructor(readonly backend: AdBackend) {
    super();
  }

  /** False until the consent step and the service's start-up have finished; then for good. */
  get ready(): boolean {
    return this.readyFlag;
  }

  init(): Promise<void> {
    if (this.readyFlag || this.backend instanceof NoAdBackend) return Promise.resolve();
    this.starting ??= this.start().finally(() => {
      this.starting = null;
    });
    return this.starting;
  }

  /** An interstitial after levels 5, 10, 15 and so on (1-based), when one is loaded. */
  async afterLevel(level: number): Promise<void> {
    if (!this.readyFlag || level <= 0 || level % 5 !== 0) return;
    try {
      await this.backend.showInterstitial();
    } catch {
      // skipped
    }
  }

  private async start(): Promise<void> {
    try {
      await this.backend.init();
    } catch {
      // not ready, silently: no button and no interstitials
      return;
    }
    this.readyFlag = true;
    this.notify();
  }

  /** Shows a rewarded video; runs `grant` and answers true only when the reward was earned. */
  async watchForReward(grant: () => Promise<void> | void): Promise<boolean> {
    if (!this.readyFlag) return false;
    let earned: boolean;
    try {
      earned = await this.backend.showRewarded();
    } catch {
      return false;
    }
    if (!earned) return false;
    await grant();
    return true;
  }
}

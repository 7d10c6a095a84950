// The advertising service as the game sees it: consent, start-up, and rewarded and interstitial
// units that load one advertisement at a time and show it full screen. The web has no mobile
// advertising service: in development and tests a stand-in with a card of its own takes its
// place (ads-standin.ts), loaded only when the build asks for it.

export interface FullScreenCallbacks {
  onDismissed(): void;
  onFailedToShow(error: Error): void;
}

export interface FullScreenAd {
  /** The handler told when the advertisement has closed, or could not be shown at all. */
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  /** Shows it full screen; `onReward` is told once a rewarded one has been watched to the end. */
  show(onReward?: () => void): void;
  dispose(): void;
}

export interface AdsSdk {
  /** Refreshes the player's consent information; rejects when that is not possible. */
  requestConsentInfoUpdate(): Promise<void>;
  /** Shows the consent form when the service requires one; resolves once it is dismissed. */
  loadAndShowConsentFormIfRequired(): Promise<void>;
  initialize(): Promise<void>;
  /** One advertisement for the unit; rejects when none could be loaded (no fill, no network). */
  loadRewarded(unitId: string): Promise<FullScreenAd>;
  loadInterstitial(unitId: string): Promise<FullScreenAd>;
}

/** An SDK that is loaded on first use, so a build that never uses it never downloads it. */
export class LazyAdsSdk implements AdsSdk {
  private loaded: Promise<AdsSdk> | null = null;

  constructor(private readonly load: () => Promise<AdsSdk>) {}

  private sdk(): Promise<AdsSdk> {
    this.loaded ??= this.load();
    return this.loaded;
  }

  async requestConsentInfoUpdate(): Promise<void> {
    return (await this.sdk()).requestConsentInfoUpdate();
  }

  async loadAndShowConsentFormIfRequired(): Promise<void> {
    return (await this.sdk()).loadAndShowConsentFormIfRequired();
  }

  async initialize(): Promise<void> {
    return (await this.sdk()).initialize();
  }

  async loadRewarded(unitId: string): Promise<FullScreenAd> {
    return (await this.sdk()).loadRewarded(unitId);
  }

  async loadInterstitial(unitId: string): Promise<FullScreenAd> {
    return (await this.sdk()).loadInterstitial(unitId);
  }
}

// The web's ad-placement API for games: `adBreak` asks for an advertisement at a placement
// ("reward" for an extra life, "next" between levels), `adConfig` sets the page up. The
// publisher's own script, named by a build setting, does the work; until it has loaded, calls
// wait in the queue it reads.

/** What one placement is told, as the API calls it back. Every callback is optional. */
export interface AdBreakRequest {
  type: 'reward' | 'next';
  name: string;
  beforeAd?: () => void;
  afterAd?: () => void;
  /** A rewarded advertisement is there: calling `showAdFn` shows it. */
  beforeReward?: (showAdFn: () => void) => void;
  adDismissed?: () => void;
  adViewed?: () => void;
  /** Always the last call of a placement, whether or not an advertisement was shown. */
  adBreakDone?: (placementInfo: { breakStatus?: string }) => void;
}

export interface AdConfigRequest {
  preloadAdBreaks?: 'on' | 'auto';
  sound?: 'on' | 'off';
  onReady?: () => void;
}

export interface AdPlacementApi {
  adBreak(request: AdBreakRequest): void;
  adConfig(request: AdConfigRequest): void;
}

export interface AdPlacementScript {
  /** The address of the publisher's script. */
  readonly src: string;
  /** The publisher's client identifier, given to the script as `data-ad-client`. */
  readonly client: string;
  /** The global queue the script reads the placement calls from. */
  readonly queue: string;
  /** Test advertisements only (`data-adbreak-test`). */
  readonly test: boolean;
}

const scriptLimitMs = 20_000;

/** Adds the publisher's script to the page; answers the API once the script has loaded. */
export function loadAdPlacementApi(script: AdPlacementScript): Promise<AdPlacementApi> {
  if (typeof document === 'undefined' || script.src === '') {
    return Promise.reject(new Error('no ad-placement script configured'));
  }
  const w = window as unknown as Record<string, { push(request: unknown): unknown } | undefined>;
  w[script.queue] ??= [];
  // Looked up on every call: once loaded, the script may put its own object in the queue's place.
  const push = (request: unknown) => void w[script.queue]?.push(request);
  const api: AdPlacementApi = { adBreak: push, adConfig: push };
  return new Promise((resolve, reject) => {
    const tag = document.createElement('script');
    tag.async = true;
    tag.src = script.src;
    if (script.client !== '') tag.dataset.adClient = script.client;
    if (script.test) tag.dataset.adbreakTest = 'on';
    const timer = setTimeout(
      () => reject(new Error('ad-placement script timed out')),
      scriptLimitMs,
    );
    tag.addEventListener('load', () => {
      clearTimeout(timer);
      resolve(api);
    });
    // Blocked by the player's browser, or no network: the game plays on without advertisements.
    tag.addEventListener('error', () => {
      clearTimeout(timer);
      reject(new Error('ad-placement script did not load'));
    });
    document.head.append(tag);
  });
}

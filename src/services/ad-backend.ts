// What the advertising service asks of an ad network. Its own module, so that each backend can
// implement it without importing the service that chooses among them.

export interface AdBackend {
  init(): Promise<void>;
  /** Whether the reward was earned. */
  showRewarded(): Promise<boolean>;
  showInterstitial(): Promise<void>;
}

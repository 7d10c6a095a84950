// The development stand-in for the advertising service: a card of its own that counts down and
// hands out the reward. Never part of a production build (see `AdService.defaultBackend`): it
// would give lives for a fake advertisement.

import type { AdsSdk, FullScreenAd, FullScreenCallbacks } from './ads-sdk';

/** How the stand-in misbehaves, for trying the game's answers to an unwilling service. */
export interface WebAdsBehaviour {
  /**
   * Makes `initialize` reject; loading does not look at this flag.
   */
  failInit: boolean;
  /**
   * Makes both kinds of load reject after the usual delay.
   */
  noFill: boolean;
  /**
   * Loading still succeeds, but `show` reports a failure instead of opening the card.
   */
  failShow: boolean;
}

export interface WebAdsOptions {
  /** The language code of the card's one word. */
  language?: () => string;
  rewardedSeconds?: number;
  interstitialSeconds?: number;
  behaviour?: Partial<WebAdsBehaviour>;
}

// English stands in for a language the card does not know.
const advertisement: Readonly<Partial<Record<string, string>> & { en: string }> = {
  tr: 'Reklam',
  en: 'Advertisement',
  zh: '广告',
  hi: 'विज्ञापन',
  es: 'Anuncio',
  fr: 'Publicité',
  ar: 'إعلان',
  bn: 'বিজ্ঞাপন',
  pt: 'Anúncio',
  ru: 'Реклама',
  ja: '広告',
};

/**
 * Loads answer late, as over a network, so callers have to cope with an advertisement that is not
 * there yet.
 */
const loadDelayMs = 250;

/** `?ads=nofill`, `?ads=failshow` or `?ads=failinit` in the page address sets a misbehaviour. */
function behaviourFromAddress(): Partial<WebAdsBehaviour> {
  // Without a page there is no address to read, and the defaults in the constructor apply.
  if (typeof location === 'undefined') return {};
  const wish = new URLSearchParams(location.search).get('ads');
  return {
    failInit: wish === 'failinit',
    noFill: wish === 'nofill',
    failShow: wish === 'failshow',
  };
}

/**
 * Each successful load yields a fresh card that keeps a reference to this SDK. Through it the card
 * reads the failure switch and the language when it is shown, not when it was loaded.
 */
export class WebAdsSdk implements AdsSdk {
  /**
   * The reference is fixed but its flags can be changed at any time; they are read at the moment
   * of each call, so a switch also affects cards already loaded.
   */
  readonly behaviour: WebAdsBehaviour;

  constructor(private readonly options: WebAdsOptions = {}) {
    // Later spreads win: an explicit option beats the page address, which beats the defaults. With
    // `?ads=nofill` and `behaviour: { noFill: false }`, loads succeed.
    this.behaviour = {
      failInit: false,
      noFill: false,
      failShow: false,
      ...behaviourFromAddress(),
      ...options.behaviour,
    };
  }

  async requestConsentInfoUpdate(): Promise<void> {}

  // Nothing is collected about the player here, so no form is ever required.
  async loadAndShowConsentFormIfRequired(): Promise<void> {}

  async initialize(): Promise<void> {
    if (this.behaviour.failInit) throw new Error('advertising service unavailable');
  }

  loadRewarded(unitId: string): Promise<FullScreenAd> {
    return this.load(unitId, this.options.rewardedSeconds ?? 5);
  }

  loadInterstitial(unitId: string): Promise<FullScreenAd> {
    return this.load(unitId, this.options.interstitialSeconds ?? 3);
  }

  private load(unitId: string, seconds: number): Promise<FullScreenAd> {
    return new Promise((resolve, reject) => {
      // `noFill` is looked at when the delay ends, so a change made while a load is under way
      // still counts.
      setTimeout(() => {
        if (this.behaviour.noFill) reject(new Error(`no fill for ${unitId}`));
        else resolve(new WebAdCard(seconds, this));
      }, loadDelayMs);
    });
  }

  /** The card's word and direction in the current language. */
  label(): { text: string; rtl: boolean } {
    // Asked anew for each card shown, so a language change is followed. A code missing from the
    // table, such as `de`, falls back to the English word.
    const code = this.options.language?.() ?? 'en';
    return { text: advertisement[code] ?? advertisement.en, rtl: code === 'ar' };
  }
}

/**
 * A card for one showing: `show` builds the overlay and runs the countdown, and `close` removes it
 * and tells the handler. `root` is non-null only while the card is open.
 */
class WebAdCard implements FullScreenAd {
  private callbacks: FullScreenCallbacks | null = null;
  /**
   * Never reset, not even by `dispose`, so a second `show` is answered with `onFailedToShow`.
   */
  private shown = false;
  private root: HTMLElement | null = null;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly seconds: number,
    private readonly sdk: WebAdsSdk,
  ) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  show(onReward?: () => void): void {
    if (this.shown || this.sdk.behaviour.failShow || typeof document === 'undefined') {
      // Deferred so that the failure arrives after `show` has returned; the handler is looked up
      // only then, so one set right after `show` is still told.
      setTimeout(() => this.callbacks?.onFailedToShow(new Error('advertisement not shown')), 0);
      return;
    }
    this.shown = true;
    const { root, countdown, bar, close } = buildCard(this.sdk.label());
    this.root = root;
    let left = this.seconds;
    const paint = () => {
      // At zero, a card with a reward handler shows the extra life, and one without shows a tick.
      countdown.textContent = left > 0 ? String(left) : onReward ? '+1 ❤' : '✓';
      // The bar fills as the count falls: with 5 seconds and 2 left it stands at 60%.
      bar.style.width = `${((this.seconds - left) / this.seconds) * 100}%`;
    };
    // The interval first fires after a full second, so the starting number is painted here.
    paint();
    // The button works from the start. Closing early clears the interval, so the reward is never
    // given, but `onDismissed` still follows.
    close.addEventListener('click', () => this.close());
    this.timer = setInterval(() => {
      left--;
      paint();
      if (left > 0) return;
      // Must stop before the reward is handed out, or the next tick would give it again.
      clearInterval(this.timer);
      // The reward comes before `onDismissed`, which waits for the closing delay or a click on the
      // button.
      onReward?.();
      // Watched to the end: the card leaves by itself soon after.
      this.timer = setTimeout(() => this.close(), 900);
    }, 1000);
    document.body.append(root);
    close.focus();
  }

  /**
   * Takes the card away silently: unlike `close`, it does not call `onDismissed`. It may be called
   * repeatedly, or before the card was ever shown.
   */
  dispose(): void {
    // The one timer is first the countdown's interval, then the closing delay.
    clearInterval(this.timer);
    clearTimeout(this.timer);
    this.root?.remove();
    this.root = null;
  }

  private close(): void {
    // Lets only the first close through, so `onDismissed` is told at most once, and not at all
    // after an outside `dispose`.
    if (!this.root) return;
    this.dispose();
    this.callbacks?.onDismissed();
  }
}

/**
 * Builds the overlay detached from the page and returns just the parts `show` needs to update or
 * listen to.
 */
function buildCard(label: { text: string; rtl: boolean }) {
  const element = (tag: string, style: string, testId?: string) => {
    const node = document.createElement(tag);
    node.style.cssText = style;
    if (testId) node.dataset.testid = testId;
    return node;
  };
  const root = element(
    'div',
    'position:fixed;inset:0;z-index:2147483000;display:flex;flex-direction:column;' +
      'align-items:center;justify-content:center;gap:28px;padding:24px;' +
      'background:linear-gradient(160deg,#2b1d3f,#5b2a6e 55%,#c0487a);color:#fff;' +
      'font:800 20px system-ui,sans-serif;touch-action:none;user-select:none;',
    'ad-card',
  );
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', label.text);
  // The title and close button are placed with `inset-inline-*`, so this direction swaps their
  // sides: in Arabic the close button sits on the left.
  root.dir = label.rtl ? 'rtl' : 'ltr';
  const title = element(
    'div',
    'position:absolute;top:calc(16px + env(safe-area-inset-top));inset-inline-start:20px;' +
      'padding:4px 10px;border-radius:8px;background:rgba(255,255,255,.18);font-size:14px;' +
      'letter-spacing:.06em;text-transform:uppercase;',
  );
  title.textContent = label.text;
  const close = element(
    'button',
    'position:absolute;top:calc(10px + env(safe-area-inset-top));inset-inline-end:14px;' +
      'width:44px;height:44px;border:0;border-radius:50%;background:rgba(0,0,0,.35);color:#fff;' +
      'font:700 24px system-ui,sans-serif;cursor:pointer;',
    'ad-close',
  );
  // A button without a type would submit a surrounding form.
  close.setAttribute('type', 'button');
  close.setAttribute('aria-label', '×');
  close.textContent = '×';
  const countdown = element(
    'div',
    'display:grid;place-items:center;width:132px;height:132px;border-radius:50%;' +
      'border:6px solid rgba(255,255,255,.85);font-size:44px;font-weight:900;',
    'ad-countdown',
  );
  const track = element(
    'div',
    'width:min(280px,70vw);height:8px;border-radius:4px;background:rgba(255,255,255,.25);' +
      'overflow:hidden;',
  );
  const bar = element('div', 'height:100%;width:0;background:#ffd84d;');
  track.append(bar);
  root.append(title, close, countdown, track);
  return { root, countdown, bar, close };
}

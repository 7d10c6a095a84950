// When a new version of the game may take over. A new version installs in the background and
// waits; it takes over, and the page reloads, only at a quiet moment: no level running (screens
// say so through `appBusy`), and nothing the player is in the middle of (the start-up code says
// what that is: no dialog, no page over the home screen). A reload never lands mid-level.

import { ChangeNotifier } from './change-notifier';

/** Screens that must not be interrupted hold this while they run (the play screen, a level). */
export class BusyHolds extends ChangeNotifier {
  private count = 0;

  /** Marks the game busy until the answered function is called (a second call does nothing). */
  hold(): () => void {
    this.count += 1;
    this.notify();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.count -= 1;
      this.notify();
    };
  }

  get busy(): boolean {
    return this.count > 0;
  }
}

export const appBusy = new BusyHolds();

export interface AppUpdateOptions {
  /** Whether the player is at a quiet place (home screen showing, no dialog). */
  isQuiet: () => boolean;
  busy?: BusyHolds;
  reload?: () => void;
  /** How often a waiting update looks for its moment. */
  checkEveryMs?: number;
}

type State =
  | { readonly kind: 'current' }
  // A new version has installed and waits to be let in.
  | { readonly kind: 'waiting'; readonly activate: () => Promise<void> }
  | { readonly kind: 'activating' }
  // A new version controls the page (this page let it in, or another tab did): reload into it.
  | { readonly kind: 'taken-over' };

export class AppUpdate extends ChangeNotifier {
  private state: State = { kind: 'current' };
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly busy: BusyHolds;
  private readonly reload: () => void;
  private readonly checkEveryMs: number;

  constructor(private readonly options: AppUpdateOptions) {
    super();
    this.busy = options.busy ?? appBusy;
    this.reload = options.reload ?? (() => window.location.reload());
    this.checkEveryMs = options.checkEveryMs ?? 1000;
    // The end of a level is the likeliest quiet moment: look at once.
    this.busy.addListener(() => this.check());
  }

  /** True while a new version is waiting or about to take over. */
  get pending(): boolean {
    return this.state.kind !== 'current';
  }

  /** A new version has installed; `activate` lets it take over (resolves once it controls). */
  offer(activate: () => Promise<void>): void {
    if (this.state.kind !== 'current') return;
    this.state = { kind: 'waiting', activate };
    this.notify();
    this.watch();
    this.check();
  }

  /** A new version now controls the page; the page reloads into it at the next quiet moment. */
  tookOver(): void {
    if (this.state.kind === 'taken-over') return;
    this.state = { kind: 'taken-over' };
    this.notify();
    this.watch();
    this.check();
  }

  /** Acts when the moment is quiet; otherwise the next check tries again. */
  check(): void {
    if (this.state.kind === 'current' || this.state.kind === 'activating') return;
    if (this.busy.busy || !this.options.isQuiet()) return;
    if (this.state.kind === 'taken-over') {
      this.stopWatching();
      this.reload();
      return;
    }
    const { activate } = this.state;
    this.state = { kind: 'activating' };
    activate().then(
      () => this.tookOver(),
      // It could not be let in; the browser will install it again at the next start.
      () => {
        this.state = { kind: 'current' };
        this.stopWatching();
        this.notify();
      },
    );
  }

  private watch(): void {
    this.timer ??= setInterval(() => this.check(), this.checkEveryMs);
  }

  private stopWatching(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }
}

// One level on the play screen, without a view: the screen's UI state (phase, cards, the way
// out), holding the player's actions (`actions`: drawer, pick modes, taps). The level run owns the
// engine and its clock, the effects director turns each change into sound, touch and effects, and
// the finish flow writes the result; the page only shows it and hands it the toolkit's dialogs.
// Tests run it on virtual time.

import type { GameSnapshot } from '../../models/game-snapshot';
import { levelCount } from '../../models/levels';
import { ChangeNotifier } from '../../platform/change-notifier';
import { now } from '../../platform/clock';
import { canPlayAt, unlimitedAt } from '../../services/progress-snapshot';
import type { GameController } from '../../services/game-controller';
import type { RunChange } from '../../services/level-run';
import { LevelRun } from '../../services/level-run';
import { dailyLives } from '../../services/daily-board';
import type { DailyRun } from './daily-run';
import { EffectsDirector } from './effects-director';
import { FinishFlow } from './finish-flow';
import { introPages } from './intro-pages';
import { PlayerActions } from './player-actions';
import { RowTimerFill } from './row-timer-fill';
import type { PlayResult, PlaySessionDeps, ResultCardKind, SessionPhase } from './session-types';
import { quietly, withFallback } from '../../services/quietly';

export type {
  ConfirmSubject,
  JokerMode,
  PlayResult,
  PlaySessionDeps,
  PlaySessionUi,
  ResultCardKind,
  SessionPhase,
} from './session-types';

/** The result cards wait for the board's own ending to play first. */
export const cardDelayMs = { win: 1000, loss: 900 } as const;

export class PlaySession extends ChangeNotifier {
  readonly levelIndex: number;
  readonly rowTimer = new RowTimerFill();
  readonly run: LevelRun;
  readonly director: EffectsDirector;
  readonly finish: FinishFlow;
  readonly actions: PlayerActions;
  private readonly deps: PlaySessionDeps;
  private open = true;
  private closingBusy = false;
  private claimBusy = false;
  private exiting = false;
  private redraws = 0;
  private phaseNow: SessionPhase = 'loading';
  private winCardShown = false;
  private lossCardShown = false;
  private stopProgress: (() => void) | null = null;

  constructor(deps: PlaySessionDeps) {
    super();
    this.deps = deps;
    this.levelIndex = deps.levelIndex;
    this.run = new LevelRun({
      levelIndex: deps.levelIndex,
      timers: deps.timers,
      lifecycle: deps.lifecycle,
      coveredNow: () => deps.ui.covered(),
      seeds: deps.seeds,
      prepare: deps.prepare,
    });
    const redraw = () => this.notify();
    this.director = new EffectsDirector({
      sound: deps.sound,
      haptics: deps.haptics,
      run: this.run,
      reducedMotion: deps.reducedMotion ?? false,
      changed: redraw,
    });
    this.finish = new FinishFlow(deps, redraw);
    this.actions = new PlayerActions({
      store: deps.store,
      ui: deps.ui,
      run: this.run,
      director: this.director,
      isOpen: () => this.open,
      changed: redraw,
      daily: deps.dailyRun !== undefined,
    });
    this.run.addListener((change) => this.onChange(change));
  }

  // ---- what the views read -------------------------------------------------------------------

  /** Changes with every redraw the screen asks for. */
  get revision(): number {
    return this.redraws;
  }

  protected override notify(): void {
    this.redraws += 1;
    super.notify();
  }

  get controller(): GameController | null {
    return this.run.controller;
  }
  get snap(): GameSnapshot | null {
    return this.run.snap;
  }
  get phase(): SessionPhase {
    return this.phaseNow;
  }
  get unlimited(): boolean {
    return this.controller?.unlimited ?? false;
  }

  /** "Next level", "Back to map" or the claim is under way: its button shows it is busy. */
  get closing(): boolean {
    return this.closingBusy || this.claimBusy || this.exiting;
  }

  get pulseWanted(): boolean {
    return this.director.pulseWanted(this.snap, this.controller?.canPull ?? false);
  }

  get card(): ResultCardKind | null {
    const s = this.snap;
    if (!s) return null;
    if (s.won && this.winCardShown) return this.finish.decadePrizes ? 'decade-prize' : 'win';
    if (s.lifeLost && this.lossCardShown) return 'life-lost';
    if (!s.running && this.lossCardShown) return 'out-of-lives';
    return null;
  }

  get confettiShown(): boolean {
    return this.director.confettiOver(!!this.snap?.won && this.winCardShown);
  }

  /** A next level exists and the player may start it: the map's rule, over the store's lives. */
  get canGoNext(): boolean {
    const c = this.controller;
    if (!c || this.deps.dailyRun || this.levelIndex + 1 >= levelCount) return false;
    const progress = this.deps.store.snapshot;
    if (!progress) return c.unlimited || c.snap.lives >= 1;
    return canPlayAt(progress, c.unlimited || unlimitedAt(progress, now()));
  }

  // ---- life cycle ----------------------------------------------------------------------------

  /** Reads the store, builds the engine, shows the intro deck and starts the clock. */
  async start(): Promise<void> {
    const { store, sound } = this.deps;
    // The drawer and the cards follow the store's snapshot from here on.
    this.stopProgress = store.addListener(() => this.notify());
    const lives = await withFallback(() => store.lives(), 5);
    const unlimited = await withFallback(() => store.unlimitedNow(), false);
    sound.effectsOn = await withFallback(() => store.sfx(), true);
    if (!this.open) return;

    // The daily board's attempt has one life of its own and costs none of the player's.
    if (this.deps.dailyRun) this.begin(dailyLives, false);
    else this.begin(lives, unlimited);
    this.phaseNow = 'intro';
    this.notify();

    const pages = introPages(this.levelIndex);
    if (pages.length > 0) await withFallback(() => this.deps.ui.showIntro(pages), undefined);
    if (!this.open) return;
    this.phaseNow = 'playing';
    this.run.startClock();
    this.notify();
  }

  /** The daily board's attempt, when this is the daily board. */
  get daily(): DailyRun | null {
    return this.deps.dailyRun ?? null;
  }

  dispose(): void {
    if (!this.open) return;
    // A daily attempt that the page leaves (back, a closed app) ends with the score it had.
    const s = this.snap;
    if (s) this.deps.dailyRun?.end(s, this.run.record);
    this.open = false;
    this.stopProgress?.();
    this.run.dispose();
    void withFallback(() => this.deps.sound.dispose(), undefined);
  }

  setReducedMotion(on: boolean): void {
    if (this.director.setReducedMotion(on)) this.notify();
  }

  private begin(lives: number, unlimited: boolean): void {
    const controller = this.run.begin(lives, unlimited);
    this.rowTimer.restart(controller.snap);
  }

  private onChange(change: RunChange): void {
    if (!this.open) return;
    quietly(() => this.rowTimer.follow(change.next, change.clockOnly));
    if (change.clockOnly) return;
    const s = change.next;
    quietly(() => {
      const seen = this.director.react(change);
      if (seen.won) this.showCardLater('win');
      if (seen.lost) this.showCardLater('loss');
    });
    const daily = this.deps.dailyRun;
    if (daily) {
      // The daily board costs no life and records nothing of the map's.
      if (s.won || !s.running) quietly(() => daily.end(s, this.run.record));
      quietly(() => this.notify());
      return;
    }
    if (s.lives < change.previous.lives) quietly(() => this.finish.lifeLost());
    quietly(() => this.notify());
    const controller = change.controller;
    quietly(() =>
      this.finish.finishIfNeeded(
        s,
        () => this.open && this.controller === controller,
        () => this.run.record,
      ),
    );
  }

  private showCardLater(kind: 'win' | 'loss'): void {
    this.run.later(cardDelayMs[kind], () => {
      if (kind === 'win') this.winCardShown = true;
      else this.lossCardShown = true;
      this.notify();
    });
  }

  // ---- the end of the run --------------------------------------------------------------------

  private exit(result: PlayResult): void {
    if (this.exiting || !this.open) return;
    this.exiting = true;
    this.deps.ui.close(result);
  }

  /** "Back to map" on a result card. */
  async backToMap(): Promise<void> {
    if (this.exiting || this.closingBusy) return;
    if (!this.snap?.won || this.deps.dailyRun) {
      this.exit(!!this.snap?.won);
      return;
    }
    this.closingBusy = true;
    this.notify();
    await this.finish.winAd();
    this.exit(true);
  }

  async goNext(): Promise<void> {
    if (this.exiting || this.closingBusy || !this.canGoNext) return;
    this.closingBusy = true;
    this.notify();
    await this.finish.finished;
    if (!this.open || this.exiting) return;
    await this.finish.winAd();
    if (!this.open || this.exiting) return;
    this.exit(this.levelIndex + 1);
  }

  async claimDecadePrize(): Promise<void> {
    if (!this.finish.decadePrizes || this.claimBusy || this.exiting) return;
    this.claimBusy = true;
    this.notify();
    if (!this.finish.claimDecadePrize() || !this.open) return;
    this.notify();
    await this.finish.winAd();
    this.exit(true);
  }

  /** The leave button and the back gesture. */
  async askLeave(): Promise<void> {
    if (this.exiting) return;
    const s = this.snap;
    if (!s || s.won || s.lifeLost || !s.running) {
      this.exit(!!s?.won);
      return;
    }
    const yes = await withFallback(() => this.deps.ui.askLeave(), false);
    if (!yes || !this.open) return;
    const now = this.snap;
    if (now) this.deps.dailyRun?.end(now, this.run.record);
    this.exit(false);
  }

  /** Play again on the daily board: a practice attempt on the same board. */
  async dailyAgain(): Promise<void> {
    const daily = this.deps.dailyRun;
    if (!daily || !this.open || this.exiting || this.closingBusy) return;
    this.closingBusy = true;
    this.notify();
    const again = await daily.again();
    this.closingBusy = false;
    if (!this.open) return;
    if (!again) {
      this.exit(false);
      return;
    }
    this.retry(1);
  }

  /** A new engine for the same level; the clock, the counts and the pick mode stay. */
  retry(lives?: number): void {
    if (!this.open || this.exiting) return;
    const old = this.controller;
    this.winCardShown = this.lossCardShown = false;
    this.finish.reset();
    this.director.reset();
    this.begin(lives ?? old?.snap.lives ?? 0, old?.unlimited ?? false);
    this.notify();
  }

  /** From the out-of-lives card, once the advertisement has stored its life. */
  async retryWithAdLife(): Promise<void> {
    const lives = await withFallback(() => this.deps.store.lives(), 1);
    if (this.open) this.retry(lives);
  }
}

// One level on the play screen, without a view: it owns the engine, drives its 100 ms clock,
// turns every snapshot into sounds, vibrations, board motion and effects, makes the engine's
// follow-up calls after their delays, carries out the player's actions and the end of the run.
// The page only shows it and hands it the toolkit's dialogs; tests and the benchmark run it on
// virtual time.

import { ChangeNotifier } from '../../platform/change-notifier';
import type { Haptics } from '../../platform/haptics';
import type { AppLifecycle } from '../../platform/lifecycle';
import type { GameSnapshot } from '../../models/game-snapshot';
import { boardRows, HintKey } from '../../models/game-snapshot';
import type { Prize } from '../../models/prize';
import { levelCount } from '../../models/levels';
import type { AccountApi } from '../../services/account-api';
import type { AdService } from '../../services/ad-service';
import { GameController } from '../../services/game-controller';
import type { PlayGames } from '../../services/play-games';
import { applyPrizes, decadePrize } from '../../services/prizes';
import type { ProgressStore } from '../../services/progress-store';
import type { ScoreApi } from '../../services/score-api';
import type { SoundPlayer } from '../../services/sound-player';
import { FxKind, type BoardFx } from '../../ui/board/board-fx';
import type { Positions } from '../../ui/board/track-board';
import { popAlignmentAt, positionsOf, trackBoard } from '../../ui/board/track-board';
import type { InfoPage } from '../../ui/info-page';
import { pullCloud, pushCloud } from './cloud-steps';
import { introPages } from './intro-pages';
import type { Timers, TimerHandle } from './timers';
import { realTimers } from './timers';

export type PlayResult = boolean | number;
export type JokerMode = 'none' | 'colorPick' | 'cut' | 'superPlace';
export type ResultCardKind = 'win' | 'life-lost' | 'out-of-lives' | 'decade-prize';
export type SessionPhase = 'loading' | 'intro' | 'playing';
/** A joker kind 0..3, or the placeable super block. */
export type ConfirmSubject = number | 'super';

export const frameMs = 100;
/** The follow-up delays: the engine waits for these calls, so they are rules, not decoration. */
export const followUpMs = {
  fall: 560,
  fallDust: 480,
  beam: 700,
  chick: 1200,
  gidak: 900,
  winCard: 1000,
  lossCard: 900,
} as const;

/** What the session asks of the screen around it. */
export interface PlaySessionUi {
  /** Shows the tutorial deck; completes when it is closed. */
  showIntro(pages: readonly InfoPage[]): Promise<void>;
  /** The confirmation card of a joker or the super block; true to use it. */
  confirm(subject: ConfirmSubject, count: number): Promise<boolean>;
  /** The leave question; true to leave. */
  askLeave(): Promise<boolean>;
  close(result: PlayResult): void;
  /** Flies a collected token to the drawer button; completes when it lands (or at once). */
  flyIcon(kind: number, row: number, column: number): Promise<void>;
  /** True while a dialog or another page covers the screen. */
  covered(): boolean;
}

export interface PlaySessionDeps {
  readonly levelIndex: number;
  readonly store: ProgressStore;
  readonly sound: SoundPlayer;
  readonly haptics: Haptics;
  readonly ads: AdService;
  readonly achievements: PlayGames;
  readonly accounts: AccountApi;
  readonly scores: ScoreApi;
  readonly lifecycle: AppLifecycle;
  readonly ui: PlaySessionUi;
  readonly timers?: Timers;
  readonly reducedMotion?: boolean;
  /** Seeded engines for tests and the benchmark. */
  readonly newController?: (
    levelIndex: number,
    lives: number,
    unlimited: boolean,
  ) => GameController;
}

/** The fill of the row timer bar, 0..1: redrawn on its own, every clock tick. */
export class RowTimerFill extends ChangeNotifier {
  private fill = 1;
  get value(): number {
    return this.fill;
  }
  set(value: number): void {
    if (value === this.fill) return;
    this.fill = value;
    this.notify();
  }
}

const centre = { x: 0, y: 0 };

function sameSet(a: ReadonlySet<number>, b: ReadonlySet<number>): boolean {
  if (a.size !== b.size) return false;
  for (const id of a) if (!b.has(id)) return false;
  return true;
}

function quietly(fn: () => unknown): void {
  try {
    const result = fn();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // one failed reaction must never stop the clock or the level
  }
}

async function settled<T>(op: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await op();
  } catch {
    return fallback;
  }
}

export class PlaySession extends ChangeNotifier {
  readonly levelIndex: number;
  readonly rowTimer = new RowTimerFill();
  private readonly deps: PlaySessionDeps;
  private readonly timers: Timers;
  private readonly pending = new Set<TimerHandle>();
  private frameTimer: TimerHandle | null = null;
  private stopLifecycle: (() => void) | null = null;
  private stopController: (() => void) | null = null;
  private open = true;
  private redraws = 0;

  // Screen UI state.
  private ctrl: GameController | null = null;
  private phaseNow: SessionPhase = 'loading';
  private mode: JokerMode = 'none';
  private drawer = false;
  private confirmOpen = false;
  private appPaused = false;
  private reduced: boolean;
  private jokerCounts: readonly number[] = [0, 0, 0, 0];
  private superCount = 0;
  private nudges = 0;
  private pickPending = false;
  private closingBusy = false;
  private claimBusy = false;

  // Tracking of the snapshots.
  private rowSpan = 1;
  private positions: Positions = new Map();
  private prevFalling: ReadonlySet<number> = new Set();
  private prevSelected: ReadonlySet<number> = new Set();
  private pop = centre;
  private winSeen = false;
  private winCardShown = false;
  private lossSeen = false;
  private lossCardShown = false;
  private curtainShown = false;
  private curtainResets = 0;
  private fallBusy = false;
  private lastBeamSerial = 0;
  private lastWalkerCol: number | null = null;
  private gidakBusy = false;
  private lastLives = 5;
  private finishing = false;
  private finishFuture: Promise<void> | null = null;
  private fx: readonly BoardFx[] = [];
  private fxSerial = 0;
  private lastParachuteSerial = 0;
  private shakes = 0;
  private exiting = false;
  private adShown = false;
  private adWait: Promise<void> = Promise.resolve();
  private prizes: readonly Prize[] | null = null;

  constructor(deps: PlaySessionDeps) {
    super();
    this.deps = deps;
    this.levelIndex = deps.levelIndex;
    this.timers = deps.timers ?? realTimers;
    this.reduced = deps.reducedMotion ?? false;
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
    return this.ctrl;
  }
  get snap(): GameSnapshot | null {
    return this.ctrl?.snap ?? null;
  }
  get phase(): SessionPhase {
    return this.phaseNow;
  }
  get jokerMode(): JokerMode {
    return this.mode;
  }
  get drawerOpen(): boolean {
    return this.drawer;
  }
  /** The drawer is shown while it is open or a pick mode waits for its target. */
  get drawerShown(): boolean {
    return this.drawer || this.mode !== 'none';
  }
  get jokers(): readonly number[] {
    return this.jokerCounts;
  }
  get supers(): number {
    return this.superCount;
  }
  get pullNudge(): number {
    return this.nudges;
  }
  get reducedMotion(): boolean {
    return this.reduced;
  }
  get popAlignment(): { readonly x: number; readonly y: number } {
    return this.pop;
  }
  get effects(): readonly BoardFx[] {
    return this.fx;
  }
  /** Changes once per loss that shakes the board. */
  get shakeSerial(): number {
    return this.shakes;
  }
  /** The beam being played; the overlay restarts when it changes. */
  get beamSerial(): number {
    return this.lastBeamSerial;
  }
  get curtainDown(): boolean {
    return this.curtainShown;
  }
  /** Changes when a retry puts the curtain back up without motion. */
  get curtainResetSerial(): number {
    return this.curtainResets;
  }
  get decadePrizes(): readonly Prize[] | null {
    return this.prizes;
  }
  /** "Next level", "Back to map" or the claim is under way: its button shows it is busy. */
  get closing(): boolean {
    return this.closingBusy || this.claimBusy || this.exiting;
  }
  get unlimited(): boolean {
    return this.ctrl?.unlimited ?? false;
  }

  /** Play is possible: taps, lowering and the drawer's jokers do something. */
  get inputLocked(): boolean {
    const s = this.snap;
    return !s || !s.running || s.won || s.lifeLost;
  }

  /** Lowering would deliver an egg (false while input is locked). */
  get canPull(): boolean {
    return !this.inputLocked && (this.ctrl?.canPull ?? false);
  }

  /** The clock stands still while the player chooses or something covers the board. */
  get held(): boolean {
    return (
      this.drawer ||
      this.confirmOpen ||
      this.mode !== 'none' ||
      this.appPaused ||
      this.deps.ui.covered()
    );
  }

  get pulseWanted(): boolean {
    const s = this.snap;
    if (this.reduced || !s || !s.running || s.won || s.lifeLost) return false;
    if (this.ctrl?.canPull) return true;
    return s.grid.some((line) => line.some((cell) => cell !== null && cell.token >= 0));
  }

  get card(): ResultCardKind | null {
    const s = this.snap;
    if (!s) return null;
    if (s.won && this.winCardShown) return this.prizes ? 'decade-prize' : 'win';
    if (s.lifeLost && this.lossCardShown) return 'life-lost';
    if (!s.running && this.lossCardShown) return 'out-of-lives';
    return null;
  }

  get confettiShown(): boolean {
    return !!this.snap?.won && this.winCardShown && !this.reduced;
  }

  get canGoNext(): boolean {
    const c = this.ctrl;
    return !!c && this.levelIndex + 1 < levelCount && (c.unlimited || c.snap.lives >= 1);
  }

  // ---- life cycle ----------------------------------------------------------------------------

  /** Reads the store, builds the engine, shows the intro deck and starts the clock. */
  async start(): Promise<void> {
    const { store, lifecycle, sound } = this.deps;
    const watchLifecycle = () => {
      this.appPaused = lifecycle.state !== 'resumed';
    };
    watchLifecycle();
    this.stopLifecycle = lifecycle.addListener(watchLifecycle);

    const lives = await settled(() => store.lives(), 5);
    const unlimited = await settled(() => store.unlimitedNow(), false);
    const jokers: number[] = [];
    for (let kind = 0; kind < 4; kind++) jokers.push(await settled(() => store.joker(kind), 0));
    const supers = await settled(() => store.supers(), 0);
    sound.effectsOn = await settled(() => store.sfx(), true);
    if (!this.open) return;

    this.jokerCounts = jokers;
    this.superCount = supers;
    this.install(this.newController(lives, unlimited));
    this.phaseNow = 'intro';
    this.notify();

    const pages = introPages(this.levelIndex);
    if (pages.length > 0) await settled(() => this.deps.ui.showIntro(pages), undefined);
    if (!this.open) return;
    this.phaseNow = 'playing';
    this.frameTimer = this.timers.setInterval(() => this.tick(), frameMs);
    this.notify();
  }

  dispose(): void {
    if (!this.open) return;
    this.open = false;
    if (this.frameTimer !== null) this.timers.clearInterval(this.frameTimer);
    for (const handle of this.pending) this.timers.clearTimeout(handle);
    this.pending.clear();
    this.stopLifecycle?.();
    this.stopController?.();
    quietly(() => this.deps.sound.dispose());
  }

  setReducedMotion(on: boolean): void {
    if (on === this.reduced) return;
    this.reduced = on;
    this.notify();
  }

  /** An effect element finished: its record goes. */
  effectDone(fx: BoardFx): void {
    if (!this.fx.includes(fx)) return;
    this.fx = this.fx.filter((f) => f !== fx);
    this.notify();
  }

  private newController(lives: number, unlimited: boolean): GameController {
    const make = this.deps.newController;
    return make
      ? make(this.levelIndex, lives, unlimited)
      : new GameController(this.levelIndex, lives, unlimited);
  }

  private install(controller: GameController): void {
    const first = controller.snap;
    this.ctrl = controller;
    this.lastLives = first.lives;
    this.positions = positionsOf(first);
    this.rowSpan = first.rowMs;
    this.rowTimer.set(1);
    const listener = () => this.onSnapshot(controller);
    this.stopController = controller.addListener(listener);
  }

  private tick(): void {
    const c = this.ctrl;
    if (!c) return;
    quietly(() => c.onFrame(this.held ? 0 : frameMs));
  }

  /** Runs `step` after `ms` unless the screen closed or the engine was replaced meanwhile. */
  private later(ms: number, controller: GameController, step: () => void): void {
    const handle = this.timers.setTimeout(() => {
      this.pending.delete(handle);
      if (!this.open || this.ctrl !== controller) return;
      quietly(step);
    }, ms);
    this.pending.add(handle);
  }

  private haptic(strength: keyof Haptics): void {
    if (!this.deps.sound.effectsOn) return;
    quietly(() => this.deps.haptics[strength]());
  }

  private nextFxId(): number {
    this.fxSerial += 1;
    return this.fxSerial;
  }

  private addFx(records: readonly BoardFx[]): void {
    if (records.length > 0) this.fx = [...this.fx, ...records];
  }

  private fxRecord(kind: FxKind, column: number, row: number, extra: Partial<BoardFx> = {}) {
    return { shards: [], id: this.nextFxId(), kind, column, row, big: false, drift: 0, ...extra };
  }

  // ---- the reaction to a snapshot ------------------------------------------------------------

  private onSnapshot(controller: GameController): void {
    if (!this.open || controller !== this.ctrl) return;
    const s = controller.snap;
    quietly(() => this.updateRowTimer(s));
    if (controller.clockOnly) return;
    const { sound } = this.deps;
    quietly(() => this.trackMotion(s));
    quietly(() => {
      if (s.selected.size > 0 && !sameSet(s.selected, this.prevSelected)) {
        quietly(() => sound.playTick());
        this.haptic('selectionClick');
      }
      this.prevSelected = s.selected;
    });
    quietly(() => {
      if (!s.won || this.winSeen) return;
      this.winSeen = true;
      quietly(() => sound.playWin());
      this.haptic('heavyImpact');
      this.later(followUpMs.winCard, controller, () => {
        this.winCardShown = true;
        this.notify();
      });
    });
    quietly(() => this.reactToFall(s, controller));
    quietly(() => {
      if (s.curtainDown !== this.curtainShown) this.curtainShown = s.curtainDown;
    });
    quietly(() => {
      if (s.beamFrom === null || s.beamSerial === this.lastBeamSerial) return;
      this.lastBeamSerial = s.beamSerial;
      quietly(() => sound.playBeam());
      this.later(followUpMs.beam, controller, () => controller.commitBlast());
    });
    quietly(() => this.reactToParachutes(s));
    quietly(() => this.reactToLoss(s, controller));
    quietly(() => {
      if (s.walkerCol === null) {
        this.lastWalkerCol = null;
        return;
      }
      if (s.walkerCol === this.lastWalkerCol) return;
      this.lastWalkerCol = s.walkerCol;
      this.later(followUpMs.chick, controller, () => {
        quietly(() => sound.playCluck());
        controller.arriveChick();
      });
    });
    quietly(() => {
      if (!s.gidak) {
        this.gidakBusy = false;
        return;
      }
      if (this.gidakBusy) return;
      this.gidakBusy = true;
      this.later(followUpMs.gidak, controller, () => controller.clearGidak());
    });
    quietly(() => {
      if (s.lives < this.lastLives) {
        quietly(() => (s.hint === HintKey.bomb ? sound.playBoom() : sound.playWrong()));
        quietly(() => this.deps.store.spendTo(s.lives));
      }
      this.lastLives = s.lives;
    });
    quietly(() => this.notify());
    quietly(() => this.finishIfNeeded(s, controller));
  }

  private updateRowTimer(s: GameSnapshot): void {
    const left = s.leftMs;
    if (this.rowSpan < left || left >= s.rowMs) this.rowSpan = left;
    this.rowTimer.set(Math.min(1, Math.max(0, left / Math.max(1, this.rowSpan))));
  }

  private trackMotion(s: GameSnapshot): void {
    const track = trackBoard(this.positions, this.prevFalling, s);
    this.positions = track.positions;
    this.prevFalling = track.prevFalling;
    if (track.shards.length === 0) return;
    if (track.popAlignment) this.pop = track.popAlignment;
    if (!this.reduced) {
      this.addFx([this.fxRecord(FxKind.shatter, 0, 0, { shards: track.shards })]);
    }
    quietly(() => this.deps.sound.playPop());
    this.haptic(track.shards.length < 5 ? 'mediumImpact' : 'heavyImpact');
  }

  private reactToFall(s: GameSnapshot, controller: GameController): void {
    if (s.falling.size === 0) {
      this.fallBusy = false;
      return;
    }
    if (this.fallBusy) return;
    this.fallBusy = true;
    const eggColumns = new Set<number>();
    const blockColumns = new Set<number>();
    s.grid.forEach((line) =>
      line.forEach((cell, column) => {
        if (cell && s.falling.has(cell.id)) (cell.egg ? eggColumns : blockColumns).add(column);
      }),
    );
    this.later(followUpMs.fallDust, controller, () => {
      const records: BoardFx[] = [];
      for (const column of blockColumns) {
        if (!eggColumns.has(column))
          records.push(this.fxRecord(FxKind.dust, column, boardRows - 1));
      }
      for (const column of eggColumns)
        records.push(this.fxRecord(FxKind.splat, column, boardRows - 1));
      this.addFx(records);
      this.notify();
    });
    this.later(followUpMs.fall, controller, () => controller.finishFall());
  }

  private reactToParachutes(s: GameSnapshot): void {
    for (const [serial, column, row, index, count] of s.parachutes) {
      if (serial <= this.lastParachuteSerial) continue;
      this.lastParachuteSerial = serial;
      const drift = count === 1 ? 0 : index === 0 ? -0.22 : 0.22;
      this.addFx([this.fxRecord(FxKind.parachute, column, row, { drift })]);
      this.pop = popAlignmentAt(column, row, s.cols);
      this.haptic('lightImpact');
    }
  }

  private reactToLoss(s: GameSnapshot, controller: GameController): void {
    if (!(s.lifeLost || (!s.running && !s.won)) || this.lossSeen) return;
    this.lossSeen = true;
    const puffs: BoardFx[] = [];
    for (let column = 0; column < s.cols; column++) {
      puffs.push(this.fxRecord(FxKind.dust, column, boardRows - 1, { big: true }));
    }
    this.addFx(puffs);
    if (!this.reduced) this.shakes += 1;
    this.haptic('heavyImpact');
    this.later(followUpMs.lossCard, controller, () => {
      this.lossCardShown = true;
      this.notify();
    });
  }

  // ---- the end of the run --------------------------------------------------------------------

  private finishIfNeeded(s: GameSnapshot, controller: GameController): void {
    if (this.finishing || !(s.won || !s.running)) return;
    this.finishing = true;
    this.finishFuture = this.runFinish(s, controller);
  }

  // The order is the point: the cloud copy is merged before the win is recorded over it, and
  // pushed only after everything of this level is stored.
  private async runFinish(s: GameSnapshot, controller: GameController): Promise<void> {
    const { store, achievements } = this.deps;
    await settled(() => store.spendTo(s.lives), undefined);
    if (s.won) {
      const n = this.levelIndex + 1;
      await pullCloud(this.deps);
      await settled(() => store.recordWin(n, s.score), 0);
      const cleared = await settled(() => store.cleared(), n);
      if (n > cleared) {
        await settled(() => store.setCleared(n), undefined);
        if (n % 10 === 0 && this.open && this.ctrl === controller) {
          this.prizes = decadePrize(n);
          this.notify();
        }
      }
      quietly(() => achievements.sync(store));
    }
    await pushCloud(this.deps);
  }

  private winAd(): Promise<void> {
    if (!this.adShown) {
      this.adShown = true;
      this.adWait = settled(() => this.deps.ads.afterLevel(this.levelIndex + 1), undefined);
    }
    return this.adWait;
  }

  private exit(result: PlayResult): void {
    if (this.exiting || !this.open) return;
    this.exiting = true;
    this.deps.ui.close(result);
  }

  /** "Back to map" on a result card. */
  async backToMap(): Promise<void> {
    if (this.exiting || this.closingBusy) return;
    if (!this.snap?.won) {
      this.exit(false);
      return;
    }
    this.closingBusy = true;
    this.notify();
    await this.winAd();
    this.exit(true);
  }

  async goNext(): Promise<void> {
    if (this.exiting || this.closingBusy || !this.canGoNext) return;
    this.closingBusy = true;
    this.notify();
    await this.finishFuture;
    if (!this.open || this.exiting) return;
    await this.winAd();
    if (!this.open || this.exiting) return;
    this.exit(this.levelIndex + 1);
  }

  async claimDecadePrize(): Promise<void> {
    const prizes = this.prizes;
    if (!prizes || this.claimBusy || this.exiting) return;
    this.claimBusy = true;
    this.notify();
    await settled(() => applyPrizes(this.deps.store, prizes), undefined);
    if (!this.open) return;
    this.prizes = null;
    this.notify();
    await this.winAd();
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
    const yes = await settled(() => this.deps.ui.askLeave(), false);
    if (yes && this.open) this.exit(false);
  }

  /** A new engine for the same level; the clock, the counts and the pick mode stay. */
  retry(lives?: number): void {
    if (!this.open || this.exiting) return;
    const old = this.ctrl;
    this.stopController?.();
    this.stopController = null;
    const count = lives ?? old?.snap.lives ?? 0;
    const controller = this.newController(count, old?.unlimited ?? false);
    this.prevFalling = new Set();
    this.prevSelected = new Set();
    this.winSeen = this.winCardShown = this.fallBusy = this.gidakBusy = false;
    this.finishing = this.lossSeen = this.lossCardShown = this.curtainShown = false;
    this.lastBeamSerial = 0;
    this.lastWalkerCol = null;
    this.lastParachuteSerial = 0;
    this.finishFuture = null;
    this.fx = [];
    this.pop = centre;
    this.prizes = null;
    this.curtainResets += 1;
    this.install(controller);
    this.notify();
  }

  /** From the out-of-lives card, once the advertisement has stored its life. */
  async retryWithAdLife(): Promise<void> {
    const lives = await settled(() => this.deps.store.lives(), 1);
    if (this.open) this.retry(lives);
  }

  // ---- the player's actions ------------------------------------------------------------------

  toggleDrawer(): void {
    this.drawer = !this.drawer;
    this.notify();
  }

  /** A joker button of the drawer. */
  drawerJoker(kind: number): void {
    if (this.inputLocked) return;
    this.drawer = false;
    this.notify();
    void this.useJoker(kind);
  }

  /** The super button of the drawer. */
  drawerSuper(): void {
    if (this.inputLocked) return;
    this.drawer = false;
    this.notify();
    void this.toggleSuperMode();
  }

  private setMode(mode: JokerMode): void {
    this.mode = mode;
    this.notify();
  }

  private async confirm(subject: ConfirmSubject, count: number): Promise<boolean> {
    this.confirmOpen = true;
    this.notify();
    const yes = await settled(() => this.deps.ui.confirm(subject, count), false);
    this.confirmOpen = false;
    if (!this.open) return false;
    this.notify();
    return yes;
  }

  async useJoker(kind: number): Promise<void> {
    if (!this.ctrl || kind < 0 || kind > 3) return;
    if ((kind === 3 && this.mode === 'cut') || (kind === 1 && this.mode === 'colorPick')) {
      this.setMode('none');
      return;
    }
    if (!(await this.confirm(kind, this.jokerCounts[kind] ?? 0))) return;
    if (kind === 3 || kind === 1) {
      this.setMode(kind === 3 ? 'cut' : 'colorPick');
      return;
    }
    if (!(await settled(() => this.deps.store.takeJoker(kind), false)) || !this.open) return;
    this.lowerJoker(kind);
    const c = this.ctrl;
    if (kind === 0) c?.slowDown();
    else c?.protectEgg();
  }

  async toggleSuperMode(): Promise<void> {
    if (this.mode === 'superPlace') {
      this.setMode('none');
      return;
    }
    if (!(await this.confirm('super', this.superCount))) return;
    this.setMode('superPlace');
  }

  private lowerJoker(kind: number): void {
    this.jokerCounts = this.jokerCounts.map((n, k) => (k === kind ? Math.max(0, n - 1) : n));
  }

  /** A finger touched down on a playable cell. */
  onCellTap(row: number, column: number): void {
    const c = this.ctrl;
    if (!c || this.inputLocked || this.pickPending) return;
    if (this.drawer) {
      this.drawer = false;
      this.notify();
      return;
    }
    switch (this.mode) {
      case 'colorPick': {
        const cell = c.snap.grid[row]?.[column];
        if (!cell || cell.egg || cell.wall || cell.color === null) return;
        const color = cell.color;
        void this.withdrawThen(c, 1, () => c.colorBlast(color));
        return;
      }
      case 'cut':
        void this.withdrawThen(c, 3, () => c.cut(row));
        return;
      case 'superPlace':
        if (c.placeBoughtSuper(row, column)) void this.withdrawSuper();
        return;
      case 'none': {
        const kind = c.takeToken(row, column);
        if (kind === -1) {
          c.tap(row, column);
          return;
        }
        quietly(() => this.deps.sound.playTick());
        this.haptic('selectionClick');
        void this.flyIcon(kind, row, column);
      }
    }
  }

  // A pick takes its joker from the store before the engine acts; taps meanwhile are ignored, so
  // one pick never withdraws twice.
  private async withdrawThen(c: GameController, kind: number, act: () => void): Promise<void> {
    this.pickPending = true;
    const ok = await settled(() => this.deps.store.takeJoker(kind), false);
    this.pickPending = false;
    if (!this.open) return;
    if (ok) this.lowerJoker(kind);
    this.setMode('none');
    if (ok && this.ctrl === c) act();
  }

  private async withdrawSuper(): Promise<void> {
    this.pickPending = true;
    const ok = await settled(() => this.deps.store.takeSuper(), false);
    this.pickPending = false;
    if (!this.open) return;
    if (ok) this.superCount = Math.max(0, this.superCount - 1);
    this.setMode('none');
  }

  private async flyIcon(kind: number, row: number, column: number): Promise<void> {
    await settled(() => this.deps.ui.flyIcon(kind, row, column), undefined);
    // Credited even when the screen has gone: the token was collected.
    const result = await settled(() => this.deps.store.addJokerIcon(kind), null);
    if (!result?.earned || !this.open) return;
    this.jokerCounts = this.jokerCounts.map((n, k) => (k === kind ? n + 1 : n));
    this.notify();
  }

  /** The lower button. */
  pull(): void {
    const c = this.ctrl;
    if (!c || this.inputLocked) return;
    c.pull();
    if (c.snap.hint !== HintKey.noCol) return;
    this.nudges += 1;
    this.notify();
    this.haptic('lightImpact');
  }
}

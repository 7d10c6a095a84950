// The player's actions on the play screen and the UI state they change: the joker drawer, the
// confirmation cards, the pick modes, taps on the board, the lower button, collected tokens and
// the counts the drawer shows (the store's published snapshot). The session holds one; while the
// drawer, a card or a pick mode is up, the actions hold the run's clock themselves.

import { isJokerKind, jokerKind } from '../../models/joker-kind';
import { HintKey } from '../../models/game-snapshot';
import type { GameController } from '../../services/game-controller';
import type { LevelRun } from '../../services/level-run';
import type { ProgressStore } from '../../services/progress-store';
import { withFallback } from '../../services/quietly';
import type { EffectsDirector } from './effects-director';
import { pickModeOf } from './session-types';
import type { ConfirmSubject, JokerMode, PlaySessionUi } from './session-types';

const noJokers: readonly number[] = [0, 0, 0, 0];

export interface PlayerActionsDeps {
  readonly store: ProgressStore;
  readonly ui: Pick<PlaySessionUi, 'confirm' | 'flyIcon'>;
  readonly run: LevelRun;
  readonly director: EffectsDirector;
  /** False once the screen has gone: late answers then change nothing. */
  readonly isOpen: () => boolean;
  /** The state changed: the screen redraws. */
  readonly changed: () => void;
  /** The daily board: no joker from the stock, and no token kept. */
  readonly daily?: boolean;
}

export class PlayerActions {
  private readonly deps: PlayerActionsDeps;
  private mode: JokerMode = 'none';
  private drawer = false;
  private confirmOpen = false;
  private nudges = 0;
  private pickPending = false;

  constructor(deps: PlayerActionsDeps) {
    this.deps = deps;
  }

  private get controller(): GameController | null {
    return this.deps.run.controller;
  }
  private get open(): boolean {
    return this.deps.isOpen();
  }

  // The clock stands still while the player looks at the drawer, a card or a pick mode.
  private changed(): void {
    const { run } = this.deps;
    run.hold('drawer', this.drawer);
    run.hold('confirm', this.confirmOpen);
    run.hold('pick', this.mode !== 'none');
    this.deps.changed();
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
  /** Jokers held, by kind: the store's published counts, so a withdrawal shows once it is made. */
  get jokers(): readonly number[] {
    // The daily board is played by everyone with the same means: none from the stock.
    if (this.deps.daily) return noJokers;
    return this.deps.store.snapshot?.jokers ?? noJokers;
  }
  get supers(): number {
    if (this.deps.daily) return 0;
    return this.deps.store.snapshot?.supers ?? 0;
  }
  get pullNudge(): number {
    return this.nudges;
  }
  /** Play is not possible now (no engine yet, the level over): taps, lowering and jokers do nothing. */
  get inputLocked(): boolean {
    const s = this.controller?.snap;
    return !s || !s.running || s.won || s.lifeLost;
  }

  /** Lowering would deliver an egg (false while input is locked). */
  get canPull(): boolean {
    return !this.inputLocked && (this.controller?.canPull ?? false);
  }

  toggleDrawer(): void {
    this.drawer = !this.drawer;
    this.changed();
  }

  /** A joker button of the drawer. */
  drawerJoker(kind: number): void {
    if (this.inputLocked) return;
    this.drawer = false;
    this.changed();
    void this.useJoker(kind);
  }

  /** The super button of the drawer. */
  drawerSuper(): void {
    if (this.inputLocked) return;
    this.drawer = false;
    this.changed();
    void this.toggleSuperMode();
  }

  private setMode(mode: JokerMode): void {
    this.mode = mode;
    this.changed();
  }

  private async confirm(subject: ConfirmSubject, count: number): Promise<boolean> {
    this.confirmOpen = true;
    this.changed();
    const yes = await withFallback(() => this.deps.ui.confirm(subject, count), false);
    this.confirmOpen = false;
    if (!this.open) return false;
    this.changed();
    return yes;
  }

  async useJoker(kind: number): Promise<void> {
    if (!this.controller || !isJokerKind(kind)) return;
    const pick = pickModeOf(kind);
    if (pick !== null && this.mode === pick) {
      this.setMode('none');
      return;
    }
    if (!(await this.confirm(kind, this.jokers[kind] ?? 0))) return;
    if (pick !== null) {
      this.setMode(pick);
      return;
    }
    if (!(await withFallback(() => this.deps.store.takeJoker(kind), false)) || !this.open) return;
    const c = this.controller;
    if (kind === jokerKind.slowDown) c?.slowDown();
    else c?.protectEgg();
  }

  async toggleSuperMode(): Promise<void> {
    if (this.mode === 'superPlace') {
      this.setMode('none');
      return;
    }
    if (!(await this.confirm('super', this.supers))) return;
    this.setMode('superPlace');
  }

  /** A finger touched down on a playable cell. */
  onCellTap(row: number, column: number): void {
    const c = this.controller;
    if (!c || this.inputLocked || this.pickPending) return;
    if (this.drawer) {
      this.drawer = false;
      this.changed();
      return;
    }
    switch (this.mode) {
      case 'colorPick': {
        const cell = c.snap.grid[row]?.[column];
        if (!cell || cell.egg || cell.wall || cell.color === null) return;
        const color = cell.color;
        void this.withdrawThen(c, jokerKind.colourBlast, () => c.colorBlast(color));
        return;
      }
      case 'cut':
        void this.withdrawThen(c, jokerKind.scissors, () => c.cut(row));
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
        this.deps.director.cue('tick', 'selectionClick');
        void this.flyIcon(kind, row, column);
      }
    }
  }

  // A pick takes its joker from the store before the engine acts; taps meanwhile are ignored, so
  // one pick never withdraws twice.
  private async withdrawThen(c: GameController, kind: number, act: () => void): Promise<void> {
    this.pickPending = true;
    const ok = await withFallback(() => this.deps.store.takeJoker(kind), false);
    this.pickPending = false;
    if (!this.open) return;
    this.setMode('none');
    if (ok && this.controller === c) act();
  }

  private async withdrawSuper(): Promise<void> {
    this.pickPending = true;
    await withFallback(() => this.deps.store.takeSuper(), false);
    this.pickPending = false;
    if (!this.open) return;
    this.setMode('none');
  }

  private async flyIcon(kind: number, row: number, column: number): Promise<void> {
    await withFallback(() => this.deps.ui.flyIcon(kind, row, column), undefined);
    // The daily board hands out nothing to keep.
    if (this.deps.daily) return;
    // Credited even when the screen has gone: the token was collected. A joker it completes shows
    // in the drawer through the store's next snapshot.
    await withFallback(() => this.deps.store.addJokerIcon(kind), null);
  }

  /** The lower button. */
  pull(): void {
    const c = this.controller;
    if (!c || this.inputLocked) return;
    c.pull();
    if (c.snap.hint !== HintKey.noCol) return;
    this.nudges += 1;
    this.changed();
    this.deps.director.cue(null, 'lightImpact');
  }
}

// The player's actions on the play screen and the UI state they change: the joker drawer, the
// confirmation cards, the pick modes, taps on the board, collected tokens and the counts the
// drawer shows (the store's published snapshot). The session builds on it with the run, the cards and the way out.

import { ChangeNotifier } from '../../platform/change-notifier';
import type { GameController } from '../../services/game-controller';
import type { EffectsDirector } from './effects-director';
import { isJokerKind, jokerKind } from '../../models/joker-kind';
import { pickModeOf } from './session-types';
import type { ConfirmSubject, JokerMode, PlayResult, PlaySessionDeps } from './session-types';
import { withFallback } from '../../services/quietly';

const noJokers: readonly number[] = [0, 0, 0, 0];

export abstract class PlayerActions extends ChangeNotifier {
  protected readonly deps: PlaySessionDeps;
  abstract readonly director: EffectsDirector;
  protected open = true;
  protected mode: JokerMode = 'none';
  protected drawer = false;
  protected confirmOpen = false;
  protected nudges = 0;
  protected closingBusy = false;
  protected claimBusy = false;
  protected exiting = false;
  private pickPending = false;

  constructor(deps: PlaySessionDeps) {
    super();
    this.deps = deps;
  }

  abstract get controller(): GameController | null;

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
    return this.deps.store.snapshot?.jokers ?? noJokers;
  }
  get supers(): number {
    return this.deps.store.snapshot?.supers ?? 0;
  }
  get pullNudge(): number {
    return this.nudges;
  }
  /** "Next level", "Back to map" or the claim is under way: its button shows it is busy. */
  get closing(): boolean {
    return this.closingBusy || this.claimBusy || this.exiting;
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

  protected exit(result: PlayResult): void {
    if (this.exiting || !this.open) return;
    this.exiting = true;
    this.deps.ui.close(result);
  }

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
    const yes = await withFallback(() => this.deps.ui.confirm(subject, count), false);
    this.confirmOpen = false;
    if (!this.open) return false;
    this.notify();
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
      this.notify();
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
        this.director.cue('tick', 'selectionClick');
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
    // Credited even when the screen has gone: the token was collected. A joker it completes shows
    // in the drawer through the store's next snapshot.
    await withFallback(() => this.deps.store.addJokerIcon(kind), null);
  }
}

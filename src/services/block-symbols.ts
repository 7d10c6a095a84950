// Whether blocks carry a symbol of their colour besides the colour itself: one switch for the
// whole process, so the board, the goal pills, the level card and the rules follow it at once.

import { ChangeNotifier } from '../platform/change-notifier';
import { ProgressStore } from './progress-store';

export class BlockSymbols extends ChangeNotifier {
  private static current: BlockSymbols | undefined;

  static get instance(): BlockSymbols {
    BlockSymbols.current ??= new BlockSymbols();
    return BlockSymbols.current;
  }

  private shown = false;
  // Counts the player's choices, so that a slow start-up read cannot undo one.
  private choices = 0;

  get on(): boolean {
    return this.shown;
  }

  /** Takes the stored choice. Never fails: an unreadable store leaves the symbols off. */
  async load(store: ProgressStore = new ProgressStore()): Promise<void> {
    const choicesBefore = this.choices;
    let stored: boolean;
    try {
      stored = await store.symbols();
    } catch {
      return;
    }
    if (this.choices !== choicesBefore || stored === this.shown) return;
    this.shown = stored;
    this.notify();
  }

  /**
   * Shows or hides the symbols at once and stores the choice; a failed write is passed on, so
   * the caller does not report it as saved.
   */
  async setOn(on: boolean, store: ProgressStore = new ProgressStore()): Promise<void> {
    this.choices += 1;
    if (on !== this.shown) {
      this.shown = on;
      this.notify();
    }
    await store.setSymbols(on);
  }
}

// The fill of the row timer bar, 0..1, redrawn on its own every clock tick. Its span is the
// interval the current row started with, so a slowed row still drains from full.

import { ChangeNotifier } from '../../platform/change-notifier';
import type { GameSnapshot } from '../../models/game-snapshot';

export class RowTimerFill extends ChangeNotifier {
  private fill = 1;
  private spanMs = 1;

  get value(): number {
    return this.fill;
  }

  set(value: number): void {
    if (value === this.fill) return;
    this.fill = value;
    this.notify();
  }

  /** A new engine: a full bar over its first interval. */
  restart(first: GameSnapshot): void {
    this.spanMs = first.rowMs;
    this.set(1);
  }

  follow(s: GameSnapshot): void {
    const left = s.leftMs;
    if (this.spanMs < left || left >= s.rowMs) this.spanMs = left;
    this.set(Math.min(1, Math.max(0, left / Math.max(1, this.spanMs))));
  }
}

// The fill of the row timer bar, 0..1, redrawn on its own every clock tick. Its span is the
// interval the current row started with, so a slowed row still drains from full.

import { ChangeNotifier } from '../../platform/change-notifier';
import type { GameSnapshot } from '../../models/game-snapshot';

export class RowTimerFill extends ChangeNotifier {
  private fill = 1;
  private spanMs = 1;
  private still = false;

  get value(): number {
    return this.fill;
  }

  /** The engine's clock stands (held, or the level is over): the bar must not glide on. */
  get standing(): boolean {
    return this.still;
  }

  set(value: number): void {
    this.still = false;
    if (value === this.fill) return;
    this.fill = value;
    this.notify();
  }

  /** A new engine: a full bar over its first interval. */
  restart(first: GameSnapshot): void {
    this.spanMs = first.rowMs;
    this.set(1);
  }

  /** `tick`: the publish of a clock tick. A tick that leaves the fill as it was (a held clock) and
   * the end of the level still tell the bar, which glides on its own between ticks and must stop
   * where the engine's figure stands. */
  follow(s: GameSnapshot, tick = false): void {
    const left = s.leftMs;
    if (this.spanMs < left || left >= s.rowMs) this.spanMs = left;
    const fill = Math.min(1, Math.max(0, left / Math.max(1, this.spanMs)));
    const standing = (tick && fill === this.fill) || !s.running || s.won || s.lifeLost;
    if (!standing) {
      this.set(fill);
      return;
    }
    this.fill = fill;
    this.still = true;
    this.notify();
  }
}

// The play screen's pulse for the board: on while tokens or ready columns are there. The tokens
// beat on the compositor while it is on, so nothing here runs per frame; only the switch notifies.

import { ChangeNotifier } from '../../platform/change-notifier';
import type { BoardPulse } from '../../ui/board/board-view';

export class PulseSwitch extends ChangeNotifier implements BoardPulse {
  private on = false;

  /** Where the beat stands for a view that follows it frame by frame: always at its start. */
  readonly value = 0;

  get isAnimating(): boolean {
    return this.on;
  }

  set(on: boolean): void {
    if (on === this.on) return;
    this.on = on;
    this.notify();
  }
}

import type { Listenable } from '../../platform/change-notifier';

/** The screen's pulse (800 ms, repeating while tokens or ready columns are on the board). */
export interface BoardPulse extends Listenable {
  readonly value: number;
  /** Whether the pulse runs. Where it says, and the browser animates elements, the tokens beat
   * on the compositor while it runs instead of following `value` frame by frame. */
  readonly isAnimating?: boolean;
}

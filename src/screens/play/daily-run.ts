// The daily board on the play screen: which attempt this is (the day's counted one or practice),
// and its end, written once to the device whether the board was won, lost or left. The daily board
// costs no life and gives no map progress, stars, jokers or prizes, so nothing of it reaches the
// progress store.

import type { GameSnapshot } from '../../models/game-snapshot';
import { GoalKind } from '../../models/game-snapshot';
import type { DailyBoard } from '../../services/daily-board';
import type { DailyResult } from '../../services/daily-entry';
import type { DailyAttempt, DailyStore } from '../../services/daily-store';
import type { RunRecord } from '../../services/runs/run-record';
import { withFallback } from '../../services/quietly';

export function dailyResultOf(s: GameSnapshot): DailyResult {
  const eggs = s.goals.find((g) => g.kind === GoalKind.egg)?.progress ?? 0;
  return { won: s.won, score: s.score, eggs };
}

export class DailyRun {
  private attemptNow: DailyAttempt;
  private ended = false;
  private result: DailyResult | null = null;

  constructor(
    private readonly store: DailyStore,
    attempt: DailyAttempt,
    /** The counted attempt's record is on the device: time to send it. */
    private readonly recorded: () => void = () => undefined,
  ) {
    this.attemptNow = attempt;
  }

  get board(): DailyBoard {
    return this.attemptNow.board;
  }

  /** The day's counted attempt; false: practice. */
  get counted(): boolean {
    return this.attemptNow.counted;
  }

  /** The attempt's result once it ended. */
  get ending(): DailyResult | null {
    return this.result;
  }

  /** The attempt is over: won, lost, or left with the score it had. Only the first call counts. */
  end(s: GameSnapshot, record: RunRecord | null): void {
    if (this.ended) return;
    this.ended = true;
    this.result = dailyResultOf(s);
    const attempt = this.attemptNow;
    const result = this.result;
    void withFallback(async () => {
      const stored = await this.store.finish(attempt, result, record);
      if (stored && record) this.recorded();
      return stored;
    }, false);
  }

  /** A practice attempt after this one; null when the day has turned and the board with it. */
  async again(): Promise<boolean> {
    // Past midnight, Start would begin the next day's counted attempt: that one starts from home.
    if (this.store.boardNow().day !== this.attemptNow.board.day) return false;
    const next = await withFallback(() => this.store.begin(), null);
    if (!next) return false;
    this.attemptNow = next;
    this.ended = false;
    this.result = null;
    return true;
  }
}

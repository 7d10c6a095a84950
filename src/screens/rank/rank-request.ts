// The one request of the rank screen. Opening the screen enters a signed-in player's total into
// the ranking, and that same request answers the rows; a guest, a total of 0 and the test
// account only read them.

import type { ProgressStore } from '../../services/progress-store';
import type { RankRow, ScoreApi } from '../../services/score-api';

export interface RankPlayer {
  readonly total: number;
  /** The stored nick trimmed and in lower case; empty for a guest. */
  readonly name: string;
  /** Whether opening the screen submits the total. */
  readonly submits: boolean;
}

export function nameKey(name: string): string {
  return name.trim().toLowerCase();
}

export async function readRankPlayer(
  store: ProgressStore,
): Promise<RankPlayer & { token: string }> {
  const [token, total, testAccount, name] = await Promise.all([
    store.token(),
    store.total(),
    store.isTestAccount(),
    store.name(),
  ]);
  return {
    token,
    total,
    name: token ? nameKey(name) : '',
    submits: token !== '' && total > 0 && !testAccount,
  };
}

export function requestRows(
  scores: ScoreApi,
  player: RankPlayer & { token: string },
): Promise<RankRow[]> {
  return player.submits ? scores.submit(player.token, player.total) : scores.top();
}

/** The index of the player's own row, −1 when the player is a guest or not among the rows. */
export function myIndexOf(rows: readonly RankRow[], myName: string): number {
  if (!myName) return -1;
  return rows.findIndex((row) => nameKey(row.name) === myName);
}

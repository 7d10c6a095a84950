import type { APIRequestContext } from '@playwright/test';
import { botWin } from '../server/test/bot-wins';
import type { RunRecord } from '../src/services/runs/run-record';

/**
 * Real wins to rank players with: the engine benchmark's bot on levels `levels` (1-based), each
 * from a seed of this call's own, since one record counts for one account only on the shared server.
 */
export function freshWins(levels: readonly number[]): RunRecord[] {
  const seed = 1 + Math.floor(Math.random() * 1_000_000_000);
  return levels.map((level) => botWin(level, seed));
}

interface ScoreReply {
  readonly siralama?: readonly { ad: string; skor: number }[];
  readonly sen?: { skor: number };
}

/**
 * A nick's ranked total as the server holds it, null when it has none: from the rows, or from the
 * own place below them (other tests' players may fill the first hundred). It asks with a score
 * submission, which only claims and cannot change the ranking.
 */
export async function rankedTotal(
  request: APIRequestContext,
  token: string,
  nick: string,
): Promise<number | null> {
  const reply = await request.post('/vondaru/skor.php', { data: { token, skor: 0 } });
  const body = (await reply.json()) as ScoreReply;
  return body.siralama?.find((row) => row.ad === nick)?.skor ?? body.sen?.skor ?? null;
}

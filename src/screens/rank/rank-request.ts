// The rank screen's part of the ranking: which row is the player's own. The request itself (whose
// total it enters, and the rows it answers) is the cloud service's.

import { nickKey } from '../../services/cloud-sync';
import type { RankRow } from '../../services/score-api';

/** The index of the player's own row, −1 when the player is a guest or not among the rows. */
export function myIndexOf(rows: readonly RankRow[], myName: string): number {
  if (!myName) return -1;
  const mine = nickKey(myName);
  return rows.findIndex((row) => nickKey(row.name) === mine);
}

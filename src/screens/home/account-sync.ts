// One synchronisation of the signed-in account, as the account panel runs it: pull and merge the
// cloud copy, push the merged copy back, submit the total and find the player's place. It stops
// at the first failure; what succeeded before it (a merge) stays.

import type { AppServices } from '../../services/app-services';
import type { RankRow } from '../../services/score-api';

export class TestAccountOffline extends Error {
  constructor() {
    super('The test account does not talk to the account or score services');
    this.name = 'TestAccountOffline';
  }
}

/** The 1-based place of `name` among the rows (white space and case aside), or null. */
export function placeOf(rows: readonly RankRow[], name: string): number | null {
  const wanted = name.trim().toLowerCase();
  const index = rows.findIndex((row) => row.name.trim().toLowerCase() === wanted);
  return index < 0 ? null : index + 1;
}

/** Answers the player's place (null when not ranked); throws on the first failed step. */
export async function syncAccount(
  services: Pick<AppServices, 'store' | 'accounts' | 'scores'>,
): Promise<number | null> {
  const { store, accounts, scores } = services;
  const token = await store.token();
  if (await store.isTestAccount()) throw new TestAccountOffline();
  const account = await accounts.read(token);
  await store.mergeCloud(account.document);
  await accounts.save(token, await store.toJson());
  const rows = await scores.submit(token, await store.total());
  return placeOf(rows, await store.name());
}

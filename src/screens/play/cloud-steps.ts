// The cloud steps after a level: merge the account's copy before a win is recorded, and save the
// progress and submit the total afterwards. Only for a signed-in player who is not the test
// account; every failure is swallowed, the result stays recorded on the device.

import type { AccountApi } from '../../services/account-api';
import type { ProgressStore } from '../../services/progress-store';
import type { ScoreApi } from '../../services/score-api';

export interface CloudClients {
  readonly store: ProgressStore;
  readonly accounts: AccountApi;
  readonly scores: ScoreApi;
}

async function accountToken(store: ProgressStore): Promise<string | null> {
  const token = await store.token();
  if (token === '' || (await store.isTestAccount())) return null;
  return token;
}

export async function pullCloud({ store, accounts }: CloudClients): Promise<void> {
  try {
    const token = await accountToken(store);
    if (token === null) return;
    const result = await accounts.read(token);
    await store.mergeCloud(result.document);
  } catch {
    // the device copy stands
  }
}

export async function pushCloud({ store, accounts, scores }: CloudClients): Promise<void> {
  try {
    const token = await accountToken(store);
    if (token === null) return;
    await accounts.save(token, await store.toJson());
    // After the save only: a refused save must not rank a total the server has not stored.
    await scores.submit(token, await store.total());
  } catch {
    // tried again after the next level
  }
}

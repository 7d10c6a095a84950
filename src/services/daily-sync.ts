// The day's counted record on its way to the server's replay: sent after the attempt when the
// player is signed in, and otherwise kept until they are (home sends it as it comes to the front),
// as long as its day still takes records. A refusal is for good (the record will never count) and
// drops it; no connection, a busy server or an ended session keep it for the next try (an ended
// session also signs the device out, as every other request that hears it does).

import type { CloudSync } from './cloud-sync';
import type { DailyApi } from './daily-api';
import type { DailyStore } from './daily-store';
import { isSessionGone, ServiceException } from './service-reply';

let sending: Promise<boolean> | null = null;

function refusedForGood(error: unknown): boolean {
  if (!(error instanceof ServiceException) || isSessionGone(error)) return false;
  const status = error.status ?? 0;
  return status >= 400 && status < 500 && status !== 408 && status !== 429;
}

/** Sends the pending record, once at a time; answers whether the server has it now. */
export function sendDailyRecord(
  daily: DailyStore,
  api: DailyApi,
  cloud: CloudSync,
): Promise<boolean> {
  sending ??= (async () => {
    try {
      const account = await cloud.account();
      if (!account) return false;
      const pending = await daily.pendingRecord();
      if (!pending) return false;
      try {
        await api.submit(account.token, pending.day, pending.record);
      } catch (error) {
        if (refusedForGood(error)) await daily.recordDone(pending.day);
        // Signed out like any other request would, keeping the record for the nick's next sign-in.
        else if (isSessionGone(error)) await cloud.sessionGone(account.token);
        return false;
      }
      await daily.recordDone(pending.day);
      return true;
    } catch {
      return false;
    } finally {
      sending = null;
    }
  })();
  return sending;
}

// Whether home's Daily chip carries its dot: today's board is still unplayed. Read as home comes
// to the front and again at midnight UTC, when the next board comes.

import { useEffect } from 'preact/hooks';
import { useListenable } from '../../platform/ui';
import type { AppServices } from '../../services/app-services';
import { nextBoardAt } from '../../services/daily-board';
import { sendDailyRecord } from '../../services/daily-sync';
import { useNow } from '../use-progress';

export function useDailyUnplayed(services: AppServices, top: boolean): boolean {
  const { daily, clock } = services;
  const status = useListenable(daily, () => daily.status);
  const wakeAt = status ? nextBoardAt(status.board.day) : null;
  const now = useNow(clock, false, wakeAt);
  const day = status?.board.day;
  const dayOver = wakeAt !== null && now >= wakeAt;
  useEffect(() => {
    if (top) void daily.refresh().catch(() => undefined);
  }, [daily, top, day, dayOver]);
  return status !== null && status.today === null;
}

/**
 * A counted record the server has not taken yet (sent while offline, or played as a guest) goes
 * as home comes to the front signed in, while its day still takes records.
 */
export function useDailyRecordSent(services: AppServices, top: boolean, signedIn: boolean): void {
  const { daily, dailyApi, cloud } = services;
  useEffect(() => {
    if (top && signedIn) void sendDailyRecord(daily, dailyApi, cloud);
  }, [daily, dailyApi, cloud, top, signedIn]);
}

// Home's Daily chip: the card, and from its Start an attempt at the day's board. The attempt is
// stored before the board shows (so a reload mid-attempt cannot give a second counted one), and
// only once the play screen's code is in, so a failed download costs no attempt.

import { showDialog } from '../../platform/ui';
import type { AppServices } from '../../services/app-services';
import type { DailyAttempt } from '../../services/daily-store';
import { sendDailyRecord } from '../../services/daily-sync';
import { DailyCard } from './daily-card';

export async function openDaily(services: AppServices, signedIn: boolean): Promise<void> {
  const { daily, dailyApi, cloud, clock } = services;
  const start = await showDialog<boolean>(
    (close) => (
      <DailyCard
        daily={daily}
        clock={clock}
        signedIn={signedIn}
        onStart={() => close(true)}
        onBack={() => close(false)}
      />
    ),
    { testId: 'daily-dialog' },
  );
  if (start !== true) return;
  const { openDailyScreen } = await import('../play/play-screen');
  let attempt: DailyAttempt;
  try {
    attempt = await daily.begin();
  } catch {
    // The device refused to store the attempt (the storage message says so): the board still
    // plays, as practice, since nothing of it could be kept.
    attempt = { board: daily.boardNow(), counted: false, attempt: '' };
  }
  await openDailyScreen(daily, attempt, () => void sendDailyRecord(daily, dailyApi, cloud));
  await daily.refresh().catch(() => undefined);
}

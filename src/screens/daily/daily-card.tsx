// The daily board's card, opened from home: the date, the goals, the countdown to the next board,
// the streak, and Start. Once the day's counted attempt is over it shows its result (with Share),
// and Start plays practice.

import { CalendarDays, Flame, Play, RotateCcw } from 'lucide-preact';
import { useEffect } from 'preact/hooks';
import { useListenable } from '../../platform/ui';
import { t, textLanguage } from '../../l10n/texts';
import { starsFor } from '../../models/levels';
import { nextBoardAt } from '../../services/daily-board';
import type { DailyStatus, DailyStore } from '../../services/daily-store';
import type { Clock } from '../../services/app-services';
import { formatScore } from '../../ui/format-score';
import { GameButton } from '../../ui/game-button';
import { GameDialog } from '../../ui/game-dialog';
import { GameSecondaryButton } from '../../ui/game-secondary-button';
import { LevelGoals } from '../../ui/level-goals';
import { RoundIcon } from '../../ui/round-icon';
import { StarRow } from '../../ui/star-row';
import { useNow } from '../use-progress';
import { DailyShareButton } from './daily-share-button';
import { formatDay } from './daily-share-text';
import './daily.css';

/**
 * The two colours RoundIcon takes for the badge; `as const` makes them a fixed readonly pair
 * instead of a string array.
 */
const dailyColors = ['#8fd3ff', '#2f7fd0'] as const;

/** h:mm:ss until the next board. */
export function formatCountdown(ms: number): string {
  // Rounds up, so 1 ms left still reads 0:00:01 and zero comes only when the time is up; a moment
  // already past is held at zero. For 3,725,400 ms, s is 3726, h is 1, m is floor(126 / 60) = 2
  // and 6 seconds remain: 1:02:06.
  const s = Math.max(0, Math.ceil(ms / 1000));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  return `${h}:${String(m).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

/**
 * Renders nothing for an unplayed day or while `status.live` is set. An attempt with no result
 * gets the "left" line instead of a score, and has nothing to share.
 */
function TodayResult({ status }: { readonly status: DailyStatus }) {
  const today = status.today;
  if (!today || status.live) return null;
  const result = today.result;
  if (!result) {
    return (
      <p class="daily-card__left" data-testid="daily-card-result" data-left="1">
        {t('dailyleft')}
      </p>
    );
  }
  // Worked out from the score with the same call dailyShareText makes, so the card and the shared
  // lines show the same stars. At zero the row is left out here, while the shared text prints
  // empty stars.
  const stars = starsFor(status.board.levelIndex, result.score);
  return (
    <div class="daily-card__result" data-testid="daily-card-result" data-score={result.score}>
      <p class="daily-card__heading">{t('dailyresult')}</p>
      {stars > 0 && <StarRow count={stars} size={26} />}
      <p class="daily-card__score">
        {t('score')}: {formatScore(result.score)}
      </p>
      <DailyShareButton board={status.board} result={result} testId="daily-card-share" />
    </div>
  );
}

/**
 * The card only reports the player's choice: it neither closes itself nor begins an attempt.
 * openDaily does both once `onStart` or `onBack` is called. `signedIn` decides nothing but the
 * sign-in note.
 */
export interface DailyCardProps {
  readonly daily: DailyStore;
  readonly clock: Clock;
  readonly signedIn: boolean;
  readonly onStart: () => void;
  readonly onBack: () => void;
}

export function DailyCard({ daily, clock, signedIn, onStart, onBack }: DailyCardProps) {
  const status = useListenable(daily, () => daily.status);
  // A failed refresh is swallowed, so the card keeps the status it has. `void` keeps the promise
  // from becoming the effect's return value, where a cleanup function belongs.
  useEffect(() => void daily.refresh().catch(() => undefined), [daily]);
  // The countdown and `dayOver` both use this one reading, so they cannot disagree within a
  // render.
  const now = useNow(clock, true);
  const board = status?.board;
  // Midnight brings the next board while the card is open.
  const dayOver = board !== undefined && now >= nextBoardAt(board.day);
  // Depends on the flag and not on `now`, so passing midnight asks once and not at each new time.
  // When the next board arrives, nextBoardAt moves ahead, the flag falls back to false and the
  // effect is ready for the following midnight.
  useEffect(() => {
    if (dayOver) void daily.refresh().catch(() => undefined);
  }, [daily, dayOver]);
  // Must stay below the hooks: they have to run in the same order on each render, with or without
  // a status.
  if (!status || !board) return null;
  // True for any attempt of the day, even one left without a result, so Start turns into practice
  // in cases where TodayResult shows no score.
  const played = status.today !== null;
  return (
    <GameDialog
      testId="daily-card"
      badge={<RoundIcon icon={CalendarDays} colors={dailyColors} size={56} />}
      title={t('dailyboard')}
      message={formatDay(textLanguage(), board.day)}
      body={
        <div class="daily-card__body" data-day={board.day} data-played={played ? '1' : undefined}>
          <p class="daily-card__rule">{t('dailyrule')}</p>
          <p class="daily-card__heading">{t('goals')}</p>
          <LevelGoals levelIndex={board.levelIndex} />
          <div class="daily-card__facts">
            <span class="daily-card__fact" data-testid="daily-countdown">
              {t('dailynext')} <b dir="ltr">{formatCountdown(nextBoardAt(board.day) - now)}</b>
            </span>
            <span class="daily-card__fact" data-testid="daily-streak" data-streak={status.streak}>
              <Flame size={18} aria-hidden="true" class="daily-card__flame" />
              {t('dailystreak')}: <b>{status.streak}</b>
            </span>
          </div>
          <TodayResult status={status} />
          {!signedIn && <p class="daily-card__note">{t('dailysignin')}</p>}
        </div>
      }
      actions={[
        <GameSecondaryButton key="back" label={t('back')} onTap={onBack} testId="daily-back" />,
        <GameButton
          key="start"
          label={played ? t('practice') : t('start')}
          icon={played ? RotateCcw : Play}
          onTap={onStart}
          testId="daily-start"
        />,
      ]}
    />
  );
}

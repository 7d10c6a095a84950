// The rank screen's daily tab: one day's ranking (today's first, then the days before), the
// player's own row highlighted or their place under the rows, and for a guest the line that
// signing in ranks their attempt.

import { ChevronLeft, ChevronRight } from 'lucide-preact';
import { useEffect, useState } from 'preact/hooks';
import { t, textLanguage } from '../../l10n/texts';
import { dayNumberOf, dayOfNumber } from '../../services/daily-board';
import type { RankAnswer } from '../../services/score-api';
import { RoundIconButton } from '../../ui/round-icon-button';
import { useAppServices } from '../app-services-context';
import { formatDay } from '../daily/daily-share-text';
import { OwnPlaceLine } from './own-place-line';
import { myIndexOf } from './rank-request';
import { RankTile } from './rank-tile';

/**
 * Shows the ranking of one chosen day and lets the player step between days. The chosen day drives
 * an effect that asks the cloud service for the account, then the daily service for that day's
 * rows with the account's token. The outcome lands in one three-state value, which DayRows turns
 * into a spinner, a note or the list. The account's name and whether there is an account are kept
 * apart from it: the name finds the player's own row, a missing account brings the sign-in line.
 */
const woodIcon = ['#b07a4f', '#7a4f2f'] as const;

type DayRanking =
  | { readonly status: 'loading' }
  | { readonly status: 'failed' }
  | { readonly status: 'done'; readonly answer: RankAnswer };

export function DailyRankPanel() {
  const { daily, dailyApi, cloud } = useAppServices();
  // Read again at each render, while `day` keeps the value of the first one. When the board's day
  // turns with the panel open, the shown day stays and the button to the next day appears.
  const today = daily.boardNow().day;
  const [day, setDay] = useState(today);
  const [me, setMe] = useState<{ name: string; signedIn: boolean } | null>(null);
  const [ranking, setRanking] = useState<DayRanking>({ status: 'loading' });

  useEffect(() => {
    // Belongs to one run of the effect. Stepping to another day runs the cleanup, so a slow answer
    // for the day just left cannot overwrite the newer day's rows.
    let shown = true;
    setRanking({ status: 'loading' });
    void (async () => {
      try {
        const account = await cloud.account();
        if (!shown) return;
        // Set before the ranking is asked for, so a guest reads the sign-in line while the rows
        // still load, and also when they fail.
        setMe({ name: account?.name ?? '', signedIn: account !== null });
        const answer = await dailyApi.ranking(day, account?.token ?? '');
        if (shown) setRanking({ status: 'done', answer });
      } catch {
        if (shown) setRanking({ status: 'failed' });
      }
    })();
    return () => {
      shown = false;
    };
  }, [cloud, dailyApi, day]);

  const dayNumber = dayNumberOf(day) ?? 0;
  // Stepping goes through the day number, so one step back from 2027-01-01 needs no handling of
  // month or year ends.
  const step = (by: number) => setDay(dayOfNumber(dayNumber + by));
  return (
    <div class="rank-daily" data-testid="daily-rank-panel" data-day={day}>
      <div class="rank-daily__days">
        <RoundIconButton
          icon={ChevronLeft}
          colors={woodIcon}
          size={40}
          label={t('prevday')}
          testId="daily-rank-prev"
          onTap={() => step(-1)}
        />
        <p class="rank-daily__day">{formatDay(textLanguage(), day)}</p>
        {day < today ? (
          <RoundIconButton
            icon={ChevronRight}
            colors={woodIcon}
            size={40}
            label={t('nextday')}
            testId="daily-rank-next"
            onTap={() => step(1)}
          />
        ) : (
          <span class="rank-daily__spacer" />
        )}
      </div>
      <DayRows ranking={ranking} myName={me?.name ?? ''} />
      {me && !me.signedIn && <p class="rank-auto">{t('dailysignin')}</p>}
    </div>
  );
}

function DayRows({ ranking, myName }: { ranking: DayRanking; myName: string }) {
  if (ranking.status === 'loading') {
    return (
      <div class="rank-center">
        <span class="rank-spinner" role="progressbar" aria-label={t('daily')} />
      </div>
    );
  }
  if (ranking.status === 'failed') {
    return (
      <p class="rank-note" data-testid="rank-error">
        {t('error')}
      </p>
    );
  }
  const { rows, own } = ranking.answer;
  if (rows.length === 0)
    return (
      <p class="rank-note" data-testid="rank-empty">
        {t('emptyrank')}
      </p>
    );
  // Compared by nickKey, so "Bora" finds a row named "BORA". A guest's empty name gives −1, and
  // then the line under the list depends on `own` alone.
  const mine = myIndexOf(rows, myName);
  return (
    <div class="rank-list">
      <ol class="rank-tiles">
        {rows.map((row, i) => (
          <RankTile
            key={i}
            place={i + 1}
            name={row.name}
            score={row.score}
            mine={i === mine}
            testId="daily-row"
          />
        ))}
      </ol>
      {mine < 0 && own && <OwnPlaceLine place={own.place} score={own.score} />}
    </div>
  );
}

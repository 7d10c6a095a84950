// The world ranking of total scores: the player's own total and place, the podium, the rest of
// the rows, and how scores get there. The one request starts when the screen opens.

import { ArrowLeft, Trophy } from 'lucide-preact';
import { useEffect, useState } from 'preact/hooks';
import { usePageRoute } from '../../platform/ui';
import { t } from '../../l10n/texts';
import type { Ranking as CloudRanking } from '../../services/cloud-sync';
import type { OwnPlace, RankRow } from '../../services/score-api';
import { useAppServices } from '../app-services-context';
import { StrawBar } from '../../ui/art/figures';
import { RoundIcon } from '../../ui/round-icon';
import { RoundIconButton } from '../../ui/round-icon-button';
import { HomeScene } from '../home/home-scene';
import { DailyRankPanel } from './daily-rank-panel';
import { RankedLine } from '../../ui/ranked-line';
import { MyScoreCard } from './my-score-card';
import { OwnPlaceLine } from './own-place-line';
import { Podium } from './podium';
import { myIndexOf } from './rank-request';
import { RankTile } from './rank-tile';
import './rank-screen.css';

/**
 * Draws the ranking screen with its world and daily tabs. On mount an effect reads the player from
 * the cloud service and hands that same player to the request for the rows, so the total shows
 * before the ranking is in. The player's row, place and counted total are not stored but worked
 * out at each render from the player and the ranking. RankBody draws the world tab's rows, while
 * the daily tab loads its own data in DailyRankPanel.
 */
const woodIcon = ['#b07a4f', '#7a4f2f'];
const goldIcon = ['#ffd95a', '#f2a81d'];

type Ranking =
  | { readonly status: 'loading' }
  | { readonly status: 'failed' }
  | {
      readonly status: 'done';
      readonly rows: readonly RankRow[];
      /**
       * This and `ranked` carry the name of the player they were answered for, which the screen
       * compares with the current player before showing them.
       */
      readonly own: CloudRanking['own'];
      readonly ranked: CloudRanking['ranked'];
    };

export function RankScreen() {
  const { cloud } = useAppServices();
  const route = usePageRoute<void>();
  // Null until the stored player has been read; the card shows a total of 0 in that short time.
  const [me, setMe] = useState<{ total: number; name: string } | null>(null);
  const [tab, setTab] = useState<Tab>('world');
  // The ranking the last score call answered shows at once; this screen's request replaces it.
  const [ranking, setRanking] = useState<Ranking>(() =>
    cloud.ranking ? { status: 'done', ...cloud.ranking } : { status: 'loading' },
  );

  useEffect(() => {
    // Turned false by the cleanup, so an answer that arrives after the screen has closed sets no
    // state.
    let shown = true;
    void (async () => {
      try {
        const player = await cloud.rankPlayer();
        if (!shown) return;
        // Must come before the second await: the total then stands on the card during the request
        // and stays there when it fails.
        setMe({ total: player.total, name: player.name });
        const answer = await cloud.rankRows(player);
        if (shown) setRanking({ status: 'done', ...answer });
      } catch {
        // a failed or timed-out request shows its note; the local total stays
        if (shown) setRanking({ status: 'failed' });
      }
    })();
    return () => {
      shown = false;
    };
  }, [cloud]);

  // Needs both the rows and the player. A ranking kept from an earlier call can be on screen
  // before the player is read, and until then no row is highlighted.
  const myIndex = ranking.status === 'done' && me ? myIndexOf(ranking.rows, me.name) : -1;
  // Below the rows, the place the server named for this player (and not for another one).
  const below: OwnPlace | null =
    ranking.status === 'done' && myIndex < 0 && me?.name && ranking.own?.name === me.name
      ? ranking.own
      : null;
  // The index counts from 0 and the place from 1, so index 11 gives place 12. Without a row the
  // server's place is used, such as 4821, and without that the card shows none.
  const place = myIndex >= 0 ? myIndex + 1 : (below?.place ?? null);
  // What the ranking counts of the player's total, once their own submission answered.
  const ranked =
    ranking.status === 'done' && me?.name && ranking.ranked?.name === me.name
      ? ranking.ranked.total
      : null;

  return (
    <main class="rank-screen" data-testid="rank-screen">
      <div class="rank-scene" aria-hidden="true">
        <HomeScene />
      </div>
      <div class="rank-safe">
        <header class="rank-bar">
          <RoundIconButton
            icon={ArrowLeft}
            colors={woodIcon}
            size={46}
            label={t('back')}
            testId="rank-back"
            onTap={() => route?.close()}
          />
          <h1 class="rank-bar__title">{t('rank')}</h1>
          <RoundIcon icon={Trophy} colors={goldIcon} size={46} />
        </header>
        <div class="rank-tabs" role="tablist">
          <RankTab
            label={t('world')}
            testId="rank-tab-world"
            tab="world"
            shown={tab}
            show={setTab}
          />
          <RankTab label={t('daily')} testId="daily-rank" tab="daily" shown={tab} show={setTab} />
        </div>
        {tab === 'world' ? (
          <>
            <MyScoreCard total={me?.total ?? 0} place={place} />
            <RankedLine total={me?.total ?? 0} ranked={ranked} testId="rank-counted" />
            <div class="rank-body">
              <RankBody ranking={ranking} myIndex={myIndex} below={below} />
            </div>
          </>
        ) : (
          <div class="rank-body">
            <DailyRankPanel />
          </div>
        )}
      </div>
      <StrawBar height={26} class="rank-straw" />
    </main>
  );
}

type Tab = 'world' | 'daily';

/**
 * Holds no state; a tap passes its own tab to RankScreen. The world ranking lives there too, so
 * coming back to it sends no new request, while the daily panel is mounted anew and starts at the
 * current day.
 */
function RankTab(p: {
  label: string;
  testId: string;
  tab: Tab;
  shown: Tab;
  show: (tab: Tab) => void;
}) {
  return (
    <button
      type="button"
      role="tab"
      class="rank-tab"
      aria-selected={p.tab === p.shown}
      data-testid={p.testId}
      onClick={() => p.show(p.tab)}
    >
      {p.label}
    </button>
  );
}

/**
 * Draws one of four things, and the order of the checks matters: `rows` exists only once loading
 * and failed are ruled out.
 */
function RankBody({
  ranking,
  myIndex,
  below,
}: {
  ranking: Ranking;
  myIndex: number;
  below: OwnPlace | null;
}) {
  if (ranking.status === 'loading') {
    return (
      <div class="rank-center">
        <span class="rank-spinner" role="progressbar" aria-label={t('rank')} />
      </div>
    );
  }
  if (ranking.status === 'failed') return <Note text={t('error')} testId="rank-error" />;
  const { rows } = ranking;
  // Must return before the podium, which would draw three empty columns for an empty list.
  if (rows.length === 0) return <Note text={t('emptyrank')} testId="rank-empty" />;
  // The podium takes the first three rows and the list the rest. The first row after the cut has i
  // = 0, which is place 4 but index 3 in the full list, hence i + 4 for the place and i + 3
  // against `myIndex`.
  return (
    <div class="rank-list">
      <Podium rows={rows} myIndex={myIndex} />
      <ol class="rank-tiles" start={4}>
        {rows.slice(3).map((row, i) => (
          <RankTile
            key={i + 4}
            place={i + 4}
            name={row.name}
            score={row.score}
            mine={myIndex === i + 3}
          />
        ))}
      </ol>
      {below && <OwnPlaceLine place={below.place} score={below.score} />}
      <p class="rank-auto" data-testid="rank-note">
        {t('rankauto')}
      </p>
    </div>
  );
}

function Note({ text, testId }: { text: string; testId: string }) {
  return (
    <div class="rank-center">
      <p class="rank-note" data-testid={testId}>
        {text}
      </p>
    </div>
  );
}
